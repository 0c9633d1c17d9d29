import type { ProtectedStorePort } from './types';
import { createSerialQueue } from '../shared/serialQueue';

const entries = new Map<string, string>();
const enqueue = createSerialQueue();
let failingReads = false;
let failingWritesOf: string | null = null;
let heldReads: Promise<void> | null = null;

export const protectedStore = {
  getItem: (key) =>
    enqueue(async () => {
      if (heldReads) await heldReads;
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
  /** Reads wait, as behind a slow keystore, until the returned release is called. */
  holdReads(): () => void {
    let release = () => {};
    heldReads = new Promise<void>((resolve) => {
      release = () => {
        heldReads = null;
        resolve();
      };
    });
    return release;
  },
  reset(): void {
    entries.clear();
    failingReads = false;
    failingWritesOf = null;
    heldReads = null;
  },
};
