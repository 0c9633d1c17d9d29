import { createSerialQueue } from './serialQueue';

type Enqueue = ReturnType<typeof createSerialQueue>;

/**
 * One serial queue per key (here: per file path), so changes to one file never overlap while
 * changes to different files still run side by side. Idle queues are dropped.
 */
export function createKeyedSerialQueue() {
  const queues = new Map<string, { enqueue: Enqueue; pending: number }>();
  return function enqueueFor<T>(key: string, job: () => Promise<T> | T): Promise<T> {
    let queue = queues.get(key);
    if (!queue) {
      queue = { enqueue: createSerialQueue(), pending: 0 };
      queues.set(key, queue);
    }
    const current = queue;
    current.pending += 1;
    return current.enqueue(job).finally(() => {
      current.pending -= 1;
      if (current.pending === 0 && queues.get(key) === current) queues.delete(key);
    });
  };
}
