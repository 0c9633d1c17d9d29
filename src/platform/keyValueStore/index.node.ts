import type { KeyValueStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

const entries = new Map<string, string>();
const enqueue = createSerialQueue();
let failingReads = false;
let failingWritesOf: string | null = null;

export const keyValueStore = {
  getItem: (key) =>
    enqueue(() => {
      if (failingReads) throw new Error('key-value store unavailable');
      return entries.get(key) ?? null;
    }),
  setItem: (key, value) =>
    enqueue(() => {
      if (key === failingWritesOf) throw new Error('key-value store refused the write');
      entries.set(key, value);
    }),
  removeItem: (key) =>
    enqueue(() => {
      if (key === failingWritesOf) throw new Error('key-value store refused the write');
      entries.delete(key);
    }),
} satisfies KeyValueStorePort;

/** Test controls: the store's content lives in memory for the test process. */
export const keyValueStoreTesting = {
  entries,
  failReads(fail: boolean): void {
    failingReads = fail;
  },
  /** Every write or removal of `key` fails, as a locked database file would refuse it; null lets writes through again. */
  failWritesOf(key: string | null): void {
    failingWritesOf = key;
  },
  reset(): void {
    entries.clear();
    failingReads = false;
    failingWritesOf = null;
  },
};
