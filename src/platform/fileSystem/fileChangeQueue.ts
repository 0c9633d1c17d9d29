import { createKeyedSerialQueue } from '../shared/keyedSerialQueue';

/** Runs a change of one file while holding a lock on it; the lock may be shared with other tabs. */
export type FileLock = <T>(path: string, change: () => Promise<T>) => Promise<T>;

export interface FileChangeQueue {
  /** Runs a change of the file after every change issued before it. */
  change<T>(path: string, job: () => Promise<T>): Promise<T>;
  /**
   * Appends the text after every change issued before it. Appends still waiting for their turn
   * are joined into one write, since each write of the file costs as much as the file is long.
   */
  append(path: string, text: string): Promise<void>;
}

/**
 * Changes of one file run one at a time in issue order (changes of different files side by side),
 * each inside the file's lock. `write` adds joined texts to the end of a file.
 */
export function createFileChangeQueue(
  write: (path: string, text: string) => Promise<void>,
  lock: FileLock,
): FileChangeQueue {
  const enqueueFor = createKeyedSerialQueue();
  // Per file, the appends that have not started yet, while no other change is issued after them.
  const waiting = new Map<string, { texts: string[]; written: Promise<void> }>();

  return {
    change(path, job) {
      waiting.delete(path);
      return enqueueFor(path, () => lock(path, job));
    },
    append(path, text) {
      const batch = waiting.get(path);
      if (batch) {
        batch.texts.push(text);
        return batch.written;
      }
      const texts = [text];
      const written = enqueueFor(path, () => {
        if (waiting.get(path)?.texts === texts) waiting.delete(path);
        return lock(path, () => write(path, texts.join('')));
      });
      waiting.set(path, { texts, written });
      return written;
    },
  };
}
