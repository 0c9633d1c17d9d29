import * as ExpoSQLite from 'expo-sqlite';

import { ResultTooLargeError, type SqlConnection, type SqlParams, type SqlRow, type SqlStatement } from './types';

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
    // Android runs it on a thread of its own, the browser in the database's worker.
    allAsync: (sql) => db.getAllAsync<SqlRow>(sql),
    close() {
      for (const statement of statements.splice(0)) {
        try {
          statement.finalizeSync();
        } catch {
          // Finalizing reports the statement's last failure (a read of a damaged file) and frees it
          // all the same. The connection must close even so: left open on a file that is then set
          // aside, it would write into the storage the next database is given.
        }
      }
      db.closeSync();
    },
  };
}

/**
 * Opens a database of expo-sqlite, which serves Android and the browser alike (in the browser:
 * wa-sqlite on OPFS). The browser build can only open asynchronously; after that the synchronous
 * calls work.
 */
export const openExpoDatabase = async (name: string): Promise<SqlConnection> =>
  wrapConnection(await ExpoSQLite.openDatabaseAsync(name));
