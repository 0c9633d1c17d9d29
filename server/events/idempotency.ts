import type { FastifyRequest } from 'fastify';

import { earlierAnswer, type EventKind, type RepeatGuard } from './eventLog';
import type { Db } from '../database/db';
import { isUniqueViolation, transaction } from '../database/transactions';
import { ROUTE_LOCKED } from '../deliveryRoutes/routeLocks';
import { signedInDriverId } from '../http/requestContext';

/** The request's key; the header limits have checked it is a UUID before the request got here. */
function keyOf(request: FastifyRequest): string | null {
  const header = request.headers['idempotency-key'];
  return typeof header === 'string' ? header : null;
}

/**
 * Applies an event once per Idempotency-Key of the driver: a repeat (a phone that never got the
 * first answer) gets that first answer, and nothing new is stored. Only an accepted event keeps its
 * key, so one the backend refused can be sent again with the same key once the office puts it right.
 * The key is looked up in the event's own transaction, which locks the rows it works on (see
 * `ROUTE_LOCKED`); a repeat that arrived at the same moment (through another backend process)
 * meets the first one's key as it stores its own, and its work is rolled back.
 */
export async function applyOnce<Answer>(
  db: Db,
  request: FastifyRequest,
  kind: EventKind,
  answer: Answer,
  apply: (trx: Db, repeat: RepeatGuard | undefined) => Promise<void>,
): Promise<unknown> {
  const key = keyOf(request);
  if (key === null) {
    await transaction(db, (trx) => apply(trx, undefined), ROUTE_LOCKED);
    return answer;
  }
  const driverId = signedInDriverId(request);
  try {
    return await transaction(
      db,
      async (trx) => {
        const earlier = await earlierAnswer(trx, driverId, key, kind);
        if (earlier) return earlier.answer;
        await apply(trx, { key, answer });
        return answer;
      },
      ROUTE_LOCKED,
    );
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    const stored = await earlierAnswer(db, driverId, key, kind);
    if (!stored) throw error;
    return stored.answer;
  }
}
