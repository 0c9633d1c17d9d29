/*
 * Drives the route stops screen through a real navigation stack, over a test database opened
 * afresh for each test. A test stores routes, opens the screen on one of them, presses what a
 * driver would press, then checks both the drawn text and the stored route. The database and the
 * auth store are shared by the helpers below, so the setup before each test has to run before any
 * route is stored or any screen is rendered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import type { DeliveriesScreenParams } from '@/app/navigation/routeParams';
import { useAuthStore } from '@/auth/authStore';
import type { LocalDatabase } from '@/data/db';
import { LocalDatabaseProvider } from '@/data/db/liveViews';
import { cleanupOldSyncedRoutes } from '@/data/download/cleanupOldSyncedRoutes';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { readRoute } from '@/data/queries/readers';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { openTestDatabase } from '@/testing/localDatabase';
import { renderStack } from '@/testing/renderStack';
import { makeDepot, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';
import { waitUntil } from '@/testing/waits';
import { Feather } from '@/ui/icons';

let db: LocalDatabase;
beforeAll(() => Feather.loadFont());
// The alerts and the auth store live outside the components and would carry over from one test to
// the next. Driver 7 is signed in, and no route has its load check marked.
beforeEach(async () => {
  db = await openTestDatabase();
  systemAlertTesting.reset();
  useAuthStore.setState({ driverId: 7, isDark: false, loadcheck: {} });
});
afterEach(() => db.close());

/**
 * Reads the database when it renders, not when it is defined, so each test's screen gets the
 * database opened for that test.
 */
function Providers({ children }: { children: ReactNode }) {
  return <LocalDatabaseProvider database={db}>{children}</LocalDatabaseProvider>;
}

function open(params: DeliveriesScreenParams) {
  return renderStack('DeliveriesScreen', { params, wrapper: Providers });
}

/**
 * Stores through the same function as the offline download and returns the id to open. The route
 * must belong to driver 7, or the screen would not find it.
 */
function stored(fields: Record<string, unknown>) {
  const route = makeRoute(fields);
  storeOfflineRoutes(db, [route]);
  return route.routeId as number;
}

/**
 * Serves as a departure time for stops and, in the refused start, as the time a route was loaded.
 */
const LEFT = '2026-12-23T10:00:00.000Z';
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Only title and message are kept, so that a comparison does not depend on whatever else an alert
 * carries.
 */
const alerts = () => systemAlertTesting.shown.map(({ title, message }) => [title, message]);

