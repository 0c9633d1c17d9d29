/**
 * Runs asynchronous jobs one at a time, in the order they were enqueued.
 *
 * Several stores promise that requests are carried out in issue order (a read issued before a
 * write sees the value from before that write), which the platform libraries don't all promise.
 */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    const result = tail.then(job, job);
    tail = result.catch(() => undefined);
    return result;
  };
}
