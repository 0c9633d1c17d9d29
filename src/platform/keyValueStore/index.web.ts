/*
 * Keeps the texts in the browser's localStorage, whose synchronous calls go through one shared
 * queue to give the promises the port asks for.
 */
import type { KeyValueStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

const enqueue = createSerialQueue();

export const keyValueStore = {
  getItem: (key) => enqueue(() => window.localStorage.getItem(key)),
  setItem: (key, value) => enqueue(() => window.localStorage.setItem(key, value)),
  removeItem: (key) => enqueue(() => window.localStorage.removeItem(key)),
} satisfies KeyValueStorePort;
