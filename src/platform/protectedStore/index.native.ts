/*
 * Passes each read, write and removal to expo-secure-store through one shared queue, so a read is
 * queued behind the writes called before it.
 */
import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

const enqueue = createSerialQueue();

export const protectedStore = {
  getItem: (key) => enqueue(() => SecureStore.getItemAsync(key)),
  setItem: (key, value) => enqueue(() => SecureStore.setItemAsync(key, value)),
  removeItem: (key) => enqueue(() => SecureStore.deleteItemAsync(key)),
} satisfies ProtectedStorePort;
