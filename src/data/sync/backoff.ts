/**
 * The waits between tries of one record after failures that may pass: 10 seconds, doubling up to
 * 10 minutes, each with jitter so that many records (or many phones) coming back at once don't
 * knock on the backend in step.
 */

export const FIRST_RETRY_DELAY_MS = 10_000;
export const MOST_RETRY_DELAY_MS = 10 * 60_000;
/** A Retry-After longer than this is taken as this: a backend's slip must not park a delivery for days. */
export const MOST_RETRY_AFTER_MS = 60 * 60_000;

/** The delay after one more failure: the first, or twice the last, capped. */
export function nextRetryDelay(previousMs: number | null): number {
  if (previousMs === null || !Number.isFinite(previousMs) || previousMs <= 0) return FIRST_RETRY_DELAY_MS;
  return Math.min(MOST_RETRY_DELAY_MS, Math.max(FIRST_RETRY_DELAY_MS, previousMs * 2));
}

/** The wait actually kept for a delay: between half of it and all of it, drawn by `random` in [0, 1). */
export function jitteredWait(delayMs: number, random: number): number {
  const share = Math.min(Math.max(random, 0), 1);
  return Math.round(delayMs / 2 + (delayMs / 2) * share);
}

/**
 * A Retry-After header in milliseconds: whole seconds, or an HTTP date (against `now`); null when
 * there is none or it can't be read. Never below 0 nor above MOST_RETRY_AFTER_MS.
 */
export function retryAfterMs(header: string | null, now: Date): number | null {
  const text = header?.trim() ?? '';
  if (text === '') return null;
  const ms = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - now.getTime();
  if (!Number.isFinite(ms)) return null;
  return Math.min(MOST_RETRY_AFTER_MS, Math.max(0, ms));
}
