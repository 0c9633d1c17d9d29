/*
 * Checks that jobs given to one queue start only after the one before has settled, whether it
 * succeeded or failed, and that a key-value read keeps its place ahead of a later write.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import { createSerialQueue } from '../serialQueue';

describe('serial queue', () => {
  it('runs jobs in the order they were enqueued, even when an earlier one is slower', async () => {
    const enqueue = createSerialQueue();
    const finished: string[] = [];
    const slow = enqueue(async () => {
      // The 20 ms wait exposes overlap: if both jobs started at once, 'fast' would be pushed
      // first.
      await new Promise((resolve) => setTimeout(resolve, 20));
      finished.push('slow');
    });
    const fast = enqueue(() => {
      finished.push('fast');
    });
    await Promise.all([slow, fast]);
    expect(finished).toEqual(['slow', 'fast']);
  });

  it('keeps going after a job fails', async () => {
    const enqueue = createSerialQueue();
    await expect(enqueue(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    await expect(enqueue(() => 'next')).resolves.toBe('next');
  });

  it('lets a read issued before a write see the earlier value', async () => {
    await keyValueStore.setItem('onlineStatus', 'true');
    const read = keyValueStore.getItem('onlineStatus');
    const write = keyValueStore.setItem('onlineStatus', 'false');
    // Waiting for the write first means the read is checked once the newer value is stored.
    await write;
    await expect(read).resolves.toBe('true');
  });
});
