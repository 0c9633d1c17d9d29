import { createKeyedSerialQueue } from '../shared/keyedSerialQueue';

/**
 * Runs work on one file while holding a lock on it, which may be shared with other tabs: a change
 * holds it alone, reads may hold it together.
 */
export type FileLock = <T>(path: string, work: () => Promise<T>, mode: 'exclusive' | 'shared') => Promise<T>;

export interface FileChangeQueue {
  /** Runs a change of the file after every change issued before it. */
  change<T>(path: string, job: () => Promise<T>): Promise<T>;
  /**
   * Reads the file after every change issued before it, none running meanwhile: a read that
   * meets a change half done finds no file, or one it cannot read, on some browsers.
   */
  read<T>(path: string, job: () => Promise<T>): Promise<T>;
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
      return enqueueFor(path, () => lock(path, job, 'exclusive'));
    },
    read(path, job) {
      // Appends issued after the read are not joined to those before it: the read sees the file
      // as it stands after what was issued before it, and nothing later.
      waiting.delete(path);
      return enqueueFor(path, () => lock(path, job, 'shared'));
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
        return lock(path, () => write(path, texts.join('')), 'exclusive');
      });
      waiting.set(path, { texts, written });
      return written;
    },
  };
}
