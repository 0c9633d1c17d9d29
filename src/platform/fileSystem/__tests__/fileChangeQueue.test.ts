/*
 * Drives the queue with a fake write that stays pending until released and a fake lock that only
 * records its mode. The shared `events` list shows what started and in which order, and most tests
 * compare it whole. Tests alternate between issuing work, `settle` to let it start, and `release`
 * to finish the writes under way.
 */
import { createFileChangeQueue, type FileLock } from '../fileChangeQueue';

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A file store whose writes wait until released, recording each write and each lock taken. */
function recordingStore() {
  const events: string[] = [];
  const pending: (() => void)[] = [];
  let failNext: Error | null = null;
  const write = (path: string, text: string) =>
    new Promise<void>((resolve, reject) => {
      events.push(`append ${path} ${JSON.stringify(text)}`);
      // The failure is claimed when the write starts, so it hits one write and the next succeeds.
      const failure = failNext;
      failNext = null;
      pending.push(() => (failure ? reject(failure) : resolve()));
    });
  // Excludes nobody: the order seen in the tests comes from the queue alone.
  const lock: FileLock = async (path, work, mode) => {
    events.push(mode === 'shared' ? `shared lock ${path}` : `lock ${path}`);
    return work();
  };
  return {
    events,
    queue: createFileChangeQueue(write, lock),
    failNextWrite(error: Error) {
      failNext = error;
    },
    /** Lets the queue start what it can, lets every write started so far finish, and lets the queue move on. */
    async release() {
      await settle();
      // `splice(0)` empties the list first, so a write that starts during the second `settle`
      // waits for the next release.
      for (const finish of pending.splice(0)) finish();
      await settle();
    },
  };
}

describe('file change queue', () => {
  it('reads a file only between its changes, after those issued before the read', async () => {
    const store = recordingStore();
    const appended = store.queue.append('/a.log', '1\n');
    const read = store.queue.read('/a.log', async () => {
      store.events.push('read /a.log');
      return 'text';
    });
    // The read closed the first batch, so this append starts another; joined to the first, its
    // text would already be there for the read.
    const later = store.queue.append('/a.log', '2\n');
    await store.release();
    await store.release();
    await expect(read).resolves.toBe('text');
    await Promise.all([appended, later]);
    expect(store.events).toEqual([
      'lock /a.log',
      'append /a.log "1\\n"',
      'shared lock /a.log',
      'read /a.log',
      'lock /a.log',
      'append /a.log "2\\n"',
    ]);
  });

  it('joins the appends that wait for their turn into one write, in issue order', async () => {
    const store = recordingStore();
    const first = store.queue.append('/a.log', '1\n');
    // Lets the first append start and leave the waiting batch; without this pause all four texts
    // would go into one write.
    await settle();
    const waiting = ['2\n', '3\n', '4\n'].map((text) => store.queue.append('/a.log', text));
    await store.release();
    await store.release();
    await Promise.all([first, ...waiting]);
    expect(store.events).toEqual([
      'lock /a.log',
      'append /a.log "1\\n"',
      'lock /a.log',
      'append /a.log "2\\n3\\n4\\n"',
    ]);
  });

  it('never moves an append across another change of the file issued between them', async () => {
    const store = recordingStore();
    const done = [
      store.queue.append('/a.log', 'a'),
      store.queue.append('/a.log', 'b'),
      store.queue.change('/a.log', async () => {
        store.events.push('replace /a.log');
      }),
      store.queue.append('/a.log', 'c'),
    ];
    // Finishes "ab", after which the replacement runs and "c" starts; the second release finishes
    // "c".
    await store.release();
    await store.release();
    await Promise.all(done);
    expect(store.events).toEqual([
      'lock /a.log',
      'append /a.log "ab"',
      'lock /a.log',
      'replace /a.log',
      'lock /a.log',
      'append /a.log "c"',
    ]);
  });

  it('fails every append of a write that fails, and goes on with the next ones', async () => {
    const store = recordingStore();
    store.failNextWrite(new Error('disk full'));
    const failed = [store.queue.append('/a.log', 'a'), store.queue.append('/a.log', 'b')];
    // Starts the failing write, so "c" gets a batch of its own instead of sharing the failure.
    await settle();
    const later = store.queue.append('/a.log', 'c');
    // Handlers are attached before the release, so the rejection is never left unhandled.
    const refusals = failed.map((append) => expect(append).rejects.toThrow('disk full'));
    await store.release();
    await Promise.all(refusals);
    await store.release();
    await expect(later).resolves.toBeUndefined();
    expect(store.events.filter((event) => event.startsWith('append'))).toEqual([
      'append /a.log "ab"',
      'append /a.log "c"',
    ]);
  });

  it('lets changes of different files run side by side', async () => {
    const store = recordingStore();
    const appends = [store.queue.append('/a.log', 'a'), store.queue.append('/b.log', 'b')];
    await settle();
    // Both writes have started though neither was released; in a single queue, /b.log would still
    // be waiting for /a.log.
    expect(store.events).toEqual(['lock /a.log', 'append /a.log "a"', 'lock /b.log', 'append /b.log "b"']);
    await store.release();
    await Promise.all(appends);
  });
});
