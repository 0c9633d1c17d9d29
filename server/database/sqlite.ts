import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, SqliteDialect, type SqliteDatabase } from 'kysely';

import type { Db } from './db';
import { migrateToLatest } from './migrate';
import type { Tables } from './tables';

export const DATABASE_FILE_NAME = 'quorvane-server.sqlite';

/**
 * `PRAGMA user_version` of a file. Files from before the list of migration steps carry the
 * schema's version, 1 to 3, and their steps are below; since the list, the migration table keeps
 * the steps taken and the file carries `TRACKED` (which the backends from before refuse as newer).
 */
const LEGACY_CURRENT = 3;
const TRACKED = 4;

/**
 * The steps of the files from before the list, from each version to the next. Version 1 kept
 * tokens without an end: they are dropped, so every driver signs in once more and gets a token
 * that expires. Version 2 did not note which uploads an event uses: every upload kept so far counts
 * as used, so none is swept. The tables those versions lacked come with the first step of the list.
 */
const LEGACY_STEPS: Record<number, string> = {
  1: `DELETE FROM sessions; ALTER TABLE sessions ADD COLUMN expires_at TEXT NOT NULL DEFAULT '';`,
  2: `ALTER TABLE uploads ADD COLUMN used_at TEXT; UPDATE uploads SET used_at = created_at;`,
};

/** Prepared statements kept by their text: the query layer asks for one at every query. */
const MAX_CACHED_STATEMENTS = 500;

function withStatementCache(database: Database.Database): SqliteDatabase {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text) {
      let statement = statements.get(text);
      if (!statement) {
        statement = database.prepare(text);
        if (statements.size >= MAX_CACHED_STATEMENTS) statements.delete(statements.keys().next().value as string);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

/** Opens (and on first start creates) the database file in the data folder, at the newest schema. */
export async function openSqlite(dataDir: string): Promise<Db> {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE_NAME);
  const database = new Database(file);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
  try {
    const version = Number(database.pragma('user_version', { simple: true }));
    if (version > TRACKED)
      throw new Error(
        `The data folder ${dataDir} holds a database of a newer version (${version}); remove it to start afresh.`,
      );
    if (version > 0 && version < LEGACY_CURRENT)
      database.transaction(() => {
        for (let step = version; step < LEGACY_CURRENT; step += 1) database.exec(LEGACY_STEPS[step]);
        database.pragma(`user_version = ${LEGACY_CURRENT}`);
      })();
    await migrateToLatest(db, `The data folder ${dataDir}`);
    database.pragma(`user_version = ${TRACKED}`);
    return db;
  } catch (error) {
    await db.destroy();
    throw error;
  }
}
