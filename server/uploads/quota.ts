import { tooManyRequests, type HttpError } from '../http/errors';
import { sizeText } from '../http/limits';

/** An upload that no event uses after this long is removed. */
export const UNUSED_UPLOAD_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** How often the uploads are swept; the first sweep runs at start. */
export const UPLOAD_SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The refusal of an upload of `size` bytes by a driver whose unused uploads already hold
 * `unused.bytes`, or null when it fits the quota. Uploads count until an event uses them; the wait
 * given is until the sweep removes the oldest of them.
 */
export function quotaRefusal(
  unused: { bytes: number; oldestAt: string | null },
  size: number,
  quotaBytes: number,
  now: Date,
): HttpError | null {
  if (unused.bytes + size <= quotaBytes) return null;
  const freedAt = unused.oldestAt
    ? new Date(unused.oldestAt).getTime() + UNUSED_UPLOAD_LIFETIME_MS + UPLOAD_SWEEP_INTERVAL_MS
    : now.getTime();
  return tooManyRequests(
    `Your uploads that no delivery names yet have reached the quota of ${sizeText(quotaBytes)}; send the deliveries that use them, or wait until the unused ones are removed`,
    // A clock set back since the oldest upload never makes the wait longer than a sweep's worth.
    Math.min(Math.max(60_000, freedAt - now.getTime()), UNUSED_UPLOAD_LIFETIME_MS + UPLOAD_SWEEP_INTERVAL_MS),
  );
}
