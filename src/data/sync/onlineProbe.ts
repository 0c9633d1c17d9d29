import { buildSettings } from '@/config/buildSettings';
import { fetchOptions } from '@/platform/fetchOptions';

/**
 * The one connectivity probe of the app, shared by the sync and the connectivity monitor: a HEAD
 * to a connectivity-check endpoint, outside the app's HTTP client on purpose (no token, no log
 * entry). Every probe ends: React Native's HTTP client has no time-out of its own, and one probe
 * that never answers would otherwise hold up everything that waits for it.
 */

/** How long one probe waits for an answer. */
export const PROBE_TIMEOUT_MS = 4500;

/**
 * One HEAD request with an abort timer: reachable when the final status (after redirects) is
 * 2xx. `cancel` ends the request early (the caller going away), which counts as unreachable.
 */
export async function pingWithTimeout(
  url: string,
  timeoutMs: number = PROBE_TIMEOUT_MS,
  cancel?: AbortSignal,
): Promise<boolean> {
  if (cancel?.aborted) return false;
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, timeoutMs);
  cancel?.addEventListener('abort', abort);
  try {
    const response = await fetch(url, { ...fetchOptions.uncached, method: 'HEAD', signal: controller.signal });
    return response.status >= 200 && response.status <= 299;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', abort);
  }
}

/** Whether the phone is online, as the sync asks before a pass and before each delivery event. */
export function probeOnline(url: string = buildSettings.probeUrls[0]): Promise<boolean> {
  return pingWithTimeout(url);
}
