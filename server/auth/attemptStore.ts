import type { AttemptCount } from './throttleRules';
import type { Db } from '../database/db';
import { lockingRows } from '../database/transactions';

/** What is throttled: sign-ins per account and per address, keys and codes per address. */
export type AttemptScope = 'account' | 'address' | 'dispatcher-key' | 'invitation-code';

const toMs = (iso: string) => new Date(iso).getTime();
const toIso = (ms: number) => new Date(ms).toISOString();

/**
 * The count, locked until the transaction ends so that attempts at the same moment are counted
 * one after the other. A count that is not there yet is first stored with no failures, which
 * reads as none, so that there is a row to lock.
 */
export async function lockAttemptCount(db: Db, scope: AttemptScope, key: string, nowMs: number): Promise<AttemptCount> {
  await db
    .insertInto('attempt_counts')
    .values({ scope, key, failures: 0, blocked_until: null, last_attempt_at: toIso(nowMs) })
    .onConflict((conflict) => conflict.columns(['scope', 'key']).doNothing())
    .execute();
  const row = await lockingRows(
    db,
    db
      .selectFrom('attempt_counts')
      .select(['failures', 'blocked_until', 'last_attempt_at'])
      .where('scope', '=', scope)
      .where('key', '=', key),
  ).executeTakeFirstOrThrow();
  return {
    failures: row.failures,
    blockedUntilMs: row.blocked_until === null ? null : toMs(row.blocked_until),
    lastAttemptMs: toMs(row.last_attempt_at),
  };
}

/** Stores the count, or forgets it when null. */
export async function writeAttemptCount(
  db: Db,
  scope: AttemptScope,
  key: string,
  count: AttemptCount | null,
): Promise<void> {
  if (count === null) {
    await db.deleteFrom('attempt_counts').where('scope', '=', scope).where('key', '=', key).execute();
    return;
  }
  const values = {
    failures: count.failures,
    blocked_until: count.blockedUntilMs === null ? null : toIso(count.blockedUntilMs),
    last_attempt_at: toIso(count.lastAttemptMs),
  };
  await db
    .insertInto('attempt_counts')
    .values({ scope, key, ...values })
    .onConflict((conflict) => conflict.columns(['scope', 'key']).doUpdateSet(values))
    .execute();
}

/** Drops the counts whose last attempt was before `before`: nothing would refuse on them any more. */
export async function forgetAttemptCountsBefore(db: Db, before: Date): Promise<number> {
  const result = await db
    .deleteFrom('attempt_counts')
    .where('last_attempt_at', '<', before.toISOString())
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
