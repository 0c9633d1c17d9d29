import type { FastifyRequest } from 'fastify';

import { forbidden, HttpError } from '../http/errors';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostOf(text: string): URL | null {
  try {
    return new URL(`http://${text}`);
  } catch {
    return null;
  }
}

/**
 * The switches reset and rewrite the backend's data, so they answer only this machine's own test
 * tools: a request for a loopback host name (no other site's name pointed at this machine), from
 * no page or a page of this very origin, and with a body only as JSON, which no other site's page
 * can send without the browser asking first. Answers the refusal, or null.
 */
export function switchRefusal(request: FastifyRequest): HttpError | null {
  const host = hostOf(request.headers.host ?? '');
  if (!host || !LOOPBACK_NAMES.has(host.hostname) || host.username || host.pathname !== '/')
    return forbidden('The test switches answer only requests to this machine by a loopback name');
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${host.host}`)
    return forbidden('The test switches answer no page of another origin');
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') return new HttpError(415, 'The test switches take application/json');
  }
  return null;
}
