import type { KeyValueStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

const entries = new Map<string, string>();
const enqueue = createSerialQueue();
let failingWritesOf: string | null = null;

export const keyValueStore = {
  getItem: (key) => enqueue(() => entries.get(key) ?? null),
  setItem: (key, value) =>
    enqueue(() => {
      if (key === failingWritesOf) throw new Error('key-value store refused the write');
      entries.set(key, value);
    }),
  removeItem: (key) =>
    enqueue(() => {
      entries.delete(key);
    }),
} satisfies KeyValueStorePort;

/** Test controls: the store's content lives in memory for the test process. */
export const keyValueStoreTesting = {
  entries,
  /** Every write of `key` fails, as a full or locked store would refuse it; null lets writes through again. */
  failWritesOf(key: string | null): void {
    failingWritesOf = key;
  },
  reset(): void {
    entries.clear();
    failingWritesOf = null;
  },
};
