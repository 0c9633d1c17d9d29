// The React provider and live-view hooks are in ./liveViews, kept out of this index so that logic
// (the sync, the download, benchmarks) loads without React Native.
export { LocalDatabase, WriteTransaction, DATABASE_NAME, type DatabaseChange } from './LocalDatabase';
export { DatabaseOpenError } from './databaseOpenError';
export type { LiveQuery } from './liveStore';
export type { Reader } from './reader';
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
  routeById,
  routesOfDriver,
  routeWithLocalProgress,
  routesToPushOf,
  setAsideStopsOf,
  stopsNeedingOnlyTheirMark,
  stopsToPush,
  unsyncedRoutesOf,
  type RoutePredicate,
  type StopPredicate,
} from './predicates';
export { appSchemas, SCHEMA_VERSION, STOP_ETA_FIELDS } from './schema';
export { DatabaseWriteError } from './storedValues';
export type * from './types';
export type {
  LoadCheckOrder,
  OrderChecks,
  RouteTotals,
  RouteWithTotals,
  StopMix,
  StopTotals,
  StopWithTotals,
} from './summaries';
