import type { ProtectedStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

const entries = new Map<string, string>();
const enqueue = createSerialQueue();
let failingReads = false;
let failingWritesOf: string | null = null;

export const protectedStore = {
  getItem: (key) =>
    enqueue(() => {
      if (failingReads) throw new Error('protected store unavailable');
      return entries.get(key) ?? null;
    }),
  setItem: (key, value) =>
    enqueue(() => {
      if (key === failingWritesOf) throw new Error('protected store refused the write');
      entries.set(key, value);
    }),
  removeItem: (key) =>
    enqueue(() => {
      if (key === failingWritesOf) throw new Error('protected store refused the write');
      entries.delete(key);
    }),
} satisfies ProtectedStorePort;

/** Test controls: the store's content lives in memory for the test process. */
export const protectedStoreTesting = {
  entries,
  failReads(fail: boolean): void {
    failingReads = fail;
  },
  /** Every write or removal of `key` fails, as a locked keystore would refuse it; null lets writes through again. */
  failWritesOf(key: string | null): void {
    failingWritesOf = key;
  },
  reset(): void {
    entries.clear();
    failingReads = false;
    failingWritesOf = null;
  },
};
