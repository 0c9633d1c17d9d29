/*
 * Tests the auth store through simulated process starts: each start creates a new store over the
 * in-memory protected and key-value stores and waits until its restore has ended. What one store
 * wrote is therefore what the next one restores. Several tests plant stored text or failures
 * before the start, because creating the store already sets off the restore. Others read the
 * stored JSON directly to check what was written.
 */
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { protectedStoreTesting } from '@/platform/protectedStore/index.node';

import { createAuthStore, type AuthStore } from '../authStore';
import { forgetSecretsMove, readToken } from '../protectedKeys';

/** Lets the asynchronous restore and writes of the store run to their end. */
async function settle(): Promise<void> {
  // Each turn of the event loop lets pending promise callbacks run. The count is fixed, so a
  // restore or write that needed more than 20 turns would still be running when the assertions
  // read the state.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** A store as a fresh process start creates it, restored from whatever is stored. */
async function startProcess(): Promise<AuthStore> {
  // Module state outlives a simulated restart, so the remembered move of the secrets is dropped by
  // hand before the new store begins to restore.
  forgetSecretsMove();
  const store = createAuthStore();
  await settle();
  return store;
}

/**
 * With nothing stored this parses 'null' and the access to state throws, so a write that never
 * happened fails the test instead of passing as an empty object.
 */
function storedAuth(): Record<string, unknown> {
  return JSON.parse(protectedStoreTesting.entries.get('auth-storage') ?? 'null').state;
}

// Both stores are shared by the tests in this file; entries left behind would be restored by the
// next test's store.
beforeEach(() => {
  protectedStoreTesting.reset();
  keyValueStoreTesting.reset();
});

describe('auth store', () => {
  // Finding nothing still sets hydrated to true, unlike the failed restores tested further down,
  // which leave it false.
  it('starts with the defaults and counts as restored when nothing is stored', async () => {
    const store = await startProcess();
    expect(store.getState()).toMatchObject({
      hydrated: true,
      isDark: true,
      driverStatus: 'Unavailable',
      token: null,
      user: null,
      driverId: null,
      fcmToken: null,
      notificationCount: 0,
      loadcheck: {},
      activeReachedStopByRoute: {},
    });
  });

  it('persists every data field after each change and restores them at the next start', async () => {
    const first = await startProcess();
    first.getState().setAuth('tok-1', { id: 3, username: 'd1' }, 42);
    first.getState().markLoadCheckComplete(7);
    first.getState().setActiveReachedStop(7, 12);
    first.getState().setNotificationCount(4);
    first.getState().setFcmToken('fcm-1');
    await settle();
    expect(storedAuth()).toMatchObject({
      token: 'tok-1',
      driverId: 42,
      loadcheck: { 7: true },
      activeReachedStopByRoute: { 7: 12 },
    });
    // The object match above ignores additional fields, so the exact key list is compared too. A
    // field added to or removed from the stored state has to be changed here as well.
    expect(Object.keys(storedAuth()).sort()).toEqual([
      'activeReachedStopByRoute',
      'driverId',
      'driverStatus',
      'fcmToken',
      'hydrated',
      'isDark',
      'loadcheck',
      'notificationCount',
      'token',
      'user',
    ]);

    // The second store shares nothing with the first but the stored entries, so these values must
    // have come from there.
    const second = await startProcess();
    expect(second.getState()).toMatchObject({
      token: 'tok-1',
      user: { id: 3, username: 'd1' },
      driverId: 42,
      loadcheck: { 7: true },
      activeReachedStopByRoute: { 7: 12 },
      notificationCount: 4,
      fcmToken: 'fcm-1',
      hydrated: true,
    });
  });

  it('clears the sign-in fields on logout, and a stored null driver status stays null after a restart', async () => {
    const store = await startProcess();
    store.getState().setAuth('tok', { id: 1 }, 5);
    store.getState().setDriverStatus('Available');
    store.getState().setNotificationCount(2);
    store.getState().logout();
    // Logout leaves the count alone: 2 before it and one more after it gives the 3 expected below.
    store.getState().incrementNotificationCount();
    await settle();
    expect(store.getState()).toMatchObject({
      token: null,
      user: null,
      driverId: null,
      driverStatus: null,
      fcmToken: null,
      notificationCount: 3,
    });

    // The default status is 'Unavailable', so the restore has to take a stored null as a value and
    // not as a missing field.
    const restarted = await startProcess();
    expect(restarted.getState().driverStatus).toBeNull();
    expect(restarted.getState().notificationCount).toBe(3);
  });

  it('flips the theme and keeps the choice across a restart', async () => {
    const store = await startProcess();
    store.getState().setTheme();
    expect(store.getState().isDark).toBe(false);
    // Two more flips go from false to true and back to false. Ending on false matters, since true
    // is the default and would prove nothing after a restart.
    store.getState().setTheme();
    store.getState().setTheme();
    await settle();
    expect((await startProcess()).getState().isDark).toBe(false);
  });

  it('replaces the per-route maps instead of changing them, and keeps a departed stop as null', async () => {
    const store = await startProcess();
    store.getState().setActiveReachedStop(7, 12);
    // Keeps a reference to the old map: the checks below show that a new object was made and that
    // the old one still holds 12. A change in place would go unnoticed by code that compares
    // references.
    const before = store.getState().activeReachedStopByRoute;
    store.getState().setActiveReachedStop(7, null);
    const after = store.getState().activeReachedStopByRoute;
    expect(after).not.toBe(before);
    expect(before).toEqual({ 7: 12 });
    expect(after).toEqual({ 7: null });
    expect(Object.keys(after)).toEqual(['7']);
    await settle();
    expect((await startProcess()).getState().activeReachedStopByRoute).toEqual({ 7: null });
  });

  it.each([
    ['a malformed stored text', () => protectedStoreTesting.entries.set('auth-storage', '{"state": {"token": "t"')],
    ['a failing read', () => protectedStoreTesting.failReads(true)],
  ])('keeps the defaults and stays unrestored after %s', async (_case, plant) => {
    // Must come before the start, or the restore would already have read the empty store.
    plant();
    const store = await startProcess();
    expect(store.getState()).toMatchObject({ hydrated: false, token: null, isDark: true, driverStatus: 'Unavailable' });
  });

  it('keeps the default of a stored field whose type is wrong', async () => {
    protectedStoreTesting.entries.set(
      'auth-storage',
      JSON.stringify({ state: { token: 12, isDark: false, loadcheck: [1] }, version: 0 }),
    );
    // Fields are judged one by one: the numeric token and the list in place of a map fall back to
    // their defaults, while the valid isDark of false is kept. A list also has the typeof
    // 'object', so that test alone would let it through.
    const store = await startProcess();
    expect(store.getState()).toMatchObject({ hydrated: true, token: null, isDark: false, loadcheck: {} });
  });

  it('moves both secrets out of the plain key-value store before restoring', async () => {
    keyValueStoreTesting.entries.set(
      'auth-storage',
      JSON.stringify({ state: { token: 'old-token', driverId: 9 }, version: 0 }),
    );
    keyValueStoreTesting.entries.set('token', 'old-token');
    const store = await startProcess();

    // The secrets lie under two separate keys, the store's JSON and the bare token. Both must be
    // gone from the plain store, and both must be readable from their new place.
    expect(store.getState()).toMatchObject({ token: 'old-token', driverId: 9, hydrated: true });
    expect(keyValueStoreTesting.entries.has('auth-storage')).toBe(false);
    expect(keyValueStoreTesting.entries.has('token')).toBe(false);
    await expect(readToken()).resolves.toBe('old-token');
  });

  it('applies the changes made while the restore runs on top of the stored state, and stores the result', async () => {
    protectedStoreTesting.entries.set(
      'auth-storage',
      JSON.stringify({ state: { token: 'tok', notificationCount: 4, fcmToken: 'stored', loadcheck: { 3: true } } }),
    );
    // The start is written out here because startProcess waits for the restore to end, and the
    // changes below have to arrive while it is still running.
    forgetSecretsMove();
    const store = createAuthStore();
    store.getState().setFcmToken('fresh');
    store.getState().incrementNotificationCount();
    store.getState().markLoadCheckComplete(7);
    await settle();

    // The count is 4 stored plus 1 added, not 0 plus 1; the maps are merged, the fresh push token
    // wins over the stored one, and the untouched token comes from storage.
    const restored = { token: 'tok', fcmToken: 'fresh', notificationCount: 5, loadcheck: { 3: true, 7: true } };
    expect(store.getState()).toMatchObject({ ...restored, hydrated: true });
    expect(storedAuth()).toMatchObject(restored);
  });

  it('tries the move of the secrets again at the next read after it failed once', async () => {
    keyValueStoreTesting.entries.set('token', 'old-token');
    protectedStoreTesting.failWritesOf('token');
    forgetSecretsMove();
    await expect(readToken()).rejects.toThrow('protected store refused the write');

    // The move is not forgotten by hand between the two reads, so the second succeeds only if the
    // failed attempt was not remembered as done and the old value was kept.
    protectedStoreTesting.failWritesOf(null);
    await expect(readToken()).resolves.toBe('old-token');
    expect(keyValueStoreTesting.entries.has('token')).toBe(false);
  });
});
