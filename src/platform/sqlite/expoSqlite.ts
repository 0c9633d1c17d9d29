import * as ExpoSQLite from 'expo-sqlite';

import {
  ResultTooLargeError,
  type SqlConnection,
  type SqlParams,
  type SqlRow,
  type SqlStatement,
  type SqlitePort,
} from './types';

/** The browser's storage refuses a synchronous result larger than its buffer with this message. */
const TOO_LARGE = /^The synchronous result is \d+ bytes, more than the \d+ bytes/;

/** The read, with the storage's refusal of a result too large told apart from other failures. */
function reading<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof Error && TOO_LARGE.test(error.message)) throw new ResultTooLargeError(error.message);
    throw error;
  }
}

function wrapStatement(statement: ExpoSQLite.SQLiteStatement): SqlStatement {
  return {
    run(params: SqlParams = []) {
      const result = statement.executeSync([...params]);
      return { changes: result.changes };
    },
    all(params: SqlParams = []) {
      return reading(() => statement.executeSync<SqlRow>([...params]).getAllSync());
    },
    values(params: SqlParams = []) {
      return reading(() => statement.executeForRawResultSync<SqlRow>([...params]).getAllSync());
    },
    get(params: SqlParams = []) {
      // A statement left on its first row stays active and keeps its read open: on the browser's
      // storage the next write transaction then fails. Reset it once the row is read.
      const result = statement.executeSync<SqlRow>([...params]);
      try {
        return reading(() => result.getFirstSync() ?? undefined);
      } finally {
        result.resetSync();
      }
    },
  };
}

function wrapConnection(db: ExpoSQLite.SQLiteDatabase): SqlConnection {
  const statements: ExpoSQLite.SQLiteStatement[] = [];
  return {
    exec: (sql) => db.execSync(sql),
    prepare(sql) {
      const statement = db.prepareSync(sql);
      statements.push(statement);
      return wrapStatement(statement);
    },
    transaction<T>(work: () => T): T {
      let result: T | undefined;
      db.withTransactionSync(() => {
        result = work();
      });
      return result as T;
    },
    close() {
      for (const statement of statements.splice(0)) statement.finalizeSync();
      db.closeSync();
    },
  };
}

/** expo-sqlite serves Android and the browser alike (in the browser: wa-sqlite on OPFS). */
export const expoSqlite = {
  // The browser build can only open asynchronously; after that the synchronous calls work.
  open: async (name) => wrapConnection(await ExpoSQLite.openDatabaseAsync(name)),
  remove: (name) => ExpoSQLite.deleteDatabaseAsync(name),
} satisfies SqlitePort;
