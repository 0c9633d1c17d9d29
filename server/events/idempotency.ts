import type { FastifyRequest } from 'fastify';

import { earlierAnswer, type EventKind, type RepeatGuard } from './eventLog';
import type { Db } from '../database/openDatabase';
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
 */
export function applyOnce<Answer>(
  db: Db,
  request: FastifyRequest,
  kind: EventKind,
  answer: Answer,
  apply: (repeat: RepeatGuard | undefined) => void,
): unknown {
  const key = keyOf(request);
  if (key === null) {
    apply(undefined);
    return answer;
  }
  const earlier = earlierAnswer(db, signedInDriverId(request), key, kind);
  if (earlier) return earlier.answer;
  apply({ key, answer });
  return answer;
}
