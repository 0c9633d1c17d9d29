/*
 * Follows a push message from its raw fields to what the driver gets: an inbox entry, the badge
 * count and a toast. The table checks inboxEntryOf alone, for both kinds of arrival; the later
 * tests send messages through the foreground and background handlers and read the results from the
 * inbox, the auth store and the rendered toast. The handlers are not told who the driver is, so
 * the signed-in state set before a call decides whose message it becomes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NotificationToast } from '@/app/notificationToast';
import { useAuthStore } from '@/auth/authStore';
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import type { PushMessage } from '@/platform/pushMessaging/types';

import { handleBackgroundMessage } from '../handleBackgroundMessage';
import { handleRemoteMessage } from '../handleRemoteMessage';
import { getNotifications } from '../inbox/notificationInbox';
import { inboxEntryOf, type Arrival } from '../messageFields';

const NOW = 1_780_000_000_000;

/**
 * An empty data object is the least a message carries here; a test adds only the fields it is
 * about.
 */
const message = (fields: Partial<PushMessage> = {}): PushMessage => ({ data: {}, ...fields });

const DRIVER = 7;

// The auth store is shared between tests, and some of them sign out or switch drivers, so driver
// and badge are set anew. The frozen clock makes arrival times, and the ids made from them, exact.
beforeEach(() => {
  keyValueStoreTesting.reset();
  useAuthStore.getState().setAuth('a-token', null, DRIVER);
  useAuthStore.getState().setNotificationCount(0);
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  // Pending timers run inside act and before the real ones return, so a state change they cause is
  // still handled by React and no timer reaches into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('what an inbox entry takes from a message', () => {
  // Each case holds a label, the message, the way it arrived and the fields to expect. The
  // arrivals differ in what counts as missing: an empty title or body is kept in the foreground,
  // but gives way to the next source in the background. With the title "" and the data title "Data
  // title", the foreground keeps "" and the background takes "Data title". An empty message id is
  // the exception, replaced by the arrival time in the foreground too.
  const cases: [string, PushMessage, Arrival, Partial<ReturnType<typeof inboxEntryOf>>][] = [
    [
      'an empty notification title stays empty in the foreground',
      message({ notification: { title: '', body: 'Body' }, data: { title: 'Data title' } }),
      'foreground',
      { title: '', body: 'Body' },
    ],
    [
      'an empty notification title falls through to the data title in the background',
      message({ notification: { title: '', body: 'Body' }, data: { title: 'Data title' } }),
      'background',
      { title: 'Data title', body: 'Body' },
    ],
    ['no title at all is "Notification"', message({ data: { body: 'Text' } }), 'foreground', { title: 'Notification' }],
    [
      'the body falls through to the data body, then the data message',
      message({ data: { message: 'From message' } }),
      'background',
      { body: 'From message' },
    ],
    ['an empty foreground body stays empty', message({ data: { body: '', message: 'x' } }), 'foreground', { body: '' }],
    ['missing parts give an empty body', message(), 'background', { title: 'Notification', body: '' }],
    ['the route id under routeID', message({ data: { routeID: '42' } }), 'background', { routeId: '42' }],
    ['the route id under routeid', message({ data: { routeid: '7' } }), 'foreground', { routeId: '7' }],
    [
      'routeId before routeID before routeid',
      message({ data: { routeid: '3', routeID: '2', routeId: '1' } }),
      'background',
      { routeId: '1' },
    ],
    [
      'an empty routeId falls through in the background',
      message({ data: { routeId: '', routeid: '9' } }),
      'background',
      { routeId: '9' },
    ],
    [
      'a route id that is no number is kept as it came',
      message({ data: { routeId: 'R-12' } }),
      'background',
      { routeId: 'R-12' },
    ],
    ['the message id', message({ messageId: 'm-7' }), 'foreground', { id: 'm-7', createdAt: NOW }],
    ['the arrival time without a message id', message(), 'background', { id: String(NOW) }],
    [
      'the arrival time for an empty message id, also in the foreground',
      message({ messageId: '' }),
      'foreground',
      { id: String(NOW) },
    ],
  ];

  // toMatchObject compares only the fields a case names, plus the driver, which must come out as
  // it was passed in.
  it.each(cases)('%s', (_case, received, arrival, expected) => {
    expect(inboxEntryOf(received, arrival, NOW, DRIVER)).toMatchObject({ driverId: DRIVER, ...expected });
  });

  // The key itself must be absent; a routeId that is present but undefined would fail here.
  it('has no route id when the message names none', () => {
    expect(inboxEntryOf(message({ data: { other: 'x' } }), 'background', NOW, null)).not.toHaveProperty('routeId');
  });
});

