import { randomUuid } from '@/platform/randomUuid';

import type { SendStateInput } from '../db/types';

/**
 * The send state of work the driver has just saved: a key of its own, made now and kept with it,
 * so that every try of its event carries the same and the backend can tell a repeat from new work.
 */
export function newSendState(): SendStateInput {
  return { eventKey: randomUuid.create(), tries: 0 };
}
