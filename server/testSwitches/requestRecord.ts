import type { ReceivedPart } from '../http/requestContext';

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed JSON body; null without one, for malformed JSON and for multipart forms. */
  body: unknown;
  /** Multipart forms: each part's name, file name, type and size in bytes. */
  parts: ReceivedPart[] | null;
  /** Driver of a valid bearer token, or null. */
  driverId: number | null;
  /** Status answered; null when the connection was dropped or no answer went out. */
  status: number | null;
}

const REDACTED = '[REDACTED]';
const SECRET_HEADERS = ['x-dispatcher-key', 'x-push-token'];

/** Tokens and passwords stay out of the record; the rest is kept as received. */
export function maskedHeaders(headers: Record<string, string | string[] | undefined>): RecordedRequest['headers'] {
  const copy = { ...headers };
  for (const name of SECRET_HEADERS) if (copy[name] !== undefined) copy[name] = REDACTED;
  if (typeof copy.authorization === 'string') {
    const scheme = /^(\S+)\s+\S/.exec(copy.authorization)?.[1];
    copy.authorization = scheme ? `${scheme} ${REDACTED}` : REDACTED;
  }
  return copy;
}

export function maskedBody(body: unknown): unknown {
  if (body === undefined) return null;
  const copy: unknown = structuredClone(body);
  if (copy && typeof copy === 'object' && !Array.isArray(copy) && 'password' in copy) {
    (copy as Record<string, unknown>).password = REDACTED;
  }
  return copy;
}
