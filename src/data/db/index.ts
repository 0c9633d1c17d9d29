export { LocalDatabase, WriteTransaction, DATABASE_NAME, type StorageSettings } from './LocalDatabase';
export { openLocalDatabase } from './openLocalDatabase';
export { otherRoutesInProgress, unsyncedRoutesOf, type RoutePredicate } from './predicates';
export { appSchemas, SCHEMA_VERSION, STOP_ETA_FIELDS } from './schema';
export { DatabaseWriteError } from './storedValues';
export type * from './types';
