/**
 * Runs asynchronous jobs one at a time, in the order they were enqueued.
 *
 * Several stores promise that requests are carried out in issue order (a read issued before a
 * write sees the value from before that write), which the platform libraries don't all promise.
 */
export function createSerialQueue() {
  // Never rejects: a failed job's error goes to its own caller, and the next job runs all the same.
  let tail: Promise<unknown> = Promise.resolve();
  return function enqueue<T>(job: () => Promise<T> | T): Promise<T> {
    // Called without the previous job's result, which is not the next job's business.
    const result = tail.then(() => job());
    tail = result.catch(() => undefined);
    return result;
  };
}
