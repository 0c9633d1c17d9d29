import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';

import { sizeText } from './limits';

/** A refusal with the status and the message that the app shows to the driver, and any headers it needs (Retry-After). */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
    /** Fields answered beside the message, for a client to act on without reading the words. */
    readonly details: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** Refused for now: the client may try again after `retryAfterMs`. */
export const tooManyRequests = (message: string, retryAfterMs: number) =>
  new HttpError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });

function refusalMessage(error: FastifyError, request: FastifyRequest): string {
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    const limit = request.routeOptions.bodyLimit;
    return limit ? `The body may be at most ${sizeText(limit)}` : 'The body is too large';
  }
  return error.message;
}

/**
 * Every refusal answers `{ message }`. An unexpected fault is logged once, with the request id,
 * and answered with that id and nothing of its details.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // The backend's own refusals (a busy moment's 503 among them) are answers, not faults.
    if (error instanceof HttpError)
      return reply
        .code(error.statusCode)
        .headers(error.headers)
        .send({ ...error.details, message: error.message });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: refusalMessage(error, request) });
    request.log.error({ err: error }, 'Request failed');
    return reply.code(500).send({ message: 'Internal server error', requestId: request.id });
  });
}
