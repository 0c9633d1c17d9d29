/*
 * Runs the Sync screen in a real navigation stack over a test database, with the refused and
 * waiting work stored through the app's own save and failure functions instead of hand-made
 * overview data. Each test opens a new database, which the provider hands to the screens, and
 * waits for `sent-today` as the sign that the first read is done. The tests cover the listed
 * texts, the mark in the header, the pause while another screen lies on top, and the way in from
 * that mark.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/auth/authStore';
import type { LocalDatabase } from '@/data/db';
import { LocalDatabaseProvider } from '@/data/db/liveViews';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { saveOrderDelivery } from '@/data/local/orderDelivery';
import { storeFailure } from '@/data/sync/sendRecords';
import { SendSchedule } from '@/data/sync/sendSchedule';
import { openTestDatabase } from '@/testing/localDatabase';
import { renderStack, settle } from '@/testing/renderStack';
import { makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';
import { waitUntil } from '@/testing/waits';
import { Feather } from '@/ui/icons';

/**
 * Shared with `Providers` and the store helper. Both read it when they run, so they see the
 * database of the current test.
 */
let db: LocalDatabase;
// The hook returns the call's result, so Jest waits for a promised font load before the first test
// draws an icon.
beforeAll(() => Feather.loadFont());
// The driver id must match the one in `makeRoute` below, as the overview is read for the signed-in
// driver.
beforeEach(async () => {
  db = await openTestDatabase();
  useAuthStore.setState({ driverId: 7, isDark: false });
});
// Each test closes the database it opened, so no data carries over to the next one.
afterEach(() => db.close());

/**
 * Given to `renderStack` as the wrapper, so that the whole stack, header mark included, reads the
 * same database.
 */
function Providers({ children }: { children: ReactNode }) {
  return <LocalDatabaseProvider database={db}>{children}</LocalDatabaseProvider>;
}

const STOP = 5101;
/**
 * Both orders belong to one stop of one route, which shows that refused and waiting work is told
 * apart by order and not by route.
 */
const [REFUSED, WAITING] = [9101, 9102];

/** A route of driver 7 with two delivered orders: one the office refused, one waiting to be sent. */
function storeDeliveredRoute(): void {
  // The route has to be stored first: the deliveries below are saved onto orders that must already
  // exist.
  storeOfflineRoutes(db, [
    makeRoute({
      routeId: 31,
      routeCode: 'R-31',
      driverId: 7,
      stops: [
        makeStop({
          stopId: STOP,
          address: '12 Market Street, Springfield',
          orders: [
            makeOrder({ orderId: REFUSED, orderNumber: 'ORD-1' }),
            makeOrder({ orderId: WAITING, orderNumber: 'ORD-2' }),
          ],
        }),
      ],
    }),
  ]);
  // A proof without photos or signature, so the deliveries themselves are all that the screen has
  // to list.
  const capture = {
    capture: { photos: [], signature: null, notes: '' },
    position: null,
    deviceTimeUtc: '2026-12-23T09:00:00.000Z',
  };
  // After this loop both orders are delivered and unsent. Only the first gets failures below, so
  // the second stays the one that waits.
  for (const orderId of [REFUSED, WAITING])
    saveOrderDelivery(db, { routeId: 31, stopId: STOP, orderId }, { status: 'DELIVERED' }, capture);
  // Refused at the third try, as the sync stores it.
  const context = { database: db, isOnline: async () => true, schedule: new SendSchedule() };
  // `as const` keeps the kind as the literal 'order' instead of a plain string, which the typed
  // call needs.
  const record = { kind: 'order' as const, key: REFUSED };
  // The key is made by the save above, so it can be read only after it. The failures are stored
  // under this key, which ties them to that one delivery.
  const eventKey = db.find('Order', REFUSED)!.sendState!.eventKey!;
  // A failure that may pass counts as a try but leaves the order waiting. Two of these and the
  // refusal after them make the 3 tries the card shows.
  const mayPass = { kind: 'transient' as const, status: 503, retryAfterMs: null, message: 'Down' };
  storeFailure(context, record, eventKey, mayPass, 'delivery');
  storeFailure(context, record, eventKey, mayPass, 'delivery');
  // Only this kind moves the record to "Needs attention"; its message is what the card repeats
  // after "Refused by the office:".
  const refusal = { kind: 'refused' as const, status: 409, message: 'Order on hold: the customer cancelled' };
  storeFailure(context, record, eventKey, refusal, 'delivery');
}

