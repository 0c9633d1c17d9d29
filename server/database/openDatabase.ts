/*
 * Opens the SQLite file in the data folder, brings its schema up to the current version and offers
 * helpers that empty the tables or keep key-value pairs in meta. Which upgrade steps run depends
 * on the version number stored in the database itself.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS, SCHEMA_SQL, SCHEMA_VERSION, TABLES_IN_DEPENDENCY_ORDER } from './schema';

export type Db = Database.Database;

export const DATABASE_FILE_NAME = 'quorvane-server.sqlite';

/** Opens (and on first start creates) the backend's database in the data folder. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE_NAME));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `The data folder ${dataDir} holds a database of a newer version (${version}); remove it to start afresh.`,
    );
  }
  db.transaction(() => {
    // A new file reports version 0 and skips the migrations; a version 1 file runs MIGRATIONS[1]
    // and stops, as step 2 is not below 2.
    if (version > 0) for (let step = version; step < SCHEMA_VERSION; step += 1) db.exec(MIGRATIONS[step]);
    db.exec(SCHEMA_SQL);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return db;
}

/** Empties every table (children first), for a reset to fresh demo data. */
export function clearDatabase(db: Db): void {
  for (const table of [...TABLES_IN_DEPENDENCY_ORDER].reverse()) db.prepare(`DELETE FROM ${table}`).run();
  // Restarts the AUTOINCREMENT counters, so new ids begin at 1 again.
  db.prepare(`DELETE FROM sqlite_sequence`).run();
}

export function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
