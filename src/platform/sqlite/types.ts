/**
 * A read whose result is larger than the connection can give back in one call (see
 * `SqlConnection.resultLimitBytes`): nothing of it arrives; it can be asked for in parts.
 */
export class ResultTooLargeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResultTooLargeError';
  }
}

/** A value SQLite stores in a column. */
export type SqlValue = string | number | null;

export type SqlParams = readonly SqlValue[];

export type SqlRow = Record<string, SqlValue>;

/** A compiled statement, kept and reused for statements that run many times. */
export interface SqlStatement {
  run(params?: SqlParams): { changes: number };
  all(params?: SqlParams): SqlRow[];
  get(params?: SqlParams): SqlRow | undefined;
  /**
   * The rows as lists of their values, in the order the statement selects its columns: for
   * reads of many rows, which then skip making an object per row.
   */
  values(params?: SqlParams): SqlValue[][];
}

/**
 * One open database. Every call is synchronous once the connection is open: a write transaction
 * runs start to end without yielding, so nothing else can interleave with it.
 */
export interface SqlConnection {
  /**
   * The most bytes one call can give back, as JSON text of its rows (the browser's storage passes
   * every synchronous result through a buffer of fixed size); absent where there is no such limit.
   */
  readonly resultLimitBytes?: number;
  exec(sql: string): void;
  prepare(sql: string): SqlStatement;
  /** Runs `work` inside BEGIN … COMMIT; anything thrown rolls the whole of it back. */
  transaction<T>(work: () => T): T;
  /**
   * The rows of a read that may take long, such as a check of the whole file: off the script
   * thread where the platform can, so that the screens keep drawing meanwhile.
   */
  allAsync(sql: string): Promise<SqlRow[]>;
  close(): void;
}

export interface SqlitePort {
  open(name: string): Promise<SqlConnection>;
  /** Removes the database file (and its journal files) so that the next open starts empty. */
  remove(name: string): Promise<void>;
  /**
   * Moves a closed database's file out of the databases' storage to `path`, a path of the file
   * system port whose folder exists, with its write-ahead log and its rollback journal when there
   * are any (to `path` with "-wal" and "-journal" added): every byte of the old file is kept, and
   * the next open of the name starts empty. Gives the paths written, none when there was no file.
   */
  moveOut(name: string, path: string): Promise<string[]>;
}

/** What a database file leaves beside it, in the order a copy of it is written. */
export const JOURNAL_SUFFIXES = ['-wal', '-journal'] as const;
