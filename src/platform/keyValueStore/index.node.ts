import type { KeyValueStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

const entries = new Map<string, string>();
const enqueue = createSerialQueue();

export const keyValueStore = {
  getItem: (key) => enqueue(() => entries.get(key) ?? null),
  setItem: (key, value) =>
    enqueue(() => {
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
  reset(): void {
    entries.clear();
  },
};
