import { sql } from 'kysely';

import { engineOf, type Db } from './db';
import { TABLES_IN_DEPENDENCY_ORDER, TABLES_WITH_OWN_IDS } from './tables';

/** Empties every table and starts the handed-out ids afresh, for a reset to fresh demo data. */
export async function clearDatabase(db: Db): Promise<void> {
  if (engineOf(db) === 'postgres') {
    await sql`truncate ${sql.join(TABLES_IN_DEPENDENCY_ORDER.map((table) => sql.table(table)))} restart identity`.execute(
      db,
    );
    return;
  }
  // Children first, so that no foreign key points at a removed row.
  for (const table of [...TABLES_IN_DEPENDENCY_ORDER].reverse()) await db.deleteFrom(table).execute();
  await sql`delete from sqlite_sequence`.execute(db);
}

/**
 * After inserts that gave their own ids (the demo's drivers), the ids the database hands out go on
 * after the highest one: SQLite does so by itself, PostgreSQL's sequences are told.
 */
export async function advanceIdSequences(db: Db): Promise<void> {
  if (engineOf(db) !== 'postgres') return;
  for (const table of TABLES_WITH_OWN_IDS)
    await sql`select setval(pg_get_serial_sequence(${table}, 'id'), coalesce(max(id), 0) + 1, false) from ${sql.table(table)}`.execute(
      db,
    );
}

export async function readMeta(db: Db, key: string): Promise<string | null> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value ?? null;
}

export async function writeMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((conflict) => conflict.column('key').doUpdateSet({ value }))
    .execute();
}
