import * as SecureStore from 'expo-secure-store';

import { createSerialQueue } from '../shared/serialQueue';
import type { ProtectedStorePort } from './types';

const enqueue = createSerialQueue();

export const protectedStore = {
  getItem: (key) => enqueue(() => SecureStore.getItemAsync(key)),
  setItem: (key, value) => enqueue(() => SecureStore.setItemAsync(key, value)),
  removeItem: (key) => enqueue(() => SecureStore.deleteItemAsync(key)),
} satisfies ProtectedStorePort;