describe('the Sync screen', () => {
  it('lists what the office refused with its words, what waits per route, and what was sent today', async () => {
    storeDeliveredRoute();
    renderStack('SyncScreen', { wrapper: Providers });
    // The spinner stands in for the sections until the overview is read, so looking for a card any
    // earlier would fail.
    await waitUntil(() => screen.queryByTestId('sent-today') !== null, 'the overview is read');

    // The test id is made of the record's id, here `order:9101`, behind the prefix `refused-`.
    const refused = within(screen.getByTestId(`refused-order:${REFUSED}`));
    expect(refused.getByText('The delivery of order #ORD-1')).toBeTruthy();
    expect(refused.getByText('Route #R-31 · 12 Market Street, Springfield')).toBeTruthy();
    expect(refused.getByText('Refused by the office: Order on hold: the customer cancelled')).toBeTruthy();
    // The hour depends on when the test runs and on the locale, so the pattern stops before it.
    expect(refused.getByText(/^Tried 3 times · last at /)).toBeTruthy();
    // One and not two: the refused order of the same route is no longer counted as waiting. It has
    // no failed try behind it, so the next try reads "within a few seconds".
    expect(
      within(screen.getByTestId('waiting-route-31')).getByText(/^1 waiting to send · Next try: within/),
    ).toBeTruthy();
    // Looks inside the screen's own view, as the header mark lies outside it and has words of its
    // own.
    expect(within(screen.getByTestId('screen-SyncScreen')).getByText('Nothing sent yet today')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Sync status' })).getByText('1 need attention')).toBeTruthy();
  });

  it('shows all sent in the header once nothing waits, and keeps up with the sync', async () => {
    renderStack('SyncScreen', { wrapper: Providers });
    await waitUntil(() => screen.queryByTestId('sent-today') !== null, 'the overview is read');
    expect(within(screen.getByRole('button', { name: 'Sync status' })).getByText('All sent')).toBeTruthy();
    expect(screen.getByText('The office has refused nothing.')).toBeTruthy();
    expect(screen.getByText('Nothing is waiting to be sent.')).toBeTruthy();

    // The same writes as in the first test, but made while the screen is already open, so the
    // texts must change without a new visit.
    await act(async () => storeDeliveredRoute());
    // The mark is checked without waiting and so must be right as soon as the writes are done,
    // while the list below may follow a little later.
    expect(within(screen.getByRole('button', { name: 'Sync status' })).getByText('1 need attention')).toBeTruthy();
    await waitUntil(() => screen.queryByTestId(`refused-order:${REFUSED}`) !== null, 'the refusal is listed');
  });

  it('reads nothing while another screen covers it, and reads afresh when it is back on top', async () => {
    const view = renderStack('SyncScreen', { wrapper: Providers });
    await waitUntil(() => screen.queryByTestId('sent-today') !== null, 'the overview is read');
    // The Sync screen stays mounted under the new one, so only its loss of focus can stop the
    // reading.
    act(() => view.ref.navigate('HelpSupport'));
    await settle();

    await act(async () => storeDeliveredRoute());
    // Longer than the screen lets the writes settle before it reads again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Covered screens can be hidden from normal queries. Without `includeHiddenElements` the card
    // would count as missing even if the covered screen had drawn it.
    expect(screen.queryByTestId(`refused-order:${REFUSED}`, { includeHiddenElements: true })).toBeNull();

    act(() => view.ref.goBack());
    // The writes happened while the screen was covered, so the card can appear only through a new
    // read after the return.
    await waitUntil(() => screen.queryByTestId(`refused-order:${REFUSED}`) !== null, 'the refusal is listed');
  });

  it('opens from the header mark of a framed screen', async () => {
    const view = renderStack('HelpSupport', { wrapper: Providers, screens: ['HelpSupport'] });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sync status' }));
    await settle();
    // The Sync screen is pushed on top, so going back leads to the screen the driver came from.
    expect(view.routeNames()).toEqual(['HelpSupport', 'SyncScreen']);
  });
});
