// The React provider and live-view hooks are in ./liveViews, kept out of this index so that logic
// (the sync, the download, benchmarks) loads without React Native.
export { LocalDatabase, WriteTransaction, DATABASE_NAME } from './LocalDatabase';
export { DatabaseOpenError } from './databaseOpenError';
export type { OpenOptions, StorageSettings } from './opening';
export { openLocalDatabase } from './openLocalDatabase';
export {
  allRoutes,
  bulkStopsSentSince,
  bulkStopsToSendOf,
  noRoutes,
  ordersSentSince,
  ordersToSendOf,
  type OrderPredicate,
  otherRoutesOfDriver,
  routesOfDriver,
  routeWithLocalProgress,
  routesToPushOf,
  setAsideStopsOf,
  stopsToPush,
  unsyncedRoutesOf,
  type RoutePredicate,
  type StopPredicate,
} from './predicates';
export { appSchemas, SCHEMA_VERSION, STOP_ETA_FIELDS } from './schema';
export { DatabaseWriteError } from './storedValues';
export type * from './types';
