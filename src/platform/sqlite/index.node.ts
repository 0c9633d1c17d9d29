import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlConnection, SqlParams, SqlRow, SqlitePort } from './types';

let directory = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-sqlite-'));

function wrap(db: Database.Database): SqlConnection {
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    prepare(sql) {
      const statement = db.prepare(sql);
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
  open: async (name) => wrap(new Database(path.join(directory, name))),
  remove: async (name) => {
    for (const suffix of ['', '-wal', '-shm', '-journal']) {
      fs.rmSync(path.join(directory, name + suffix), { force: true });
    }
  },
} satisfies SqlitePort;

/** Test controls: databases live as real files in a folder of the test's choosing. */
export const sqliteTesting = {
  get directory(): string {
    return directory;
  },
  useDirectory(folder: string): void {
    fs.mkdirSync(folder, { recursive: true });
    directory = folder;
  },
  filePath(name: string): string {
    return path.join(directory, name);
  },
};
