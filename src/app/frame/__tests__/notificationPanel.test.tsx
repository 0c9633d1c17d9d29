/*
 * Runs the notification panel end to end: messages are saved to the inbox, the bell opens the
 * panel, and presses are followed through to the inbox, the badge and the navigation stack. Two
 * separate numbers are in play. The bell shows the auth store's count, which the setup fixes at 2,
 * while the panel's own line counts the entries it loaded for the signed-in driver. The key-value
 * store and the locale are test doubles that can be made to fail or switched, and they are reset
 * before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { useAuthStore } from '@/auth/authStore';
import { openLocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { getNotifications, INBOX_KEY, saveNotification } from '@/notifications/inbox/notificationInbox';
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { localeTesting } from '@/platform/locale/index.node';
import { renderStack, settle } from '@/testing/renderStack';
import { makeRoute } from '@/testing/routeBuilders';
import { Feather } from '@/ui/icons';

beforeAll(async () => {
  await Feather.loadFont();
});
// The driver of the routes the builders make.
const DRIVER = 7;
beforeEach(() => {
  keyValueStoreTesting.reset();
  localeTesting.reset();
  useAuthStore.getState().setAuth('a-token', null, DRIVER);
  // openPanel finds the bell by the exact name "Notifications, 2 unread", so this count must be 2
  // whatever the inbox holds.
  useAuthStore.getState().setNotificationCount(2);
});

/**
 * The two differ in what the tests need: m-1 is a minute older and has no route, while m-2 carries
 * a route id, stored as text.
 */
async function twoMessages(driverId: number = DRIVER) {
  const now = Date.now();
  await saveNotification({
    id: 'm-1',
    title: 'Delivery window changed',
    body: 'Now 10:00 to 12:00',
    createdAt: now - 60000,
    driverId,
  });
  await saveNotification({
    id: 'm-2',
    title: 'Route 12 assigned',
    body: 'Starts at the depot',
    routeId: '12',
    createdAt: now,
    driverId,
  });
}

/** The dashboard in its frame, with the panel opened by the bell. */
async function openPanel() {
  const stack = renderStack('Profile');
  fireEvent.press(screen.getByRole('button', { name: 'Notifications, 2 unread' }));
  // Opening reads the inbox asynchronously, so the list can be checked only after this wait.
  await settle();
  return stack;
}

/**
 * A query returns null where a get would throw, which lets the tests assert that the panel is
 * gone.
 */
const panel = () => screen.queryByTestId('notification-panel');
/**
 * The pattern matches a title anywhere in the tile's accessible name. The title goes in unescaped,
 * so one with characters such as "(" or "?" would change the pattern.
 */
const tile = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

