/*
 * Drives the load check through the deliveries screen as a driver would, over a real local
 * database, and compares what is shown with what is stored. openPanel stores a route, renders the
 * screen and opens the sheet; the small helpers then find cards, press buttons and read the stored
 * fields. Because a marking is shown first and written after the next frame, tests look at the
 * screen right after a press and at the database only after written().
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useAuthStore } from '@/auth/authStore';
import { DATABASE_NAME, LocalDatabase } from '@/data/db';
import { LocalDatabaseProvider } from '@/data/db/liveViews';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { readOrder, readRoute } from '@/data/queries/readers';
import { sqlite } from '@/platform/sqlite/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { openTestDatabase } from '@/testing/localDatabase';
import { renderStack } from '@/testing/renderStack';
import { makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';
import { afterNextPaint } from '@/ui/afterNextPaint';
import { Feather } from '@/ui/icons';

import { LoadPanel } from '../LoadPanel';

let db: LocalDatabase;
beforeAll(() => Feather.loadFont());
// The alert record and the auth store live outside the database and outlast a test, so they are
// reset along with it.
beforeEach(async () => {
  db = await openTestDatabase();
  systemAlertTesting.reset();
  useAuthStore.setState({ driverId: 7, isDark: true, loadcheck: {} });
});
afterEach(() => db.close());

/**
 * Reads db when it renders, so a test that reopens the database has to do so before openPanel.
 */
function Providers({ children }: { children: ReactNode }) {
  return <LocalDatabaseProvider database={db}>{children}</LocalDatabaseProvider>;
}

/**
 * Fixed ids, because the cards and their loaded quantities are found by test ids that contain
 * them.
 */
const FIRST = 61001;
const SECOND = 61002;

/** A route of two orders: the first of items of 3 and 2 pieces, the second of 2 and 2. */
function openPanel(extraOrders: Record<string, unknown>[] = []) {
  const route = makeRoute({
    stops: [
      makeStop({
        address: '1 Mill Lane, Springfield',
        orders: [
          makeOrder({
            orderId: FIRST,
            orderNumber: 'A-1',
            orderItems: [makeItem({ quantity: 3 }), makeItem({ quantity: 2 })],
          }),
        ],
      }),
      makeStop({ orders: [makeOrder({ orderId: SECOND, orderNumber: 'B-2' }), ...extraOrders] }),
    ],
  });
  // The route has to be stored before the render, since the screen reads it from the database by
  // its id. Extra orders come after B-2 on the second stop.
  storeOfflineRoutes(db, [route]);
  renderStack('DeliveriesScreen', { params: { routeId: route.routeId as number }, wrapper: Providers });
  fireEvent.press(screen.getByRole('button', { name: 'Start Load Check' }));
  return route.routeId as number;
}

const card = (orderId: number) => within(screen.getByTestId(`load-card-${orderId}`));
const actual = (orderId: number) => screen.getByTestId(`load-actual-${orderId}`).props.children;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Saving ends after the write: the press is awaited with what it does. */
const save = () => act(async () => press('SAVE LOAD CHECK'));
/**
 * Looked up anew at each call, and it throws when the dialog is closed, so using it also checks
 * that the dialog is open.
 */
const dialog = () => within(screen.getByTestId('load-status-dialog'));
/**
 * One row per item, in the order status, loaded quantity, issue quantity, issue reason; the
 * expectations below follow that order.
 */
const loadFields = (orderId: number) =>
  readOrder(db, orderId)!.orderItems.map((item) => [
    item.loadCheckStatus,
    item.loadedQuantity,
    item.loadIssueQuantity,
    item.loadIssueReason,
  ]);

/** A marking is shown at once and written after the next frame: this waits for the write. */
const written = () =>
  act(async () => {
    // The panel began waiting for its frame before this call did, so its write comes first; act
    // then applies the state updates that follow.
    await afterNextPaint();
  });

/** Marks the order with an issue and the typed quantity, as the driver would, and waits for the write. */
async function markIssue(orderId: number, issue: 'MISSING' | 'DAMAGED', typed: string) {
  // Matches the card's button whether or not the order is already marked. The anchor at the start
  // keeps out the card's other button, "Open Order".
  fireEvent.press(card(orderId).getByRole('button', { name: /^(Confirm Load|Loaded), Order/ }));
  fireEvent.press(dialog().getByRole('button', { name: issue }));
  fireEvent.changeText(dialog().getByLabelText(`Enter ${issue.toLowerCase()} quantity`), typed);
  fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
  await written();
}

