/*
 * Backs the key-value port with expo-sqlite's store, sending reads, writes and removals through
 * one shared queue so that none overtakes another.
 */
import Storage from 'expo-sqlite/kv-store';

import { createSerialQueue } from '../shared/serialQueue';
import type { KeyValueStorePort } from './types';

const enqueue = createSerialQueue();

export const keyValueStore = {
  getItem: (key) => enqueue(() => Storage.getItem(key)),
  setItem: (key, value) => enqueue(() => Storage.setItem(key, value)),
  removeItem: (key) => enqueue(async () => { await Storage.removeItem(key); }),
} satisfies KeyValueStorePort;
