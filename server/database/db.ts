import { PostgresAdapter, type Kysely } from 'kysely';

import type { Tables } from './tables';

/** The backend's database as the query layer reaches it: the whole database, or one transaction of it. */
export type Db = Kysely<Tables>;

/** SQLite in a file of the data folder (one backend process), or PostgreSQL (any number of them). */
export type Engine = 'sqlite' | 'postgres';

export function engineOf<Schema>(db: Kysely<Schema>): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
