import { readAttemptCount, writeAttemptCount, type AttemptScope } from './attemptStore';
import { seenNow, waitMs, withAttempt, withoutAttempt, type ThrottlePolicy } from './throttleRules';
import type { Db } from '../database/openDatabase';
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
  succeeded(): void;
  /** Nothing was checked after all (the check could not run): the attempt is taken back. */
  notChecked(): void;
}

export type ThrottleAnswer = { refused: true; retryAfterMs: number } | { refused: false; attempt: Attempt };

/**
 * Counts one attempt against every guard, unless one of them is still refusing: then nothing is
 * counted and the answer says how long to wait. Attempts are counted before they are checked, so
 * that a burst sent at once is held to the same count as one sent one by one.
 */
export function beginAttempt(db: Db, now: () => Date, guards: readonly Guard[]): ThrottleAnswer {
  return db.transaction((): ThrottleAnswer => {
    const nowMs = now().getTime();
    const counts = guards.map((guard) => {
      const stored = readAttemptCount(db, guard.scope, guard.key);
      if (!stored) return null;
      const count = seenNow(stored, nowMs, guard.policy);
      if (count !== stored) writeAttemptCount(db, guard.scope, guard.key, count);
      return count;
    });
    const retryAfterMs = Math.max(0, ...counts.map((count) => waitMs(count, nowMs)));
    if (retryAfterMs > 0) return { refused: true, retryAfterMs };
    guards.forEach((guard, index) =>
      writeAttemptCount(db, guard.scope, guard.key, withAttempt(counts[index], nowMs, guard.policy)),
    );
    const takeBack = (clear: (guard: Guard) => boolean) =>
      db.transaction(() => {
        for (const guard of guards) {
          const count = readAttemptCount(db, guard.scope, guard.key);
          if (count)
            writeAttemptCount(db, guard.scope, guard.key, clear(guard) ? null : withoutAttempt(count, guard.policy));
        }
      })();
    return {
      refused: false,
      attempt: {
        succeeded: () => takeBack((guard) => guard.policy.successClears),
        notChecked: () => takeBack(() => false),
      },
    };
  })();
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
  const answer = beginAttempt(db, now, guards);
  if (answer.refused) throw refusal(answer.retryAfterMs);
  const { attempt } = answer;
  let passed: Passed | null;
  try {
    passed = await check();
  } catch (error) {
    attempt.notChecked();
    throw error;
  }
  if (passed !== null) attempt.succeeded();
  return passed;
}
