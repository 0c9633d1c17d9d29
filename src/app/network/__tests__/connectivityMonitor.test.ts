/*
 * Tests the connectivity monitor's timing rules on fake timers. Checks stay pending until a test
 * answers them by index, which lets it choose the order in which overlapping checks finish. Resets
 * to Home are collected in an array, and app state changes are made through the test handle of the
 * Node port. An answer reaches the monitor only once promise callbacks have run, so tests advance
 * the timers or await the check before they read what it did.
 */
import { appState, appStateTesting } from '@/platform/appState/index.node';

import { createConnectivityMonitor } from '../connectivity';

/** A reachability check that the test answers by hand, one pending check at a time. */
function controlledChecks() {
  // Resolvers stay in the list after they are answered, so an index keeps naming the same check
  // and the length counts every check started so far.
  const pending: ((reachable: boolean) => void)[] = [];
  // Kept in the same order as the resolvers, so `signals[0]` belongs to check 0.
  const signals: AbortSignal[] = [];
  return {
    checkReachability: (cancel: AbortSignal) => {
      signals.push(cancel);
      return new Promise<boolean>((resolve) => pending.push(resolve));
    },
    signals,
    count: () => pending.length,
    /** Answers the check that was started as number `index`, counting from 0. */
    answer(index: number, reachable: boolean) {
      pending[index]!(reachable);
    },
  };
}

/**
 * Builds a fresh monitor with its own checks and resets for each test; `appState` is the shared
 * port, which is why it is reset before each test. The monitor is not started here, so a test can
 * add listeners first.
 */
function setUp() {
  const checks = controlledChecks();
  const resets: number[] = [];
  const monitor = createConnectivityMonitor({
    checkReachability: checks.checkReachability,
    resetToHome: () => resets.push(Date.now()),
    appState,
  });
  return { checks, resets, monitor };
}

