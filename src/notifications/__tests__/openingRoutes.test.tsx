/*
 * Checks where a tapped notification leads, using a real local database with three stored routes
 * and a rendered navigation stack. A test hands a message to handleNotificationOpen and compares
 * the stack and the route parameters it ends with; where the tap must lead nowhere, the day's log
 * has to say why. The signed-in driver matters as much as the route id, since a route opens only
 * for its own driver.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import type { RootStackParamList } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { openLocalDatabase, type LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { readLogFile } from '@/diagnostics/logger/files';
import type { PushMessage } from '@/platform/pushMessaging/types';
import { renderStack } from '@/testing/renderStack';
import { makeDepot, makeRoute, makeStop } from '@/testing/routeBuilders';

import { handleNotificationOpen } from '../handleNotificationOpen';

let database: LocalDatabase;
// Stored once for all tests. Route 42 has a depot whose address becomes the label, 43 has no stops
// and so no label, and 44 is on the phone but belongs to driver 8.
beforeAll(async () => {
  database = await openLocalDatabase();
  storeOfflineRoutes(database, [
    makeRoute({
      routeId: 42,
      routeCode: 'R-42',
      status: 'InProgress',
      stops: [makeDepot({ address: 'Depot, 1 Harbour Road' }), makeStop()],
    }),
    makeRoute({ routeId: 43, routeCode: 'R-43', stops: [] }),
    makeRoute({ routeId: 44, routeCode: 'R-44', driverId: 8 }),
  ]);
});
afterAll(() => database.close());
// Signs the driver in before every test, because one case below signs out.
beforeEach(() => {
  // The driver of the routes the builders make.
  useAuthStore.getState().setAuth('a-token', { username: 'driver1' }, 7);
});

/**
 * A log that cannot be read, such as one not yet written, counts as empty text, so its length is
 * 0.
 */
const todaysLog = () => readLogFile(`${new Date().toISOString().slice(0, 10)}.log`).catch(() => '');

const tapped = (data: Record<string, string>): PushMessage => ({ notification: { title: 'Route changed' }, data });

/** Opens a message over the dashboard and answers the stack and the route's parameters it ends with. */
async function open(message: PushMessage | null) {
  const stack = renderStack('Profile');
  // act lets the navigation settle before the stack is read.
  await act(() => handleNotificationOpen(message, stack.ref));
  const top = stack.ref.getCurrentRoute();
  return { stack: stack.routeNames(), params: top?.params };
}

describe('a tapped message with a route id', () => {
  // Three spellings of the key lead to the same route. The text is trimmed and becomes a number: "
  // 42 " ends as 42 in the parameters, while status, code and label come from the database.
  it.each([
    ['routeId', { routeId: '42' }],
    ['routeID', { routeID: '42' }],
    ['routeid', { routeid: ' 42 ' }],
  ])('under %s opens the route’s stops with what the phone holds of it', async (_key, data) => {
    expect(await open(tapped(data))).toEqual({
      stack: ['Profile', 'DeliveriesScreen'],
      params: { routeId: 42, status: 'InProgress', routeCode: 'R-42', routeLabel: 'Depot, 1 Harbour Road' },
    });
  });

  it('opens a route without stops without a label', async () => {
    expect((await open(tapped({ routeId: '43' }))).params).toEqual({
      routeId: 43,
      status: 'Planned',
      routeCode: 'R-43',
      routeLabel: undefined,
    });
  });

  // Two reasons appear twice with different data: "R-42" and "42.5" both fail as whole numbers,
  // and an unknown route is reported just like another driver's.
  it.each([
    ['no driver is signed in', { routeId: '42' }, () => useAuthStore.getState().logout()],
    ['the route id is not a whole number', { routeId: 'R-42' }, () => undefined],
    ['the route id is not a whole number', { routeId: '42.5' }, () => undefined],
    ['the route is not one of the signed-in driver’s on this phone', { routeId: '999' }, () => undefined],
    ['the route is not one of the signed-in driver’s on this phone', { routeId: '44' }, () => undefined],
  ])('stays where it is and logs why when %s', async (reason, data, arrange) => {
    arrange();
    // The tests share one log file, so only the text added after this point counts; otherwise an
    // earlier case with the same reason would satisfy the check.
    const logStart = (await todaysLog()).length;
    expect((await open(tapped(data))).stack).toEqual(['Profile']);
    expect((await todaysLog()).slice(logStart)).toContain(reason);
  });

  it('does nothing without a route id, without a message, or before the navigation is ready', async () => {
    expect((await open(tapped({}))).stack).toEqual(['Profile']);
    expect((await open(null)).stack).toEqual(['Profile']);
    // A ref that is attached to no container is not ready. The call must then resolve quietly,
    // even for a route that could be opened.
    const unbound = createNavigationContainerRef<RootStackParamList>();
    await expect(handleNotificationOpen(tapped({ routeId: '42' }), unbound)).resolves.toBeUndefined();
  });
});
