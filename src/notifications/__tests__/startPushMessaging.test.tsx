/*
 * Drives the push start-up through its real wiring and checks what it leaves behind. A test first
 * seeds the key-value store, the protected store or the auth store, then runs the start-up, then
 * sends messages, token refreshes or sign-outs through it. Results are read back from the auth
 * store, the inbox, the rendered toast, the navigation stack and the call records of the push
 * port. The auth store and the platform stores are shared by the tests, so they are reset before
 * each one and the start-up's subscriptions are removed after it.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NotificationToast } from '@/app/notificationToast';
import { useAuthStore } from '@/auth/authStore';
import { writeToken } from '@/auth/protectedKeys';
import { openLocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { protectedStoreTesting } from '@/platform/protectedStore/index.node';
import { pushMessagingTesting } from '@/platform/pushMessaging/index.node';
import type { Unsubscribe } from '@/platform/pushMessaging/types';
import { renderStack } from '@/testing/renderStack';
import { makeRoute } from '@/testing/routeBuilders';

import { handleNotificationOpen } from '../handleNotificationOpen';
import { getNotifications, INBOX_KEY, INBOX_LIFETIME_MS, saveNotification } from '../inbox/notificationInbox';
import { appPushStart, startPushMessaging } from '../startPushMessaging';

let stop: Unsubscribe | null = null;

beforeEach(() => {
  keyValueStoreTesting.reset();
  protectedStoreTesting.reset();
  pushMessagingTesting.reset();
  useAuthStore.getState().logout();
  useAuthStore.getState().setNotificationCount(0);
});
// A start-up left subscribed would still react to the next test's logout() in beforeEach. That
// runs after the push port is reset, so a stray null could land in the fresh backendSessions.
afterEach(() => {
  stop?.();
  stop = null;
});

/**
 * Uses startPushMessaging rather than startPushMessagingOnce, which keeps its first promise for
 * the whole process and would subscribe nothing in later tests.
 */
async function start(services = appPushStart) {
  stop = await startPushMessaging(services);
}

/**
 * Counts only what is subscribed on the push port. The driver-change and sign-out listeners sit on
 * the auth store and do not appear here.
 */
const subscribed = { tokenRefresh: 1, foreground: 1, opened: 1 };

