import { randomUUID } from 'node:crypto';

import type { RandomUuidPort } from './types';

let counter: number | null = null;

export const randomUuid = {
  create() {
    if (counter === null) return randomUUID();
    counter += 1;
    return `00000000-0000-4000-8000-${String(counter).padStart(12, '0')}`;
  },
} satisfies RandomUuidPort;

/** Test controls: UUIDs counted up from a fixed start, for tests that compare stored bytes. */
export const randomUuidTesting = {
  predictable(): void {
    counter = 0;
  },
  reset(): void {
    counter = null;
  },
};
