import { setTimeout as sleep } from 'node:timers/promises';

import { engineOf, type Db } from './db';
import { HttpError } from '../http/errors';

export interface TransactionOptions {
  /**
   * Serializable by default: the outcome is that of the transactions one after the other, whatever
   * ran at the same time, so a rule that holds for one request at a time holds for any number.
   * "read committed" is for work that takes row locks itself (`lockingRows`): a count that a
   * flood of requests changes at once waits its turn instead of failing again and again.
   * "repeatable read" is for reads of several tables that belong together (a route with its stops
   * and orders): they see one moment of the database.
   */
  isolation?: 'serializable' | 'read committed' | 'repeatable read';
}

/** Tries of a transaction that PostgreSQL cut off because another one touched the same rows. */
const MAX_TRIES = 12;

// Serialization failures and deadlocks: the work is sound and passes when tried again.
const TRY_AGAIN_CODES = new Set(['40001', '40P01']);

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

/** A second row with the same key (an Idempotency-Key, a user name) that another request stored meanwhile. */
export function isUniqueViolation(error: unknown): boolean {
  const code = codeOf(error);
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

export const databaseBusy = () =>
  new HttpError(503, 'The server is busy with other requests for the same records; try again in a moment', {
    'Retry-After': '1',
  });

/**
 * Runs `work` in one transaction, or inside the caller's when `db` is one already. Everything
 * `work` does goes through the `trx` it is given, and it does nothing but database work: on
 * PostgreSQL a transaction that met a concurrent one is rolled back and run again from the start.
 */
export async function transaction<T>(
  db: Db,
  work: (trx: Db) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  if (db.isTransaction) return work(db);
  // SQLite has one connection, and a transaction holds it to the end: they run one after the other.
  if (engineOf(db) === 'sqlite') return db.transaction().execute(work);
  for (let tried = 1; ; tried += 1) {
    try {
      return await db
        .transaction()
        .setIsolationLevel(options.isolation ?? 'serializable')
        .execute(work);
    } catch (error) {
      if (!TRY_AGAIN_CODES.has(String(codeOf(error)))) throw error;
      if (tried >= MAX_TRIES) throw databaseBusy();
      // Apart at random, so that the two that met do not meet again.
      await sleep(Math.random() * Math.min(100, 2 ** tried));
    }
  }
}

/**
 * The query, made to lock the rows it reads until the transaction ends (PostgreSQL); SQLite, whose
 * writers run one at a time, needs no lock and has no syntax for one.
 */
export function lockingRows<Query extends { forUpdate(): Query }>(db: Db, query: Query): Query {
  return engineOf(db) === 'postgres' ? query.forUpdate() : query;
}

/** Runs reads of several tables that belong together as of one moment (see `TransactionOptions`). */
export function readTogether<T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> {
  return transaction(db, work, { isolation: 'repeatable read' });
}