describe('load check panel', () => {
  it('lists every order with what is expected, and marks one as loaded at once', async () => {
    openPanel();
    expect(screen.getByText('0/2 orders loaded')).toBeTruthy();
    expect(card(FIRST).getByText('1 Mill Lane, Springfield')).toBeTruthy();
    expect(actual(FIRST)).toBe('—');
    fireEvent.press(card(FIRST).getByRole('button', { name: 'Confirm Load, Order #A-1' }));
    expect(dialog().getByText('Order #A-1')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    // Checked before written(), so this is the marking laid over rows that are still unmarked in
    // storage.
    expect(screen.getByText('1/2 orders loaded')).toBeTruthy();
    expect(card(FIRST).getByRole('button', { name: 'Loaded, Order #A-1' })).toBeTruthy();
    // Items of 3 and 2 pieces, both loaded in full, make 5.
    expect(actual(FIRST)).toBe('5');
    await written();
    expect(loadFields(FIRST)).toEqual([
      ['OK', 3, 0, null],
      ['OK', 2, 0, null],
    ]);
    // By now the temporary marking has been dropped, so the card shows the stored rows.
    expect(card(FIRST).getByRole('button', { name: 'Loaded, Order #A-1' })).toBeTruthy();
  });

  it('takes back a marking the storage could not write, and says so', async () => {
    db.close();
    // With no busy timeout the blocked write fails at once, which keeps the wait below short.
    db = await LocalDatabase.open(sqlite, DATABASE_NAME, { busyTimeoutMs: 0 });
    openPanel();
    // The lock is taken after openPanel, which has to write the route first.
    const holder = await sqlite.open(DATABASE_NAME);
    holder.exec('BEGIN IMMEDIATE');
    try {
      fireEvent.press(card(FIRST).getByRole('button', { name: 'Confirm Load, Order #A-1' }));
      fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
      expect(screen.getByText('1/2 orders loaded')).toBeTruthy();
      await written();
      // The failed write ends with the temporary marking removed, so the counter falls back to the
      // stored rows, where the order is unmarked.
      expect(await screen.findByText('0/2 orders loaded')).toBeTruthy();
      expect(systemAlertTesting.shown.map(({ message }) => message)).toEqual([
        'Failed to save the load check. Please try again.',
      ]);
      expect(card(FIRST).getByRole('button', { name: 'Confirm Load, Order #A-1' })).toBeTruthy();
    } finally {
      // Released even when an expectation fails, so that the lock does not outlive the test.
      holder.exec('ROLLBACK');
      holder.close();
    }
  });

  it('spreads a missing quantity over the items from the first on, and shows what was loaded', async () => {
    openPanel();
    fireEvent.press(card(FIRST).getByRole('button', { name: 'Open Order #A-1' }));
    fireEvent.press(dialog().getByRole('button', { name: 'MISSING' }));
    expect(dialog().getByText('Expected: 5')).toBeTruthy();
    expect(dialog().getByLabelText('Enter missing quantity').props.value).toBe('0');
    fireEvent.changeText(dialog().getByLabelText('Enter missing quantity'), '4');
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByTestId('load-status-dialog')).toBeNull();
    expect(actual(FIRST)).toBe('1');
    await written();
    // Of the 4 missing pieces the first item takes its full 3 and the second the remaining 1,
    // leaving 0 and 1 loaded, the single piece shown above.
    expect(loadFields(FIRST)).toEqual([
      ['MISSING', 0, 3, 'MISSING'],
      ['MISSING', 1, 1, 'MISSING'],
    ]);
    expect(actual(FIRST)).toBe('1');
  });

  // The order expects 5 pieces. A fraction is cut off, so 2.7 counts as 2 and leaves 3; a negative
  // number or plain text counts as 0 and leaves 5; 9 is capped at 5 and leaves none.
  it.each([
    ['2.7', 2, 3],
    ['-3', 0, 5],
    ['abc', 0, 5],
    ['9', 5, 0],
  ])('reads a damaged quantity typed as %p as %i, leaving %i loaded', async (typed, issue, loaded) => {
    openPanel();
    await markIssue(FIRST, 'DAMAGED', typed);
    const items = readOrder(db, FIRST)!.orderItems;
    expect(items.reduce((sum, item) => sum + (item.loadIssueQuantity ?? 0), 0)).toBe(issue);
    expect(actual(FIRST)).toBe(String(loaded));
  });

  it('leaves the issue on Cancel, and starts an order’s dialog anew from what is expected', () => {
    openPanel();
    fireEvent.press(card(FIRST).getByRole('button', { name: 'Open Order #A-1' }));
    fireEvent.press(dialog().getByRole('button', { name: 'DAMAGED' }));
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(loadFields(FIRST)[0]![0]).toBeNull();
    fireEvent.press(card(FIRST).getByRole('button', { name: 'Open Order #A-1' }));
    // The reopened dialog offers the choice of issue again and has no quantity field, so nothing
    // of the cancelled DAMAGED choice was kept.
    expect(dialog().getByRole('button', { name: 'MISSING' })).toBeTruthy();
    expect(dialog().queryByLabelText('Enter damaged quantity')).toBeNull();
  });

  it('refuses to save while orders are unmarked, saying how many, and writes nothing', async () => {
    const routeId = openPanel();
    fireEvent.press(card(FIRST).getByRole('button', { name: 'Open Order #A-1' }));
    fireEvent.press(dialog().getByRole('button', { name: 'OK' }));
    await written();
    // Taken after the marking is written, so any difference found later could come only from the
    // refused save.
    const before = readRoute(db, routeId);
    await save();
    const sheet = within(screen.getByTestId('load-incomplete-sheet'));
    expect(sheet.getByText('Incomplete Load Check')).toBeTruthy();
    expect(sheet.getByText('You still have 1 orders left to load.')).toBeTruthy();
    expect(readRoute(db, routeId)).toEqual(before);
    // Undefined rather than false: a refused save makes no entry for the route at all.
    expect(useAuthStore.getState().loadcheck[routeId]).toBeUndefined();
    fireEvent.press(sheet.getByRole('button', { name: 'OK, Got It' }));
    expect(screen.queryByTestId('load-incomplete-sheet')).toBeNull();
  });

  it('marks every order loaded in full, over an issue, and saves the check for the sync', async () => {
    const routeId = openPanel();
    // Gives the second order a stored issue first, so that marking all has something to replace.
    await markIssue(SECOND, 'MISSING', '1');
    press('Mark all as loaded');
    expect(dialog().getByText('Mark all as loaded?')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'MARK ALL AS LOADED' }));
    expect(screen.getByText('2/2 orders loaded')).toBeTruthy();
    await written();
    // Both the issue quantity and its reason are cleared, and each item is back at its full 2
    // pieces.
    expect(loadFields(SECOND)).toEqual([
      ['OK', 2, 0, null],
      ['OK', 2, 0, null],
    ]);

    await save();
    expect(screen.queryByTestId('load-panel')).toBeNull();
    // The saved route is ready to start but not started, and is flagged as waiting for the sync.
    // The loaded time is not known in advance, so only its UTC format with milliseconds is
    // checked.
    expect(readRoute(db, routeId)).toMatchObject({
      status: 'ReadyToStart',
      syncStatus: 'WAITING',
      isDirty: true,
      routestarted: null,
      routeended: null,
      lastSyncedAt: null,
      loaded: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
    });
    expect(useAuthStore.getState().loadcheck[routeId]).toBe(true);
    expect(screen.getByRole('button', { name: 'Start Route' })).toBeTruthy();
  });

  it('keeps the markings when closed with its cross', async () => {
    openPanel();
    await markIssue(FIRST, 'MISSING', '2');
    press('Close load check');
    expect(screen.queryByTestId('load-panel')).toBeNull();
    // Opening again reads the rows from the database: 2 of the 5 pieces are missing, so 3 are
    // shown.
    press('Start Load Check');
    expect(actual(FIRST)).toBe('3');
    expect(screen.getByText('1/2 orders loaded')).toBeTruthy();
  });

  it('on a long route, shows its first orders at once and counts them all once it is on screen; mark-all marks every one', async () => {
    // With the two fixed orders this makes 30, more than the 20 the panel reads for its first
    // frame.
    const routeId = openPanel(Array.from({ length: 28 }, () => makeOrder()));
    // The counter stays blank until all orders are read, as a count over the first 20 would be
    // wrong.
    expect(screen.queryByText(/orders loaded$/)).toBeNull();
    // Pressed while only the first orders are read. A mark-all carries no list of order ids, so it
    // also covers the 10 that are read later.
    press('Mark all as loaded');
    fireEvent.press(dialog().getByRole('button', { name: 'MARK ALL AS LOADED' }));
    await written();
    expect(screen.getByText('30/30 orders loaded')).toBeTruthy();
    await save();
    expect(readRoute(db, routeId)?.status).toBe('ReadyToStart');
  });

  it('counts an order without items as loaded, with nothing to mark', async () => {
    const routeId = openPanel([makeOrder({ orderId: 61003, orderNumber: 'C-3', orderItems: [] })]);
    expect(card(61003).getByText('No items to load')).toBeTruthy();
    expect(card(61003).queryByRole('button')).toBeNull();
    // Nothing has been marked yet: the one loaded order is the one without items.
    expect(screen.getByText('1/3 orders loaded')).toBeTruthy();
    press('Mark all as loaded');
    fireEvent.press(dialog().getByRole('button', { name: 'MARK ALL AS LOADED' }));
    await written();
    await save();
    // An order without items does not hold up the save, although it has no item on which a status
    // could be stored.
    expect(readRoute(db, routeId)?.status).toBe('ReadyToStart');
  });

  it('shows the waiting overlay in place of the orders while loading', () => {
    // Rendered on its own because the loading flag is a prop set by the parent. The list is not
    // mounted meanwhile, so its text for an empty route is absent too.
    render(
      <Providers>
        <LoadPanel visible loading onClose={() => undefined} routeId={1} />
      </Providers>,
    );
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('No orders on this route.')).toBeNull();
  });
});
