/*
 * Tests the runner without React: the gate runs on the Node ports, and plain counters take the
 * place of the toast, the way Home and the exit. The cases cover what depends on timing: returns
 * during a request, after a failure, after leaving and after a stop. Every test starts from reset
 * ports and calls `stop`, since a runner left listening would react to the next test's app state
 * changes.
 */
import { appState, appStateTesting } from '@/platform/appState/index.node';
import { keyValueStore, keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { position, positionTesting } from '@/platform/position/index.node';

import { startLocationGate } from '../locationGateRunner';

/** Runs the gate on the Node ports and records where it went. */
function runGate(keyValue = keyValueStore) {
  // Counters rather than flags, so that a second exit or a second trip Home would show up as 2.
  const seen = { toasts: [] as string[], wentHome: 0, exits: 0 };
  const stop = startLocationGate({
    position,
    keyValue,
    appState,
    showToast: (text) => seen.toasts.push(text),
    goHome: () => (seen.wentHome += 1),
    exitApp: () => (seen.exits += 1),
  });
  return { seen, stop };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so one flush carries the
 * gate through permission, fix, write and exit, or up to a held fix.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function leaveAndReturn(): void {
  appStateTesting.set('background');
  appStateTesting.set('active');
}

describe('location gate runner', () => {
  beforeEach(() => {
    appStateTesting.reset();
    keyValueStoreTesting.reset();
    positionTesting.reset();
  });

  it('starts nothing when the app returns to the foreground while a request runs, and goes Home once', async () => {
    const release = positionTesting.holdFixes();
    const { seen, stop } = runGate();
    await flush();
    // The dialog that switches location on sends the app away and back while the fix is awaited.
    leaveAndReturn();
    // Two returns in a row, both ignored because `requesting` stays true until the held fix is
    // released.
    leaveAndReturn();
    await flush();
    expect(positionTesting.calls.requestPermission).toBe(1);
    expect(positionTesting.fixRequests).toHaveLength(1);

    release();
    await flush();
    expect(seen).toEqual({ toasts: ['GPS Enabled ✅'], wentHome: 1, exits: 0 });

    // By now `requesting` is false again; it is `left`, set by going Home, that keeps this return
    // from asking.
    leaveAndReturn();
    await flush();
    expect(positionTesting.fixRequests).toHaveLength(1);
    expect(seen.wentHome).toBe(1);
    stop();
  });

  it('asks again on a return after a request has failed', async () => {
    positionTesting.setServiceEnabled(false);
    const { seen, stop } = runGate();
    await flush();
    expect(seen.wentHome).toBe(0);

    positionTesting.setServiceEnabled(true);
    leaveAndReturn();
    await flush();
    // One failed fix at the start plus one after the return.
    expect(positionTesting.fixRequests).toHaveLength(2);
    expect(seen.wentHome).toBe(1);
    stop();
  });

  it('closes the app once and asks nothing more after a refusal', async () => {
    positionTesting.answerRequestWith('denied');
    const { seen, stop } = runGate();
    await flush();
    leaveAndReturn();
    await flush();
    expect(seen.exits).toBe(1);
    expect(positionTesting.calls.requestPermission).toBe(1);
    stop();
  });

  it('neither leaves nor asks again once stopped', async () => {
    const release = positionTesting.holdFixes();
    const { seen, stop } = runGate();
    await flush();
    // Stopped while the fix is still held, so its answer arrives afterwards and meets a `goHome`
    // that `once` has already closed.
    stop();
    release();
    await flush();
    leaveAndReturn();
    await flush();
    expect(seen).toMatchObject({ wentHome: 0, exits: 0 });
    expect(positionTesting.calls.requestPermission).toBe(1);
    expect(appStateTesting.listenerCount()).toBe(0);
  });

  it('stays on the spinner when "gpsEnabled" cannot be written, and tries again on the next return', async () => {
    // Rejects the first write only; later ones reach the real Node store. The fix succeeds both
    // times, so the failure tested is the one that passes through `requestLocationAtGate` into the
    // runner's catch.
    let writes = 0;
    const failingFirstWrite = {
      ...keyValueStore,
      setItem: (key: string, value: string) =>
        ++writes === 1 ? Promise.reject(new Error('storage full')) : keyValueStore.setItem(key, value),
    };
    const { seen, stop } = runGate(failingFirstWrite);
    await flush();
    expect(seen).toEqual({ toasts: [], wentHome: 0, exits: 0 });

    leaveAndReturn();
    await flush();
    expect(seen).toEqual({ toasts: ['GPS Enabled ✅'], wentHome: 1, exits: 0 });
    expect(keyValueStoreTesting.entries.get('gpsEnabled')).toBe('true');
    stop();
  });
});