/**
 * Advancing by 0 ms leaves the clock where it is but lets pending promise callbacks run, so an
 * answered check gets applied.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('connectivity monitor', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    appStateTesting.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('checks once on start and counts as offline 1400 ms after a failed check', async () => {
    const { checks, monitor } = setUp();
    monitor.start();
    expect(checks.count()).toBe(1);
    expect(monitor.getStatus().isChecking).toBe(true);

    checks.answer(0, false);
    await settle();
    expect(monitor.getStatus()).toMatchObject({ isChecking: false, isOffline: false });
    expect(monitor.getStatus().lastCheckedAt).toBe(Date.now());

    // The confirmation timer was set when the answer was applied, and settling took no time: at
    // 1399 ms the app still counts as online, at 1400 ms it is offline.
    await jest.advanceTimersByTimeAsync(1399);
    expect(monitor.getStatus().isOffline).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(monitor.getStatus().isOffline).toBe(true);
    monitor.stop();
  });

  it('re-checks every 8000 ms while offline and stops when the connection returns, resetting to Home once', async () => {
    const { checks, resets, monitor } = setUp();
    monitor.start();
    checks.answer(0, false);
    await jest.advanceTimersByTimeAsync(1400);

    // The re-check interval begins when the app counts as offline, not when the check failed, so
    // the second check is due 1400 + 8000 = 9400 ms after the start.
    await jest.advanceTimersByTimeAsync(7999);
    expect(checks.count()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(checks.count()).toBe(2);
    checks.answer(1, false);
    // The second failure sets another confirmation timer, which fires at 10800 ms and finds the
    // interval already running. No second interval is made, so exactly one more check starts, at
    // 17400 ms.
    await jest.advanceTimersByTimeAsync(8000);
    expect(checks.count()).toBe(3);

    checks.answer(2, true);
    await settle();
    expect(monitor.getStatus().isOffline).toBe(false);
    expect(resets).toHaveLength(1);

    // 30000 ms would hold three more ticks of 8000 ms, so an unchanged count shows that the
    // interval was cleared.
    await jest.advanceTimersByTimeAsync(30000);
    expect(checks.count()).toBe(3);
    monitor.stop();
  });

  it('never shows the offline screen nor resets when a success follows a failure within 1400 ms', async () => {
    const { checks, resets, monitor } = setUp();
    monitor.start();
    checks.answer(0, false);
    await jest.advanceTimersByTimeAsync(1000);
    void monitor.runConnectivityCheck();
    // This success is applied at 1000 ms and cancels the timer with 400 ms left. The app never
    // counted as offline, so there is no return to act on and no reset.
    checks.answer(1, true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(monitor.getStatus().isOffline).toBe(false);
    expect(resets).toHaveLength(0);
    monitor.stop();
  });

  it('lets overlapping checks apply in the order they finish, the latest result winning', async () => {
    const { checks, monitor } = setUp();
    monitor.start();
    void monitor.runConnectivityCheck();
    checks.answer(1, false);
    await settle();
    // The later-started check finished first; the first one is still running, but the flag is cleared.
    expect(monitor.getStatus().isChecking).toBe(false);

    // The older check finishes last, and its success cancels the confirmation timer that the newer
    // check's failure had set.
    checks.answer(0, true);
    await jest.advanceTimersByTimeAsync(1400);
    expect(monitor.getStatus().isOffline).toBe(false);

    void monitor.runConnectivityCheck();
    void monitor.runConnectivityCheck();
    // Now the failure is applied after the success, so its timer runs to the end and the app
    // counts as offline.
    checks.answer(2, true);
    checks.answer(3, false);
    await jest.advanceTimersByTimeAsync(1400);
    expect(monitor.getStatus().isOffline).toBe(true);
    monitor.stop();
  });

  it('resets to Home twice when a retry from the offline screen succeeds, once when already online', async () => {
    const { checks, resets, monitor } = setUp();
    monitor.start();
    checks.answer(0, false);
    await jest.advanceTimersByTimeAsync(1400);

    const retried = monitor.retryConnection();
    checks.answer(1, true);
    expect(await retried).toBe(true);
    // One reset comes from applying a success while offline, the other from retryConnection
    // itself, which resets after any success.
    expect(resets).toHaveLength(2);

    const again = monitor.retryConnection();
    checks.answer(2, true);
    await again;
    // The app was already online, so only retryConnection's own reset is added: 2 + 1 = 3.
    expect(resets).toHaveLength(3);
    monitor.stop();
  });

  it('clears the checking flag and fails the check when reachability itself throws', async () => {
    const monitor = createConnectivityMonitor({
      checkReachability: () => Promise.reject(new Error('boom')),
      resetToHome: () => undefined,
      appState,
    });
    // The error passes through to the caller, and the `finally` block clears the flag on the way.
    // No result is applied, so no timer is left behind and the monitor, never started, needs no
    // stop.
    await expect(monitor.runConnectivityCheck()).rejects.toThrow('boom');
    expect(monitor.getStatus().isChecking).toBe(false);
  });

  // The last column includes the check that `start` makes, so 2 means one more for the return to
  // the foreground. Coming back from `inactive` counts just as coming back from `background` does.
  it.each([
    ['background', 'active', 2],
    ['inactive', 'active', 2],
    ['active', 'active', 1],
    ['active', 'background', 1],
  ] as const)('after %s, a change to %s leaves %i checks started', async (before, after, expected) => {
    const { checks, monitor } = setUp();
    monitor.start();
    appStateTesting.set(before);
    appStateTesting.set(after);
    expect(checks.count()).toBe(expected);
    monitor.stop();
  });

  it('cancels a running check when stopped and lets its late answer start no timer', async () => {
    const { checks, monitor } = setUp();
    monitor.start();
    monitor.stop();
    // The running check still holds the signal that `stop` aborted, so its answer is returned
    // without being applied. Had it been applied, the app would count as offline 1400 ms later.
    checks.answer(0, false);
    await jest.advanceTimersByTimeAsync(20000);
    expect(monitor.getStatus().isOffline).toBe(false);
    expect(checks.signals[0]!.aborted).toBe(true);
  });

  it('cancels its timers and stops listening when stopped', async () => {
    const { checks, monitor } = setUp();
    monitor.start();
    checks.answer(0, false);
    await settle();
    monitor.stop();
    // Long enough for the pending confirmation at 1400 ms and a re-check at 9400 ms, had either
    // timer survived the stop.
    await jest.advanceTimersByTimeAsync(20000);
    expect(monitor.getStatus().isOffline).toBe(false);
    expect(appStateTesting.listenerCount()).toBe(0);
    expect(checks.count()).toBe(1);
  });

  it('tells of each return after the app counted as offline, before the reset, and of nothing else', async () => {
    const { checks, resets, monitor } = setUp();
    const heard: string[] = [];
    // The text records how many resets had happened when the listener was called, which is how the
    // order of telling and resetting is tested.
    const stopHearing = monitor.onConnectionReturn(() => heard.push(`return after ${resets.length} resets`));
    monitor.start();
    checks.answer(0, true);
    await settle();
    expect(heard).toEqual([]);

    // Results are applied directly here, without a check. That call is synchronous, so its effects
    // can be read on the next line without settling.
    monitor.applyProbeResult(false);
    await jest.advanceTimersByTimeAsync(1400);
    expect(monitor.getStatus().isOffline).toBe(true);
    monitor.applyProbeResult(true);
    expect(heard).toEqual(['return after 0 resets']);
    expect(resets).toHaveLength(1);
    // A second success finds the app online already, so it is no return and the listener stays
    // silent.
    monitor.applyProbeResult(true);
    expect(heard).toHaveLength(1);

    // The same offline and online round follows once more, to show that an unsubscribed listener
    // no longer hears it.
    stopHearing();
    monitor.applyProbeResult(false);
    await jest.advanceTimersByTimeAsync(1400);
    monitor.applyProbeResult(true);
    expect(heard).toHaveLength(1);
    monitor.stop();
  });
});