describe('route stops screen', () => {
  it('draws the header, the progress and a card per stop, and opens a stop with what the stop screen needs', () => {
    // Two deliveries stand between two depots. This one has an order still open, while the other
    // has only a failed order and has departed, which counts as completed: 1 of 2, so 50%.
    const stopId = 5101;
    const routeId = stored({
      routeCode: 'R-1',
      stops: [
        makeDepot({ sequenceNo: 1 }),
        makeStop({
          stopId,
          sequenceNo: 2,
          address: '12 Market Street, Springfield',
          orders: [makeOrder(), makeOrder({ status: 'DELIVERED' })],
          plannedArrivalUtc: null,
        }),
        makeStop({ sequenceNo: 3, orders: [makeOrder({ status: 'FAILED' })], departedAt: LEFT }),
        makeDepot({ sequenceNo: 9999 }),
      ],
    });
    // The id goes in as text here, yet the stop screen is expected to receive it as a number.
    const { ref } = open({ routeId: String(routeId), status: 'Planned', routeLabel: 'From the depot' });
    for (const text of ['Route #R-1', 'From the depot', '1 of 2 stops completed', '50%', 'START', 'Ready', 'END']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The starting depot holds sequence number 1, so the delivery with number 2 is labelled as
    // stop 1. Without a planned arrival its card must show no ETA.
    const stop = within(screen.getByTestId(`stop-row-${stopId}`));
    for (const text of ['STOP 1', '2 orders', '12 Market Street', '8 items']) expect(stop.getByText(text)).toBeTruthy();
    expect(stop.queryByText(/ETA/)).toBeNull();
    expect(screen.getByText('DEPARTED')).toBeTruthy();
    expect(button('Start Load Check')).toBeTruthy();

    // The card shows a shortened address, but the params carry the full one. They also carry the
    // stored sequence number, 2, and a total that leaves the depots out.
    fireEvent.press(screen.getByText('12 Market Street'));
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'OrderScreen',
      params: {
        routeId,
        driverStatus: 'Planned',
        stopId,
        stopStatus: 'Pending',
        stopAddress: '12 Market Street, Springfield',
        sequenceNo: 2,
        totalStops: 2,
        departedTimeUtc: null,
      },
    });
  });

  it('shows a route without stops as such, with nothing to start', () => {
    const routeId = stored({ stops: [] });
    open({ routeId });
    // With no stops the share must read as 0%, not as the result of dividing zero by zero.
    for (const text of ['Route stops', '0 of 0 stops completed', '0%']) expect(screen.getByText(text)).toBeTruthy();
    expect(button('Stops Not Assigned').props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Each case is a function because the table is built while the tests are being declared, before
  // a database is open to store a route in.
  it.each([
    ['a key that is text', () => 'abc'],
    ['a key of no stored route', () => 999999],
    [
      'a route of another driver on the phone',
      () => {
        const theirs = makeRoute({ driverId: 8, routeCode: 'R-THEIRS' });
        storeOfflineRoutes(db, [theirs]);
        return theirs.routeId as number;
      },
    ],
  ])('tells the driver the route is not on the phone for %s, with the way back', (_case, routeIdOf) => {
    const routeId = routeIdOf();
    // Starting on another screen leaves one below, so that going back has somewhere to land.
    const stack = renderStack('Profile', { screens: ['DeliveriesScreen'], wrapper: Providers });
    act(() => stack.ref.navigate('DeliveriesScreen', { routeId }));
    expect(screen.getByText('Route not found in local database.')).toBeTruthy();
    expect(screen.queryByText(/R-THEIRS/)).toBeNull();
    fireEvent.press(button('Go back'));
    expect(stack.routeNames()).toEqual(['Profile']);
  });

  it('tells the driver when the clean-up removes the route while it is open, and shows it again when it comes back', async () => {
    // Completed, synced and dated almost a year before the clean-up's clock, 23 December 2026
    // (month 11 counts from zero), so the clean-up takes it.
    const route = makeRoute({ routeDate: '2026-01-01', status: 'Completed', syncStatus: 'SYNCED', routeCode: 'R-OLD' });
    storeOfflineRoutes(db, [route]);
    open({ routeId: route.routeId as number });
    expect(button('Route Completed')).toBeTruthy();
    await act(() => cleanupOldSyncedRoutes(db, new Date(2026, 11, 23)));
    expect(screen.getByText('Route not found in local database.')).toBeTruthy();
    // The screen is not opened again: it has to follow the stored data both when the route goes
    // and when it returns.
    act(() => storeOfflineRoutes(db, [route]));
    expect(screen.getByText('Route #R-OLD')).toBeTruthy();
  });

  it('opens the load check with the route’s orders', () => {
    const routeId = stored({});
    open({ routeId });
    fireEvent.press(button('Start Load Check'));
    expect(screen.getByText('Load Check')).toBeTruthy();
    expect(screen.getByText('0/1 orders loaded')).toBeTruthy();
  });

  it('starts a ready route after the driver confirms, and offers nothing more while it is under way', async () => {
    const routeId = stored({ routeCode: 'R-GO', status: 'ReadyToStart' });
    open({ routeId });
    fireEvent.press(button('Start Route'));
    expect(screen.getByText('Start Route?')).toBeTruthy();
    expect(
      screen.getByText(
        "You're about to begin Route #R-GO. Make sure all orders are loaded and you're ready to depart.",
      ),
    ).toBeTruthy();
    // Cancelling must only close the dialog, so the same button is pressed again for the real
    // start.
    fireEvent.press(button('Cancel'));
    expect(screen.queryByText('Start Route?')).toBeNull();

    fireEvent.press(button('Start Route'));
    fireEvent.press(button('Confirm'));
    // The start is written asynchronously and the dialog closes only once it has succeeded, so the
    // stored status is read after that.
    await waitUntil(() => screen.queryByText('Start Route?') === null, 'the start dialog closes');
    expect(readRoute(db, routeId)?.status).toBe('InProgress');
    expect(screen.queryByRole('button', { name: 'Start Route' })).toBeNull();
    expect(screen.getByText('Departed')).toBeTruthy();
  });

  it('refuses the start while another route is under way, keeping the dialog open and the route unchanged', async () => {
    stored({ routeCode: 'R-BUSY', status: 'InProgress' });
    // With a loading time set, a planned route offers its start instead of the load check.
    const routeId = stored({ status: 'Planned', loaded: LEFT });
    open({ routeId });
    // The whole route is compared afterwards, so a change to any field would show, not just one to
    // the status.
    const before = readRoute(db, routeId);
    fireEvent.press(button('Start Route'));
    fireEvent.press(button('Confirm'));
    await waitUntil(() => systemAlertTesting.shown.length > 0, 'the refusal is shown');
    expect(alerts()).toEqual([['Route already active', 'Please finish Route #R-BUSY before starting another route.']]);
    // The alert appears while the start is still running. Only when the button is no longer busy
    // is it settled that the dialog stays open.
    await waitUntil(() => !button('Confirm').props.accessibilityState.busy, 'the start ends');
    expect(screen.getByText('Start Route?')).toBeTruthy();
    expect(readRoute(db, routeId)).toEqual(before);
  });

  it('finishes a route whose stops are all done, from a dialog the back action does not close', async () => {
    const routeId = stored({
      status: 'InProgress',
      stops: [makeDepot(), makeStop({ orders: [makeOrder({ status: 'DELIVERED' })], departedAt: LEFT }), makeDepot()],
    });
    open({ routeId });
    fireEvent.press(button('Finish Route'));
    expect(screen.getByText('End the Route')).toBeTruthy();
    // The close request is an event of the modal itself, not of anything drawn in it, and the
    // label picks this dialog out from the screen's other modals.
    const dialog = screen
      .UNSAFE_getAllByType(Modal)
      .find((modal) => modal.props.accessibilityLabel === 'End the Route')!;
    // This is what the Android back button sends to an open modal; the dialog's text must still be
    // there afterwards.
    fireEvent(dialog, 'requestClose');
    expect(screen.getByText('You have arrived back at the depot. Tap OK to complete your route.')).toBeTruthy();

    fireEvent.press(button('OK'));
    await waitUntil(() => screen.queryByText('End the Route') === null, 'the finish dialog closes');
    expect(readRoute(db, routeId)?.status).toBe('Completed');
    expect(button('Route Completed').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
