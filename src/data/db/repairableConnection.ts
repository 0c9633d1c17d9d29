/**
 * The connection the database reads and writes through. It tells of the first failure that says
 * the file is damaged (a page that reads as "malformed" long after the open), and it can be
 * pointed at another file while the app runs: the statements the database keeps are prepared
 * again on the new file when next used, so nobody that holds them notices the change.
 */
import type { SqlConnection, SqlParams, SqlStatement } from '@/platform/sqlite/types';

import { isDamageError } from './damage';

export class RepairableConnection implements SqlConnection {
  /** Counts the files the connection was pointed at; a statement prepared on an earlier one is prepared again. */
  private generation = 0;

  constructor(
    private target: SqlConnection,
    private readonly onDamage: (error: unknown) => void,
  ) {}

  /** The failure, after telling of it when it says the file is damaged. */
  private failure(error: unknown): unknown {
    if (isDamageError(error)) this.onDamage(error);
    return error;
  }

  /** The connection to the file in use now. */
  get current(): SqlConnection {
    return this.target;
  }

  /** As much as one call can give back on the file in use now (the reads fetch more in batches). */
  get resultLimitBytes(): number | undefined {
    return this.target.resultLimitBytes;
  }

  /** Points the connection at another file. The caller closes the one it was pointed at. */
  pointAt(next: SqlConnection): void {
    this.target = next;
    this.generation += 1;
  }

  exec(sql: string): void {
    try {
      this.target.exec(sql);
    } catch (error) {
      throw this.failure(error);
    }
  }

  prepare(sql: string): SqlStatement {
    let statement = this.prepareOnTarget(sql);
    let preparedFor = this.generation;
    const current = () => {
      if (preparedFor !== this.generation) {
        statement = this.prepareOnTarget(sql);
        preparedFor = this.generation;
      }
      return statement;
    };
    const guarded =
      <R>(run: (statement: SqlStatement, params?: SqlParams) => R) =>
      (params?: SqlParams): R => {
        try {
          return run(current(), params);
        } catch (error) {
          throw this.failure(error);
        }
      };
    return {
      run: guarded((target, params) => target.run(params)),
      all: guarded((target, params) => target.all(params)),
      get: guarded((target, params) => target.get(params)),
      values: guarded((target, params) => target.values(params)),
    };
  }

  private prepareOnTarget(sql: string): SqlStatement {
    try {
      return this.target.prepare(sql);
    } catch (error) {
      throw this.failure(error);
    }
  }

  transaction<T>(work: () => T): T {
    try {
      return this.target.transaction(work);
    } catch (error) {
      throw this.failure(error);
    }
  }

  allAsync(sql: string) {
    return this.target.allAsync(sql).catch((error: unknown) => {
      throw this.failure(error);
    });
  }

  close(): void {
    this.target.close();
  }
}
