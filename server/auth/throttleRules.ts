/**
 * When failed attempts (wrong passwords, wrong keys) are refused for a while: the first few are
 * free, then each further one waits twice as long as the one before, up to a ceiling. A quiet
 * hour forgets them.
 */
export interface ThrottlePolicy {
  freeFailures: number;
  firstDelayMs: number;
  maxDelayMs: number;
  forgetAfterMs: number;
  /** A success forgets every failure (an account's, a key's); otherwise it only takes its own attempt back. */
  successClears: boolean;
}

const MINUTE = 60_000;

/** Per account: a driver who mistypes a few times waits a second, a guesser ever longer. */
export const ACCOUNT_POLICY: ThrottlePolicy = {
  freeFailures: 5,
  firstDelayMs: 1000,
  maxDelayMs: 15 * MINUTE,
  forgetAfterMs: 60 * MINUTE,
  successClears: true,
};

/** Per client address, only past a high count: a depot's drivers share one address. */
export const ADDRESS_POLICY: ThrottlePolicy = { ...ACCOUNT_POLICY, freeFailures: 100, successClears: false };

/** Keys and codes without an account (the dispatcher key, invitation codes), per client address. */
export const KEY_POLICY: ThrottlePolicy = ACCOUNT_POLICY;

/** Failed attempts of one account, address or key. Attempts are counted as failed until they succeed. */
export interface AttemptCount {
  failures: number;
  blockedUntilMs: number | null;
  lastAttemptMs: number;
}

/**
 * The count as the clock now reads: after the clock was set back, a wait never lasts longer than
 * the ceiling from now, and the last attempt is taken to have been now.
 */
export function seenNow(count: AttemptCount, nowMs: number, policy: ThrottlePolicy): AttemptCount {
  const latestBlock = nowMs + policy.maxDelayMs;
  if (count.lastAttemptMs <= nowMs && (count.blockedUntilMs === null || count.blockedUntilMs <= latestBlock))
    return count;
  return {
    failures: count.failures,
    blockedUntilMs: count.blockedUntilMs === null ? null : Math.min(count.blockedUntilMs, latestBlock),
    lastAttemptMs: Math.min(count.lastAttemptMs, nowMs),
  };
}

/** How long attempts are still refused; 0 when one may be made. */
export function waitMs(count: AttemptCount | null, nowMs: number): number {
  if (!count || count.blockedUntilMs === null) return 0;
  return Math.max(0, count.blockedUntilMs - nowMs);
}

function blockedUntil(failures: number, nowMs: number, policy: ThrottlePolicy): number | null {
  if (failures < policy.freeFailures) return null;
  const delay = policy.firstDelayMs * 2 ** Math.min(failures - policy.freeFailures, 30);
  return nowMs + Math.min(delay, policy.maxDelayMs);
}

/** The count once one more attempt is made (counted as failed until it succeeds). */
export function withAttempt(count: AttemptCount | null, nowMs: number, policy: ThrottlePolicy): AttemptCount {
  const forgotten = !count || nowMs - count.lastAttemptMs > policy.forgetAfterMs;
  const failures = (forgotten ? 0 : count.failures) + 1;
  return { failures, blockedUntilMs: blockedUntil(failures, nowMs, policy), lastAttemptMs: nowMs };
}

/** The count once an attempt is taken back (it succeeded, or was never checked); null when nothing is left. */
export function withoutAttempt(count: AttemptCount, policy: ThrottlePolicy): AttemptCount | null {
  const failures = count.failures - 1;
  if (failures <= 0) return null;
  return {
    ...count,
    failures,
    blockedUntilMs: failures < policy.freeFailures ? null : count.blockedUntilMs,
  };
}
