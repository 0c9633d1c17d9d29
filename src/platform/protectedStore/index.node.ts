import type { ProtectedStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

const entries = new Map<string, string>();
const enqueue = createSerialQueue();
let failingReads = false;
let failingWrites = false;

export const protectedStore = {
  getItem: (key) =>
    enqueue(() => {
      if (failingReads) throw new Error('protected store unavailable');
      return entries.get(key) ?? null;
    }),
  setItem: (key, value) =>
    enqueue(() => {
      if (failingWrites) throw new Error('protected store unavailable');
      entries.set(key, value);
    }),
  removeItem: (key) =>
    enqueue(() => {
      entries.delete(key);
    }),
} satisfies ProtectedStorePort;

/** Test controls: the store's content lives in memory for the test process. */
export const protectedStoreTesting = {
  entries,
  failReads(fail: boolean): void {
    failingReads = fail;
  },
  failWrites(fail: boolean): void {
    failingWrites = fail;
  },
  reset(): void {
    entries.clear();
    failingReads = false;
    failingWrites = false;
  },
};
