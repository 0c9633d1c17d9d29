import { lockAttemptCount, writeAttemptCount, type AttemptScope } from './attemptStore';
import { seenNow, waitMs, withAttempt, withoutAttempt, type AttemptCount, type ThrottlePolicy } from './throttleRules';
import type { Db } from '../database/db';
import { transaction } from '../database/transactions';
import type { HttpError } from '../http/errors';

/** One count that an attempt goes against. */
export interface Guard {
  scope: AttemptScope;
  key: string;
  policy: ThrottlePolicy;
}

/** An attempt let through and counted as failed; it is settled once it is known how it went. */
export interface Attempt {
  /** The password or key was right. */
  succeeded(): Promise<void>;
  /** Nothing was checked after all (the check could not run): the attempt is taken back. */
  notChecked(): Promise<void>;
}

export type ThrottleAnswer = { refused: true; retryAfterMs: number } | { refused: false; attempt: Attempt };

/**
 * Counts one attempt against every guard, unless one of them is still refusing: then nothing is
 * counted and the answer says how long to wait. Attempts are counted before they are checked, so
 * that a burst sent at once is held to the same count as one sent one by one; the counts are
 * locked while they change, so that a burst sent to several backend processes is too.
 */
export async function beginAttempt(db: Db, now: () => Date, guards: readonly Guard[]): Promise<ThrottleAnswer> {
  const guarded = { isolation: 'read committed' } as const;
  const retryAfterMs = await transaction(
    db,
    async (trx) => {
      const nowMs = now().getTime();
      const counts: AttemptCount[] = [];
      // Always in the order given, so that two attempts never wait for each other's second count.
      for (const guard of guards) {
        const stored = await lockAttemptCount(trx, guard.scope, guard.key, nowMs);
        const count = seenNow(stored, nowMs, guard.policy);
        if (count !== stored) await writeAttemptCount(trx, guard.scope, guard.key, count);
        counts.push(count);
      }
      const wait = Math.max(0, ...counts.map((count) => waitMs(count, nowMs)));
      for (const [index, guard] of guards.entries()) {
        const count = counts[index]!;
        if (wait === 0) await writeAttemptCount(trx, guard.scope, guard.key, withAttempt(count, nowMs, guard.policy));
        // A count made only to be locked holds nothing: it goes again.
        else if (count.failures === 0) await writeAttemptCount(trx, guard.scope, guard.key, null);
      }
      return wait;
    },
    guarded,
  );
  if (retryAfterMs > 0) return { refused: true, retryAfterMs };
  const takeBack = (clear: (guard: Guard) => boolean) =>
    transaction(
      db,
      async (trx) => {
        for (const guard of guards) {
          const count = await lockAttemptCount(trx, guard.scope, guard.key, now().getTime());
          await writeAttemptCount(
            trx,
            guard.scope,
            guard.key,
            clear(guard) ? null : withoutAttempt(count, guard.policy),
          );
        }
      },
      guarded,
    );
  return {
    refused: false,
    attempt: {
      succeeded: () => takeBack((guard) => guard.policy.successClears),
      notChecked: () => takeBack(() => false),
    },
  };
}

/**
 * Runs a check of a password, key or code as one throttled attempt: refused with `refusal` while a
 * guard is still refusing, counted before the check, settled by its outcome (what the check
 * answers, or null when it failed). A check that cannot run (the hasher is busy) is taken back.
 */
export async function throttledCheck<Passed>(
  db: Db,
  now: () => Date,
  guards: readonly Guard[],
  refusal: (retryAfterMs: number) => HttpError,
  check: () => Promise<Passed | null>,
): Promise<Passed | null> {
  const answer = await beginAttempt(db, now, guards);
  if (answer.refused) throw refusal(answer.retryAfterMs);
  const { attempt } = answer;
  let passed: Passed | null;
  try {
    passed = await check();
  } catch (error) {
    await attempt.notChecked();
    throw error;
  }
  if (passed !== null) await attempt.succeeded();
  return passed;
}
