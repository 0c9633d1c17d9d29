/*
 * Runs the load check writes against a database opened before each test and closed after it. Each
 * case stores a built route, marks its orders or saves the check, then reads the records back
 * through the same database. Marking is checked item by item, and saving on the route's own
 * fields, because marking leaves the route untouched and only saving hands it to the sync.
 */
import type { LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { sqliteTesting } from '@/platform/sqlite/index.node';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeItem, makeOrder, makeParcelRoute, makeRoute, makeStop } from '@/testing/routeBuilders';

import { markLoadCheck, parseIssueQuantity, saveLoadCheck } from '../loadCheck';

let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

/** A stored route whose one order has items of 3 and 2 pieces. */
function routeWithOrder() {
  const order = makeOrder({ orderItems: [makeItem({ quantity: 3 }), makeItem({ quantity: 2 })] });
  const route = makeRoute({ stops: [makeStop({ orders: [order] })], syncStatus: 'SYNCED' });
  storeOfflineRoutes(db, [route]);
  return { routeId: route.routeId as number, orderId: order.orderId as number };
}

/**
 * Flattens each item to status, loaded pieces, issue pieces and reason, in that order, which the
 * expected rows below follow. An order that is not stored makes this throw instead of giving an
 * empty list.
 */
const loadFields = (orderId: number) =>
  db
    .find('Order', orderId)!
    .orderItems.map(({ loadCheckStatus, loadedQuantity, loadIssueQuantity, loadIssueReason }) => [
      loadCheckStatus,
      loadedQuantity,
      loadIssueQuantity,
      loadIssueReason,
    ]);

describe('marking orders in the load check', () => {
  // The order totals 5 pieces. Missing 4 takes all 3 of the first item and 1 of the second,
  // leaving 0 and 1 loaded; damaged 9 is cut to 5 and empties both. With 0 the items still take
  // the status "MISSING", but the reason stays null because it is set only where an item has issue
  // pieces.
  it.each([
    [
      'MISSING 4',
      'MISSING',
      4,
      [
        ['MISSING', 0, 3, 'MISSING'],
        ['MISSING', 1, 1, 'MISSING'],
      ],
    ],
    [
      'DAMAGED 9, capped at the order’s 5',
      'DAMAGED',
      9,
      [
        ['DAMAGED', 0, 3, 'DAMAGED'],
        ['DAMAGED', 0, 2, 'DAMAGED'],
      ],
    ],
    [
      'MISSING 0',
      'MISSING',
      0,
      [
        ['MISSING', 3, 0, null],
        ['MISSING', 2, 0, null],
      ],
    ],
    [
      'OK, whatever quantity',
      'OK',
      4,
      [
        ['OK', 3, 0, null],
        ['OK', 2, 0, null],
      ],
    ],
  ] as const)('fills the items from the first on for %s', (_case, status, issueQuantity, expected) => {
    const { routeId, orderId } = routeWithOrder();
    markLoadCheck(db, [orderId], { status, issueQuantity });
    expect(loadFields(orderId)).toEqual(expected);
    // A marking waits for the save: nothing is marked for the sync yet.
    expect(db.find('Route', routeId)).toMatchObject({ syncStatus: 'SYNCED', isDirty: false, loaded: null });
  });

  it('lets mark-all overwrite an order marked missing, and skips an order no longer stored', () => {
    const { orderId } = routeWithOrder();
    markLoadCheck(db, [orderId], { status: 'MISSING', issueQuantity: 2 });
    // Loaded pieces are worked out from the item's quantity, not from the earlier marking, so the
    // 2 missing pieces come back and the items read 3 and 2 again.
    markLoadCheck(db, [orderId, 999999], { status: 'OK', issueQuantity: 0 });
    expect(loadFields(orderId)).toEqual([
      ['OK', 3, 0, null],
      ['OK', 2, 0, null],
    ]);
  });

  it('marks every order of a 300-stop route in one transaction of a few calls, as it marks one', () => {
    const route = makeParcelRoute({ stops: 300, orders: 3, items: 5 });
    storeOfflineRoutes(db, [route]);
    const { orderIds } = db.membersOfRoute(route.routeId as number);
    const changes: number[][] = [];
    // Subscribed after the route is stored, so only the marking's own change is collected; one
    // entry means one notification for all orders.
    db.subscribe((_types, change) => changes.push([...change.keys.Order]));
    const before = sqliteTesting.calls;
    markLoadCheck(db, orderIds, { status: 'OK', issueQuantity: 0 });
    // A read of the items, a handful of updates of many rows each, and the transaction's own.
    expect(sqliteTesting.calls - before).toBeLessThanOrEqual(12);
    expect(changes).toHaveLength(1);
    expect(new Set(changes[0])).toEqual(new Set(orderIds));
    // Every item's fields are joined into one string, so a set of size 1 proves all items were
    // marked alike. This needs the builder to give each item the same quantity.
    expect(new Set(orderIds.flatMap((orderId) => loadFields(orderId).map((fields) => fields.join()))).size).toBe(1);
    expect(loadFields(orderIds[0]!)[0]).toEqual(['OK', 2, 0, null]);
  });

  // Only digits at the start count, after optional spaces: "2.7" stops at the dot and gives 2
  // without rounding, and the minus of "-3" leaves no leading digit, so it gives 0.
  it.each([
    ['2.7', 2],
    ['-3', 0],
    ['abc', 0],
    [' 12 pieces', 12],
  ])('reads the typed quantity %p as %p', (text, quantity) => {
    expect(parseIssueQuantity(text)).toBe(quantity);
  });
});

describe('saving the load check', () => {
  it('makes the route ready to start, waiting and dirty, with the save time and no sync time', () => {
    const { routeId } = routeWithOrder();
    // Both times are filled first, so that the nulls expected below can only come from the save.
    db.write((tx) =>
      tx.update('Route', routeId, {
        lastSyncedAt: '2026-12-23T06:00:00.000Z',
        routestarted: '2026-12-23T06:30:00.000Z',
      }),
    );
    // Date.UTC counts months from 0, so 11 is December, matching the expected `loaded` text.
    expect(saveLoadCheck(db, routeId, new Date(Date.UTC(2026, 11, 23, 7, 0, 0)))).toBe(true);
    expect(db.find('Route', routeId)).toMatchObject({
      loaded: '2026-12-23T07:00:00.000Z',
      status: 'ReadyToStart',
      syncStatus: 'WAITING',
      isDirty: true,
      routestarted: null,
      routeended: null,
      lastSyncedAt: null,
    });
  });

  it('writes nothing for a route that is not stored', () => {
    expect(saveLoadCheck(db, 999999)).toBe(false);
    expect(db.objects('Route')).toEqual([]);
  });
});
