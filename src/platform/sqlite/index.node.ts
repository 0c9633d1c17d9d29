import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  JOURNAL_SUFFIXES,
  type SqlConnection,
  type SqlParams,
  type SqlRow,
  type SqlValue,
  type SqlitePort,
} from './types';

// Made on first use, so that a test which picks its own folder leaves no empty one behind.
let directory: string | null = null;
const currentDirectory = () => (directory ??= fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-sqlite-')));

const NO_PARAMS: SqlParams = [];
const IN_MEMORY = ':memory:';

function wrap(db: Database.Database): SqlConnection {
  // better-sqlite3 makes a transaction function per call of db.transaction: one serves every
  // transaction of the connection. The parameter lists go to the statements as they are (it binds
  // an array's elements as positional parameters), without a copy.
  const inTransaction = db.transaction((work: () => unknown) => work());
  return {
    exec: (sql) => {
      db.exec(sql);
    },
    prepare(sql) {
      const statement = db.prepare<SqlParams, SqlRow>(sql);
      const returnsRows = statement.reader;
      // A statement gives either objects or lists, so lists come from a twin made on first use.
      let rowValues: Database.Statement<SqlParams, SqlValue[]> | null = null;
      return {
        run: (params = NO_PARAMS) => statement.run(params),
        all: (params = NO_PARAMS) => (returnsRows ? statement.all(params) : []),
        get: (params = NO_PARAMS) => (returnsRows ? statement.get(params) : undefined),
        values(params = NO_PARAMS) {
          if (!returnsRows) return [];
          rowValues ??= db.prepare<SqlParams, SqlValue[]>(sql).raw(true);
          return rowValues.all(params);
        },
      };
    },
    transaction: <T>(work: () => T) => inTransaction(work) as T,
    // better-sqlite3 has no reads off the thread: on Node nothing draws meanwhile.
    allAsync: async (sql) => db.prepare<[], SqlRow>(sql).all(),
    close: () => db.close(),
  };
}

async function move(from: string, to: string): Promise<void> {
  try {
    await fs.promises.rename(from, to);
  } catch (error) {
    // Another file system (a test's folders may lie on two): copied, then removed.
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await fs.promises.copyFile(from, to);
    await fs.promises.rm(from);
  }
}

async function remove(name: string): Promise<void> {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    fs.rmSync(path.join(currentDirectory(), name + suffix), { force: true });
  }
}

export const sqlite = {
  // ":memory:" names a database of its own in memory, as on the other platforms, not a file.
  open: async (name) => wrap(new Database(name === IN_MEMORY ? name : path.join(currentDirectory(), name))),
  remove,
  async moveOut(name, target) {
    const file = path.join(currentDirectory(), name);
    const moved: string[] = [];
    if (fs.existsSync(file)) {
      for (const suffix of ['', ...JOURNAL_SUFFIXES]) {
        if (!fs.existsSync(file + suffix)) continue;
        await move(file + suffix, target + suffix);
        moved.push(target + suffix);
      }
    }
    // The shared-memory index is rebuilt from the log; left behind, it would belong to no file.
    await remove(name);
    return moved;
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
