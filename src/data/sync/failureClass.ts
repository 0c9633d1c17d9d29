/**
 * What a failed request of the sync means for the work it carried, the same for every step
 * (uploads, delivery events, load check, start and completion):
 * - transient: no answer, a time-out, a network error, 408, 425, 429 or 5xx. Trying again later
 *   may succeed; the record waits out a back-off (429 and 503 say how long with Retry-After).
 * - refused: any other 4xx, or an upload answered 2xx without the stored file's path. The
 *   backend will answer the same until someone changes something, so the record is set aside
 *   with the backend's words rather than sent again at every pass.
 * A failure on the phone itself (a file that can't be read right now) counts as transient.
 */
import { isAxiosError } from 'axios';

import { retryAfterMs } from './backoff';
import { UploadWithoutPathError } from '../events/epodApi';

/** The most of the backend's message that is kept and shown. */
export const REFUSAL_MESSAGE_LENGTH = 300;

const TRANSIENT_STATUSES: readonly number[] = [408, 425, 429];

export type SendFailure =
  | {
      kind: 'transient';
      /** The answer's status; null when there was no answer at all. */
      status: number | null;
      /** How long the backend asked to wait (Retry-After of a 429 or 503), in milliseconds. */
      retryAfterMs: number | null;
      message: string;
    }
  | { kind: 'refused'; status: number; message: string };

/** The backend's own words in an answer's body: its `message`, a plain text body, or nothing. */
function backendWords(body: unknown): string | null {
  if (typeof body === 'string') return body.trim() || null;
  if (typeof body === 'object' && body !== null) {
    const { message } = body as Record<string, unknown>;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
  }
  return null;
}

const cut = (text: string) => text.slice(0, REFUSAL_MESSAGE_LENGTH);

function headerOf(headers: unknown, name: string): string | null {
  if (typeof headers !== 'object' || headers === null) return null;
  const get = (headers as { get?: (key: string) => unknown }).get;
  const value = typeof get === 'function' ? get.call(headers, name) : (headers as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/** Sorts a failure of a sync request into transient or refused. */
export function classifyFailure(error: unknown, now: Date = new Date()): SendFailure {
  if (error instanceof UploadWithoutPathError)
    return { kind: 'refused', status: error.status, message: cut(error.message) };
  if (!isAxiosError(error) || !error.response) {
    const message = error instanceof Error && error.message ? error.message : String(error);
    return { kind: 'transient', status: null, retryAfterMs: null, message: cut(message) };
  }
  const { status, data, headers, statusText } = error.response;
  const message = cut(backendWords(data) ?? (statusText || `HTTP ${status}`));
  if (status >= 500 || TRANSIENT_STATUSES.includes(status)) {
    const honoursRetryAfter = status === 429 || status === 503;
    const wait = honoursRetryAfter ? retryAfterMs(headerOf(headers, 'retry-after'), now) : null;
    return { kind: 'transient', status, retryAfterMs: wait, message };
  }
  return { kind: 'refused', status, message };
}
