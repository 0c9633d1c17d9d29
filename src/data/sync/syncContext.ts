import type { KeyedTypeName, LocalDatabase } from '../db';
import type { SendSchedule } from './sendSchedule';

/** What a sync pass works with: the open database, the online probe and the waits of failed records. */
export interface SyncContext {
  database: LocalDatabase;
  isOnline: () => Promise<boolean>;
  schedule: SendSchedule;
}

/** A stop delivered in bulk or an order delivered on its own: the holder of one proof. */
export interface ProofHolder {
  type: Extract<KeyedTypeName, 'Stop' | 'Order'>;
  key: number;
}
