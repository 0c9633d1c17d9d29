/*
 * Checks how the load check's two writes end when they cannot go through: the route is not stored,
 * or another connection holds the database file. Each test gets a newly opened database, no
 * recorded alerts and an empty load check record, and reads the outcome back through the app's own
 * readers.
 */
import { useAuthStore } from '@/auth/authStore';
import { DATABASE_NAME, LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { readLoadCheckOrders, readOrder, readRoute } from '@/data/queries/readers';
import { sqlite } from '@/platform/sqlite/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeRoute } from '@/testing/routeBuilders';

import { applyLoadCheckStatus, handleFinalSave } from '../loadCheckActions';
import { buildLoadCheckRows, uncheckedCount } from '../loadCheckRows';

let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
  systemAlertTesting.reset();
  useAuthStore.setState({ loadcheck: {} });
});
afterEach(() => db.close());

function storedRoute() {
  const route = makeRoute();
  storeOfflineRoutes(db, [route]);
  return readRoute(db, route.routeId as number)!;
}

it('saves nothing, and marks nothing in the auth store, for a route no longer on the phone', async () => {
  expect(await handleFinalSave(db, 424242)).toBe('missing');
  expect(useAuthStore.getState().loadcheck).toEqual({});
  expect(systemAlertTesting.shown).toEqual([]);
});

describe('with the database file locked by another connection', () => {
  let release: () => void;
  let routeId: number;
  let orderId: number;

  // The route is stored before the lock is taken, as storing is itself a write. The database is
  // then reopened with a busy timeout of zero, so a blocked write fails at once instead of waiting
  // for the lock.
  beforeEach(async () => {
    const route = storedRoute();
    routeId = route.routeId;
    orderId = route.stops[1]!.orders[0]!.orderId;
    db.close();
    db = await LocalDatabase.open(sqlite, DATABASE_NAME, { busyTimeoutMs: 0 });
    const holder = await sqlite.open(DATABASE_NAME);
    // BEGIN IMMEDIATE takes the write lock straight away, without a write of its own. Reads on the
    // other connection still work, which the assertions below depend on.
    holder.exec('BEGIN IMMEDIATE');
    release = () => {
      holder.exec('ROLLBACK');
      holder.close();
    };
  });
  // Inner teardown runs before the outer one, so the lock is gone by the time the database is
  // closed.
  afterEach(() => release());

  it('tells the driver a marking was not saved, and leaves the order unmarked', async () => {
    expect(await applyLoadCheckStatus(db, [orderId], 'MISSING', '1')).toBe(false);
    expect(readOrder(db, orderId)!.orderItems.every((item) => item.loadCheckStatus === null)).toBe(true);
    expect(uncheckedCount(buildLoadCheckRows(readLoadCheckOrders(db, routeId)))).toBe(1);
    expect(systemAlertTesting.shown.map(({ title }) => title)).toEqual(['Error']);
  });

  it('tells the driver the check was not saved, and leaves the route and the auth store as they were', async () => {
    const before = readRoute(db, routeId);
    expect(await handleFinalSave(db, routeId)).toBe('failed');
    expect(readRoute(db, routeId)).toEqual(before);
    expect(useAuthStore.getState().loadcheck[routeId]).toBeUndefined();
    expect(systemAlertTesting.shown.map(({ message }) => message)).toEqual([
      'Failed to save the load check. Please try again.',
    ]);
  });
});
