import { sql } from 'kysely';

import { engineOf, type Db } from './db';

/**
 * Runs `work` while no other backend process on the same database runs work under the same name:
 * processes that start together bring the schema up to date and seed the demo data one at a time.
 * A SQLite file has one process; on PostgreSQL an advisory lock, which goes with its connection
 * should the process die, keeps the others waiting.
 */
export async function exclusively<T>(db: Db, name: string, work: () => Promise<T>): Promise<T> {
  if (engineOf(db) === 'sqlite') return work();
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(hashtext(${name}))`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(hashtext(${name}))`.execute(connection);
    }
  });
}
