/*
 * Stores the texts with expo-sqlite's key-value store; reads, writes and removals share one queue,
 * which keeps a read behind the write issued before it.
 */
import Storage from 'expo-sqlite/kv-store';

import type { KeyValueStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

const enqueue = createSerialQueue();

export const keyValueStore = {
  getItem: (key) => enqueue(() => Storage.getItem(key)),
  setItem: (key, value) => enqueue(() => Storage.setItem(key, value)),
  removeItem: (key) =>
    enqueue(async () => {
      await Storage.removeItem(key);
    }),
} satisfies KeyValueStorePort;