describe('a message in the foreground', () => {
  it('is stored, raises the badge and shows "{title}: {body}"', async () => {
    render(<NotificationToast />);
    await act(() =>
      handleRemoteMessage(
        message({
          messageId: 'm-1',
          notification: { title: 'Route 12 assigned', body: 'Starts at 9' },
          data: { routeId: '12' },
        }),
        false,
      ),
    );
    expect(screen.getByText('Route 12 assigned: Starts at 9')).toBeTruthy();
    expect(useAuthStore.getState().notificationCount).toBe(1);
    // toEqual compares the whole entry, so an extra or missing field shows up. The route id stays
    // the text "12".
    expect(await getNotifications(DRIVER)).toEqual([
      { id: 'm-1', title: 'Route 12 assigned', body: 'Starts at 9', routeId: '12', createdAt: NOW, driverId: DRIVER },
    ]);
  });

  // Without a body the colon is left out as well. An empty title is kept in the foreground, so the
  // text begins with the colon and the data title is not used.
  it.each([
    ['the title alone without a body', message({ notification: { title: 'Traffic ahead' } }), 'Traffic ahead'],
    [
      'a colon first for an empty title',
      message({ notification: { title: '', body: 'Body' }, data: { title: 'Data' } }),
      ': Body',
    ],
  ])('toasts %s', async (_case, received, text) => {
    render(<NotificationToast />);
    await act(() => handleRemoteMessage(received, false));
    // The exact match matters: by default a part of the text is enough, and "Body" without its
    // colon could slip through.
    expect(screen.getByTestId('notification-toast')).toHaveTextContent(text, { exact: true });
  });

  it('shows no toast when silent, and nothing at all without a message', async () => {
    render(<NotificationToast />);
    // Silent holds back only the toast; the message still counts and is stored. The undefined
    // message then adds nothing, so count and list stay at one.
    await act(() => handleRemoteMessage(message({ notification: { title: 'Quiet' } }), true));
    await act(() => handleRemoteMessage(undefined, false));
    expect(screen.queryByTestId('notification-toast')).toBeNull();
    expect(useAuthStore.getState().notificationCount).toBe(1);
    expect(await getNotifications(DRIVER)).toHaveLength(1);
  });
});

describe('the driver a message is for', () => {
  it('is the one signed in when it comes: another driver never sees it, nobody sees one that came signed out', async () => {
    // Three messages arrive under three sign-in states: driver 7, driver 8 and nobody. None has a
    // message id, so their ids all come from the same frozen time, and only the driver tells the
    // entries apart.
    await act(() => handleRemoteMessage(message({ notification: { title: 'For seven' } }), true));
    useAuthStore.getState().setAuth('b-token', null, 8);
    await handleBackgroundMessage(message({ notification: { title: 'For eight' } }));
    useAuthStore.getState().logout();
    // Set to zero after the logout, so that the count checked at the end can come only from the
    // message for nobody.
    useAuthStore.getState().setNotificationCount(0);
    await act(() => handleRemoteMessage(message({ notification: { title: 'For nobody' } }), true));

    expect((await getNotifications(DRIVER)).map((entry) => entry.title)).toEqual(['For seven']);
    expect((await getNotifications(8)).map((entry) => entry.title)).toEqual(['For eight']);
    expect(await getNotifications(null)).toEqual([]);
    // Nobody's badge counts the message that came while nobody was signed in.
    expect(useAuthStore.getState().notificationCount).toBe(0);
  });
});

describe('a message in the background', () => {
  it('is stored with the data title, without a toast or a badge', async () => {
    render(<NotificationToast />);
    // The empty notification title gives way to the data title, and the id sent as routeID is
    // stored under routeId.
    await handleBackgroundMessage(
      message({ notification: { title: '', body: 'Body' }, data: { title: 'Data title', routeID: '42' } }),
    );
    // A null message is ignored: the list below still has exactly one entry.
    await handleBackgroundMessage(null);
    expect(await getNotifications(DRIVER)).toEqual([
      { id: String(NOW), title: 'Data title', body: 'Body', routeId: '42', createdAt: NOW, driverId: DRIVER },
    ]);
    expect(useAuthStore.getState().notificationCount).toBe(0);
    expect(screen.queryByTestId('notification-toast')).toBeNull();
  });

  it('is dropped quietly when the inbox cannot store it', async () => {
    // The text has to be the key the inbox writes under; with another one no write would fail and
    // the test would prove nothing.
    keyValueStoreTesting.failWritesOf('driver_notifications');
    await expect(handleBackgroundMessage(message({ notification: { title: 'Lost' } }))).resolves.toBeUndefined();
  });
});
