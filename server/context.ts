import type { Db } from './database/openDatabase';

/** What the endpoint modules share. */
export interface ServerContext {
  db: Db;
  now: () => Date;
  dataDir: string;
  uploadsDir: string;
}
