/*
 * Backs the SQLite port with better-sqlite3 for runs under Node, keeping each database as a real
 * file in one module-wide folder. Opening, removing and the test controls all resolve names
 * through that folder, so changing it affects later calls, while connections already open stay on
 * their own files.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlConnection, SqlParams, SqlRow, SqlitePort } from './types';

// Made on first use, so that a test which picks its own folder leaves no empty one behind.
let directory: string | null = null;
const currentDirectory = () => (directory ??= fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-sqlite-')));

function wrap(db: Database.Database): SqlConnection {
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    prepare(sql) {
      const statement = db.prepare(sql);
      // better-sqlite3 throws when all or get is called on a statement that yields no rows, so for
      // those the wrappers answer an empty list or undefined. The statement is then not executed
      // at all; a write must go through run.
      const returnsRows = statement.reader;
      return {
        run: (params: SqlParams = []) => ({ changes: statement.run(...params).changes }),
        all: (params: SqlParams = []) => (returnsRows ? (statement.all(...params) as SqlRow[]) : []),
        get: (params: SqlParams = []) => (returnsRows ? (statement.get(...params) as SqlRow | undefined) : undefined),
      };
    },
    transaction: (work) => db.transaction(work)(),
    close: () => db.close(),
  };
}

export const sqlite = {
  open: async (name) => wrap(new Database(path.join(currentDirectory(), name))),
  remove: async (name) => {
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      fs.rmSync(path.join(currentDirectory(), name + suffix), { force: true });
    }
  },
} satisfies SqlitePort;

/** Test controls: databases live as real files in a folder of the test's choosing. */
export const sqliteTesting = {
  get directory(): string {
    return currentDirectory();
  },
  useDirectory(folder: string): void {
    fs.mkdirSync(folder, { recursive: true });
    directory = folder;
  },
  filePath(name: string): string {
    return path.join(currentDirectory(), name);
  },
};
