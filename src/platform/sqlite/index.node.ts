import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  JOURNAL_SUFFIXES,
  ResultTooLargeError,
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

/** The browser's limit on one call's result, when a test asks for it; and the calls made so far. */
let resultLimitBytes: number | undefined;
let calls = 0;

/** Fails as the browser's storage does when a result is larger than its buffer. */
function checkedSize<T>(result: T, limit: number | undefined): T {
  if (limit === undefined) return result;
  const bytes = Buffer.byteLength(JSON.stringify({ result }));
  if (bytes > limit)
    throw new ResultTooLargeError(
      `The synchronous result is ${bytes} bytes, more than the ${limit} bytes a synchronous call can return on web`,
    );
  return result;
}

function wrap(db: Database.Database, limit: number | undefined): SqlConnection {
  // better-sqlite3 makes a transaction function per call of db.transaction: one serves every
  // transaction of the connection. The parameter lists go to the statements as they are (it binds
  // an array's elements as positional parameters), without a copy.
  const inTransaction = db.transaction((work: () => unknown) => work());
  const limited = <T>(result: T) => checkedSize(result, limit);
  return {
    resultLimitBytes: limit,
    exec: (sql) => {
      calls += 1;
      db.exec(sql);
    },
    prepare(sql) {
      calls += 1;
      const statement = db.prepare<SqlParams, SqlRow>(sql);
      const returnsRows = statement.reader;
      // A statement gives either objects or lists, so lists come from a twin made on first use.
      let rowValues: Database.Statement<SqlParams, SqlValue[]> | null = null;
      return {
        run: (params = NO_PARAMS) => {
          calls += 1;
          return statement.run(params);
        },
        all: (params = NO_PARAMS) => {
          calls += 1;
          return returnsRows ? limited(statement.all(params)) : [];
        },
        get: (params = NO_PARAMS) => {
          calls += 1;
          return returnsRows ? limited(statement.get(params)) : undefined;
        },
        values(params = NO_PARAMS) {
          calls += 1;
          if (!returnsRows) return [];
          rowValues ??= db.prepare<SqlParams, SqlValue[]>(sql).raw(true);
          return limited(rowValues.all(params));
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
  open: async (name) =>
    wrap(new Database(name === IN_MEMORY ? name : path.join(currentDirectory(), name)), resultLimitBytes),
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
  /**
   * Connections opened from now on give back at most this many bytes a call, as the browser's
   * do, and fail beyond it; undefined lifts the limit.
   */
  limitResults(bytes: number | undefined): void {
    resultLimitBytes = bytes;
  },
  /** The calls into SQLite made so far (statements run, reads, execs), of every connection. */
  get calls(): number {
    return calls;
  },
};
