import type { FastifyInstance } from 'fastify';

import { badRequest } from './errors';
import { IDEMPOTENCY_KEY } from './limits';

/** The headers of the limits table, checked as a request arrives, before its session is looked up. */
export function installHeaderLimits(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const key = request.headers['idempotency-key'];
    if (key !== undefined && (typeof key !== 'string' || !IDEMPOTENCY_KEY.test(key)))
      throw badRequest('Idempotency-Key must be a UUID');
  });
}