describe('the notification panel', () => {
  it('shows the inbox under TODAY, newest first, each tile with its category icon and local time', async () => {
    localeTesting.use24HourClock(false);
    await twoMessages();
    await openPanel();

    expect(screen.getByText('2 unread')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.queryByText('EARLIER')).toBeNull();
    const titles = screen.getAllByText(/assigned|changed/).map((text) => text.props.children);
    // The older message was saved first, so this order shows that the list is newest first and
    // doesn't follow the order of saving.
    expect(titles).toEqual(['Route 12 assigned', 'Delivery window changed']);
    expect(within(tile('Route 12 assigned')).getByTestId('notification-icon-route')).toBeTruthy();
    expect(within(tile('Delivery window changed')).getByTestId('notification-icon-delivery')).toBeTruthy();
    expect(within(tile('Route 12 assigned')).getByText(/^\d\d:\d\d (AM|PM)$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: '✓✓ Mark all read' })).toBeTruthy();
  });

  it('opens empty and says so when the inbox is empty or cannot be read', async () => {
    // A failed read must look like an empty inbox and not raise an error. The bell still says 2,
    // as its count doesn't come from the inbox.
    keyValueStoreTesting.failReads(true);
    await openPanel();
    expect(screen.getByText('All caught up!')).toBeTruthy();
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '✓✓ Mark all read' })).toBeNull();
  });

  it('shows the inbox as it was when opened, and leaves the badge to "Mark all read"', async () => {
    await twoMessages();
    await openPanel();
    await act(async () => {
      await saveNotification({ id: 'm-3', title: 'Later', body: '', driverId: DRIVER });
    });
    expect(screen.queryByText('Later')).toBeNull();

    // Calls the handler that the system back action triggers. Closing this way marks nothing as
    // read, so the count stays 2.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(panel()).toBeNull();
    expect(useAuthStore.getState().notificationCount).toBe(2);
  });

  it('empties the inbox, the list and the badge with "Mark all read" and hides', async () => {
    await twoMessages();
    await openPanel();
    fireEvent.press(screen.getByRole('button', { name: '✓✓ Mark all read' }));
    await settle();
    expect(panel()).toBeNull();
    // With no other driver's messages stored, clearing removes the key itself and leaves no empty
    // list behind.
    expect(keyValueStoreTesting.entries.has(INBOX_KEY)).toBe(false);
    expect(useAuthStore.getState().notificationCount).toBe(0);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('stays as it was when the inbox cannot be cleared', async () => {
    await twoMessages();
    await openPanel();
    // Only writes of the inbox key fail. The panel, its line and the badge must then all keep
    // their old state, so none may be cleared ahead of the stored inbox.
    keyValueStoreTesting.failWritesOf(INBOX_KEY);
    fireEvent.press(screen.getByRole('button', { name: '✓✓ Mark all read' }));
    await settle();
    expect(panel()).not.toBeNull();
    expect(screen.getByText('2 unread')).toBeTruthy();
    expect(useAuthStore.getState().notificationCount).toBe(2);
    keyValueStoreTesting.failWritesOf(null);
    expect(await getNotifications(DRIVER)).toHaveLength(2);
  });

  it('closes and stays on the screen for a tile without a route', async () => {
    await twoMessages();
    const stack = await openPanel();
    fireEvent.press(tile('Delivery window changed'));
    await settle();
    expect(panel()).toBeNull();
    expect(stack.routeNames()).toEqual(['Profile']);
  });

  it('opens the stops of a tile’s route when the phone has it', async () => {
    // The route has to be in the local database before the tile is pressed, since its code and
    // status in the navigation params come from there. The message supplies only the id, "12",
    // which arrives as the number 12.
    const database = await openLocalDatabase();
    storeOfflineRoutes(database, [makeRoute({ routeId: 12, routeCode: 'R-12', status: 'Planned' })]);
    await twoMessages();
    const stack = await openPanel();
    fireEvent.press(tile('Route 12 assigned'));
    await settle();
    expect(panel()).toBeNull();
    expect(stack.ref.getCurrentRoute()).toMatchObject({
      name: 'DeliveriesScreen',
      params: { routeId: 12, routeCode: 'R-12', status: 'Planned' },
    });
    screen.unmount();

    // Another driver's route on the same phone stays closed, whatever the message says.
    storeOfflineRoutes(database, [makeRoute({ routeId: 13, routeCode: 'R-13', status: 'Planned', driverId: 8 })]);
    await saveNotification({ id: 'm-4', title: 'Route 13 assigned', body: '', routeId: '13', driverId: DRIVER });
    // Setting the count again keeps the bell's name as openPanel expects it for the second render.
    useAuthStore.getState().setNotificationCount(2);
    const other = await openPanel();
    fireEvent.press(tile('Route 13 assigned'));
    await settle();
    expect(panel()).toBeNull();
    expect(other.routeNames()).toEqual(['Profile']);
    database.close();
  });

  it('shows another driver’s messages neither to this driver nor to the next, and clears only its own', async () => {
    await twoMessages(8);
    await saveNotification({ id: 'm-3', title: 'Mine', body: '', driverId: DRIVER });
    await openPanel();
    expect(screen.getByText('1 unread')).toBeTruthy();
    expect(screen.queryByText(/assigned|changed/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '✓✓ Mark all read' }));
    await settle();
    expect(await getNotifications(DRIVER)).toEqual([]);
    // Driver 8's two messages outlive the clearing, although both drivers share one inbox key on
    // the phone.
    expect(await getNotifications(8)).toHaveLength(2);
  });

  it('slides out before it hides when closed', async () => {
    await twoMessages();
    await openPanel();
    // Fake timers start only once the panel is open, so the loading before it runs on real time.
    // The slide-out can then be stopped midway: still mounted right after the press, gone within
    // 500 ms.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Close notifications' }));
    expect(panel()).not.toBeNull();
    act(() => jest.advanceTimersByTime(500));
    jest.useRealTimers();
    expect(panel()).toBeNull();
    expect(useAuthStore.getState().notificationCount).toBe(2);
  });
});
