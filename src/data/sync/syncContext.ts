import type { LocalDatabase } from '../db';

/** What a sync pass works with: the open database and the online probe. */
export interface SyncContext {
  database: LocalDatabase;
  isOnline: () => Promise<boolean>;
}
