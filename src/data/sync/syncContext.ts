import type { LocalDatabase } from '../db';
import type { SendSchedule } from './sendSchedule';

/** What a sync pass works with: the open database, the online probe and the waits of failed records. */
export interface SyncContext {
  database: LocalDatabase;
  isOnline: () => Promise<boolean>;
  schedule: SendSchedule;
}
