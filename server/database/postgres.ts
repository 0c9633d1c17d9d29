import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import type { Db } from './db';
import { exclusively } from './exclusively';
import { migrateToLatest } from './migrate';
import type { Tables } from './tables';

/** Connections each backend process keeps open; every process on the database has its own. */
export const DEFAULT_POOL_SIZE = 10;

// 64-bit whole numbers (ids, counts) come as numbers, as from SQLite: ours stay far below 2^53.
const INT8 = 20;
const parseInt8 = (text: string) => {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new Error(`A 64-bit number from the database is too large: ${text}`);
  return value;
};
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? parseInt8 : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Where a database URL points, without its password: for messages and the start line. */
export function describePostgres(url: string): string {
  try {
    const parsed = new URL(url);
    return `PostgreSQL database ${decodeURIComponent(parsed.pathname.slice(1)) || '(default)'} on ${parsed.host || 'the local socket'}`;
  } catch {
    return 'PostgreSQL database (the URL could not be read)';
  }
}

/** Connects to the database at the URL and brings it to the newest schema. */
export async function openPostgres(url: string, options: { poolSize?: number } = {}): Promise<Db> {
  const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? DEFAULT_POOL_SIZE, types });
  // A connection that breaks while idle is dropped from the pool; the next query opens another.
  pool.on('error', () => undefined);
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  try {
    await exclusively(db, 'quorvane.schema', () => migrateToLatest(db, `The ${describePostgres(url)}`));
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