describe('the push start-up', () => {
  it('counts the signed-in driver’s messages for the badge after dropping what expired, and keeps the push token', async () => {
    const now = Date.now();
    // Of four entries two count for driver 7: 'theirs' belongs to driver 8, and 'old' is a minute
    // past the 24 hours. An entry exactly 24 hours old would still be kept.
    keyValueStoreTesting.entries.set(
      INBOX_KEY,
      JSON.stringify([
        { id: 'a', title: 'A', body: '', createdAt: now - 1000, driverId: 7 },
        { id: 'b', title: 'B', body: '', createdAt: now - 2000, driverId: 7 },
        { id: 'theirs', title: 'T', body: '', createdAt: now - 3000, driverId: 8 },
        { id: 'old', title: 'Old', body: '', createdAt: now - INBOX_LIFETIME_MS - 60000, driverId: 7 },
      ]),
    );
    useAuthStore.getState().setAuth('a-token', null, 7);
    await start();
    expect(useAuthStore.getState()).toMatchObject({ notificationCount: 2, fcmToken: 'node-test-push-token' });
    expect((await getNotifications(7)).map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(pushMessagingTesting.listenerCounts()).toEqual(subscribed);
  });

  it('counts the badge again for each driver who signs in, and for nobody once signed out', async () => {
    await saveNotification({ id: 'a', title: 'A', body: '', driverId: 7 });
    await saveNotification({ id: 'b', title: 'B', body: '', driverId: 7 });
    await saveNotification({ id: 'c', title: 'C', body: '', driverId: 8 });
    useAuthStore.getState().setAuth('a-token', null, 7);
    await start();
    // The recount after a driver change is not awaited by anyone, so the test has to watch the
    // store for the number. The current value is checked first because subscribe reports later
    // changes only.
    const badgeBecomes = (count: number) =>
      new Promise<void>((resolve) => {
        if (useAuthStore.getState().notificationCount === count) resolve();
        const stopWatching = useAuthStore.subscribe((state) => {
          if (state.notificationCount !== count) return;
          stopWatching();
          resolve();
        });
      });
    expect(useAuthStore.getState().notificationCount).toBe(2);
    useAuthStore.getState().logout();
    await badgeBecomes(0);
    useAuthStore.getState().setAuth('b-token', null, 8);
    await badgeBecomes(1);
    // No wait between these two calls, so the counts for nobody and for driver 7 may overlap. Only
    // the latest count may set the badge, which must end at 2.
    useAuthStore.getState().logout();
    useAuthStore.getState().setAuth('a-token', null, 7);
    await badgeBecomes(2);
  });

  it('keeps its count and token when the auth store finishes restoring after it', async () => {
    await saveNotification({ id: 'a', title: 'A', body: '', driverId: 7 });
    // What the last run stored: the driver signed in, no badge and no token.
    protectedStoreTesting.entries.set(
      'auth-storage',
      JSON.stringify({
        state: { token: 'a-token', driverId: 7, notificationCount: 0, fcmToken: null, isDark: false },
        version: 0,
      }),
    );
    const release = protectedStoreTesting.holdReads();
    const restoring = useAuthStore.persist.rehydrate();
    const tokenKept = new Promise<void>((resolve) => {
      const stopWatching = useAuthStore.subscribe((state) => {
        if (state.fcmToken === null) return;
        stopWatching();
        resolve();
      });
    });
    // Not awaited here, because the reads are released while the start-up is still under way.
    const starting = start();
    await tokenKept;
    release();
    await restoring;
    await starting;
    // The restored state carries a count of 0 and a null token, so 1 and the token show that the
    // start-up's values outlast the restore.
    expect(useAuthStore.getState()).toMatchObject({
      notificationCount: 1,
      fcmToken: 'node-test-push-token',
      isDark: false,
    });
    useAuthStore.getState().setTheme();
  });

  it('still registers, fetches the token and subscribes when the driver refuses notifications', async () => {
    // A refusal is only logged; the token step does not depend on the answer.
    pushMessagingTesting.answerPermissionWith('denied');
    await start();
    expect(pushMessagingTesting.calls).toEqual({ requestPermission: 1, registerForRemoteMessages: 1, getToken: 1 });
    expect(useAuthStore.getState().fcmToken).toBe('node-test-push-token');
    expect(pushMessagingTesting.listenerCounts()).toEqual(subscribed);
  });

  // The first three steps run before the message subscriptions and the last one after them, so a
  // failure is tried on both sides.
  it.each(['requestPermission', 'registerForRemoteMessages', 'getToken', 'getInitialNotification'] as const)(
    'keeps the foreground and opened messages when %s fails',
    async (step) => {
      // The toast's own timer is run out at the end rather than left behind.
      jest.useFakeTimers();
      pushMessagingTesting.fail(step, new Error(`${step} failed`));
      useAuthStore.getState().setAuth('a-token', null, 7);
      await start();
      expect(pushMessagingTesting.listenerCounts()).toEqual(subscribed);

      render(<NotificationToast />);
      await act(() => pushMessagingTesting.deliverForeground({ notification: { title: 'Still here' }, data: {} }));
      expect(screen.getByText('Still here')).toBeTruthy();
      // The badge starts at 0 with an empty inbox, and the message is counted because driver 7 is
      // signed in.
      expect(useAuthStore.getState().notificationCount).toBe(1);
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    },
  );

  it('keeps a refreshed token', async () => {
    await start();
    await pushMessagingTesting.refreshToken('refreshed-token');
    expect(useAuthStore.getState().fcmToken).toBe('refreshed-token');
  });

  it('opens the route of the message that started the app and of one tapped later', async () => {
    const database = await openLocalDatabase();
    storeOfflineRoutes(database, [makeRoute({ routeId: 501 }), makeRoute({ routeId: 502 })]);
    useAuthStore.getState().setAuth('a-token', null, 7);
    // The stack is rendered before the start-up because a message opened before the navigation is
    // ready is dropped, not kept for later.
    const stack = renderStack('Profile');
    pushMessagingTesting.startWith({ data: { routeId: '501' } });
    await act(() =>
      start({ ...appPushStart, onOpenedMessage: (message) => handleNotificationOpen(message, stack.ref) }),
    );
    expect(stack.ref.getCurrentRoute()).toMatchObject({ name: 'DeliveriesScreen', params: { routeId: 501 } });

    act(() => stack.ref.goBack());
    // Uses the second accepted spelling of the key. The text '502' becomes the number 502 before
    // the route is looked up.
    await act(() => pushMessagingTesting.openFromBackground({ data: { routeID: '502' } }));
    expect(stack.routeNames()).toEqual(['Profile', 'DeliveriesScreen']);
    expect(stack.ref.getCurrentRoute()).toMatchObject({ params: { routeId: 502 } });
    database.close();
  });

  it('reads the backend’s messages for a driver signed in earlier, and stops at sign-out', async () => {
    // Both are needed: the start-up takes the bearer from readToken, while the sign-out listener
    // fires only when the auth store's token goes from set to null.
    await writeToken('stored-bearer');
    useAuthStore.getState().setAuth('stored-bearer', null, 1);
    await start();
    expect(pushMessagingTesting.backendSessions).toEqual(['stored-bearer']);
    act(() => {
      useAuthStore.getState().logout();
    });
    expect(pushMessagingTesting.backendSessions).toEqual(['stored-bearer', null]);
  });

  it('takes a message’s toast down when its driver signs out', async () => {
    jest.useFakeTimers();
    useAuthStore.getState().setAuth('a-token', null, 7);
    await start();
    render(<NotificationToast />);
    await act(() => pushMessagingTesting.deliverForeground({ notification: { title: 'For seven only' }, data: {} }));
    expect(screen.getByText('For seven only')).toBeTruthy();
    act(() => {
      useAuthStore.getState().logout();
    });
    // The fake clock has not been advanced, so it is the sign-out and not the toast's own timer
    // that removed it.
    expect(screen.queryByText('For seven only')).toBeNull();
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Without a bearer token listenToBackend is not called at all, not even with null, which is sent
  // only at a sign-out.
  it('reads nothing from the backend while nobody is signed in', async () => {
    await start();
    expect(pushMessagingTesting.backendSessions).toEqual([]);
  });
});
