import type { Db } from './database/openDatabase';
import type { DemoSettings } from './settings';

/** What the endpoint modules share. */
export interface ServerContext {
  db: Db;
  now: () => Date;
  dataDir: string;
  uploadsDir: string;
  demo: DemoSettings;
}
