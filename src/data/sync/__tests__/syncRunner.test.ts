import { appState, appStateTesting } from '@/platform/appState/index.node';

import type { LocalDatabase } from '../../db';
import { SyncRunner } from '../syncRunner';

/**
 * Collaborators that record what the runner asked of them; each call can be made slow or failing.
 * The runner keeps its own clocks: the fake timers move them.
 */
function makeRunner(options: { driverId?: number | null; database?: LocalDatabase; name?: string } = {}) {
  const calls: string[] = [];
  const pass = { failNext: false, pending: null as null | (() => void) };
  const pull = { failNext: false };
  const runner = new SyncRunner({
    database: options.database ?? ({} as LocalDatabase),
    appState,
    // Null has to stay distinct from an omitted option: null means nobody is signed in, while
    // leaving it out gives driver 7.
    driverId: () => (options.driverId === undefined ? 7 : options.driverId),
    runPass: async () => {
      calls.push('pass');
      if (pass.failNext) {
        pass.failNext = false;
        throw new Error('the phone could not write');
      }
      // Any non-null function arms the hold. Once the pass starts, its own resolver replaces that
      // placeholder, so a test must let the pass begin before calling pending() to release it.
      if (pass.pending) {
        await new Promise<void>((resolve) => (pass.pending = resolve));
        calls.push('pass ended');
      }
    },
    pullRoutes: async (_database, driverId) => {
      calls.push(`pull ${driverId}`);
      if (pull.failNext) {
        pull.failNext = false;
        throw new Error('offline');
      }
    },
  });
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  return { runner, calls, pass, pull, advance };
}

beforeEach(() => {
  jest.useFakeTimers();
  appStateTesting.reset();
});
afterEach(() => jest.useRealTimers());

describe('background sync runner', () => {
  it('syncs and pulls at once when mounted in the foreground, then syncs every 10 s and pulls every 2 minutes', async () => {
    const { runner, calls, advance } = makeRunner();
    runner.start();
    await advance(0);
    expect(calls).toEqual(['pass', 'pull 7']);

    await advance(10_000);
    expect(calls).toEqual(['pass', 'pull 7', 'pass']);

    // 120 s in total: passes at 0, 10, ... 120 s make 13, and pulls at 0 and 120 s make 2.
    await advance(110_000);
    expect(calls.filter((call) => call.startsWith('pull'))).toHaveLength(2);
    expect(calls.filter((call) => call === 'pass')).toHaveLength(13);
    runner.stop();
  });

  it('tries a failed pull again at the next cycle, and pulls when the pass fails too', async () => {
    const { runner, calls, pass, pull, advance } = makeRunner();
    pull.failNext = true;
    runner.start();
    await advance(0);
    await advance(10_000);
    expect(calls).toEqual(['pass', 'pull 7', 'pass', 'pull 7']);

    // The next pull is due two minutes after that one, in the cycle whose pass fails.
    await advance(110_000);
    // The retry succeeded at 10 s, so the next pull is due at 130 s; at 120 s there is still only
    // a pass.
    expect(calls.slice(-2)).toEqual(['pass', 'pass']);
    pass.failNext = true;
    await advance(10_000);
    expect(calls.slice(-2)).toEqual(['pass', 'pull 7']);
    runner.stop();
  });

  it('stops in the background and runs a cycle on the way back to the foreground', async () => {
    const { runner, calls, advance } = makeRunner();
    runner.start();
    await advance(0);
    appStateTesting.set('background');
    await advance(60_000);
    expect(calls).toEqual(['pass', 'pull 7']);

    appStateTesting.set('active');
    await advance(0);
    // Only 60 s have gone by since the last pull, so the returning cycle has a pass and no pull.
    expect(calls).toEqual(['pass', 'pull 7', 'pass']);
    await advance(10_000);
    expect(calls).toEqual(['pass', 'pull 7', 'pass', 'pass']);
    runner.stop();
    expect(appStateTesting.listenerCount()).toBe(0);
  });

  it('drops a trigger that comes while a cycle is running', async () => {
    const { runner, calls, pass, advance } = makeRunner();
    pass.pending = () => undefined;
    runner.start();
    await advance(0);
    // Both the return to active and the 10 s tick fall inside the held pass; neither is queued, as
    // the log after the release shows.
    appStateTesting.set('inactive');
    appStateTesting.set('active');
    await advance(10_000);
    expect(calls).toEqual(['pass']);

    pass.pending();
    // Cleared only after the release, since the resolver would be lost otherwise; later passes
    // then no longer wait.
    pass.pending = null;
    await advance(0);
    expect(calls).toEqual(['pass', 'pass ended', 'pull 7']);
    runner.stop();
  });

  it('keeps pulling every 2 minutes when the phone’s clock is set back', async () => {
    const { runner, calls, advance } = makeRunner();
    runner.start();
    await advance(0);
    // Moves the wall clock without firing timers. An interval measured by Date.now() would turn
    // negative and hold back pulls for about six hours.
    jest.setSystemTime(Date.now() - 6 * 60 * 60 * 1000);
    await advance(120_000);
    expect(calls.filter((call) => call.startsWith('pull'))).toHaveLength(2);
    runner.stop();
  });

  it('lets a runner that replaces another wait for the cycle the first one has under way', async () => {
    // Both runners must get the same object, because makeRunner otherwise creates a separate
    // database for each.
    const database = {} as LocalDatabase;
    const first = makeRunner({ database });
    first.pass.pending = () => undefined;
    first.runner.start();
    await first.advance(0);
    first.runner.stop();

    const second = makeRunner({ database });
    second.runner.start();
    await second.advance(0);
    expect(second.calls).toEqual([]);

    first.pass.pending();
    await second.advance(0);
    // The stopped runner finishes its pass but does not go on to pull.
    expect(first.calls).toEqual(['pass', 'pass ended']);
    expect(second.calls).toEqual(['pass', 'pull 7']);
    second.runner.stop();
  });

  it('does nothing while mounted in the background, and pulls nothing without a signed-in driver', async () => {
    appStateTesting.set('background');
    const background = makeRunner();
    background.runner.start();
    await background.advance(30_000);
    expect(background.calls).toEqual([]);
    background.runner.stop();

    appStateTesting.set('active');
    const signedOut = makeRunner({ driverId: null });
    signedOut.runner.start();
    await signedOut.advance(0);
    expect(signedOut.calls).toEqual(['pass']);
    signedOut.runner.stop();
  });
});
