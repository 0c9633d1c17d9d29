/*
 * Checks what becomes of a driver's work when a later download lists its stop or order under
 * another route. Each table case stores route A, with or without B, does some work on A, then
 * stores the list in which part of A has moved to B. That list is stored twice: before the work is
 * marked as synced, when the moved object must stay on A unchanged, and after it, when the object
 * must be on B. The last test covers an order without work, which moves on the first try.
 */
import type { LocalDatabase } from '@/data/db';
import type { Epod, Order, Stop } from '@/data/db/types';
import { SyncStatus } from '@/data/status';
import { arriveAt, deliverOrder, deliverStopInBulk, saveLoadCheck } from '@/testing/driverWork';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';

import { storeOfflineRoutes } from '../syncOfflineRoutes';

type Json = Record<string, unknown>;

let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

/** Route A, which the driver works, and route B, to which the dispatcher moves part of A. */
function routesAB() {
  // Two orders here and a second stop on A mean that A keeps something of its own whichever of the
  // two moves.
  const worked = makeStop({ orders: [makeOrder(), makeOrder()] });
  const a = makeRoute({ stops: [worked, makeStop()] });
  const target = makeStop({ orders: [makeOrder()] });
  const b = makeRoute({ stops: [target] });
  return { a, b, worked, target };
}

const idOf = (value: unknown, key: string) => (value as Json)[key] as number;
const stopsOf = (route: Json) => route.stops as Json[];
const ordersOf = (stop: Json) => stop.orders as Json[];

/** The two routes as the backend lists them once an order or a stop of A is on B. */
function afterMove({ a, b, worked, target }: ReturnType<typeof routesAB>, moved: 'order' | 'stop'): Json[] {
  if (moved === 'stop') {
    // Compares by identity, so `worked` has to be the very object in A's list; an equal copy would
    // stay on A and be listed on both routes.
    return [
      { ...a, stops: stopsOf(a).filter((stop) => stop !== worked) },
      { ...b, stops: [worked, ...stopsOf(b)] },
    ];
  }
  // The first order is the one that moves. A test therefore works `orders[0]` to hold the move
  // back, or `orders[1]` to leave the moving order untouched.
  const [order, ...rest] = ordersOf(worked);
  return [
    { ...a, stops: [{ ...worked, orders: rest }, ...stopsOf(a).slice(1)] },
    { ...b, stops: [{ ...target, orders: [...ordersOf(target), order] }] },
  ];
}

/** What the sync writes once the backend has accepted everything of the stop and the route's load check. */
function markPushed(routeId: number, stopId: number): void {
  // A missing proof or signature stays null; only what exists is copied with its status set to
  // synced.
  const pushed = (proof: Epod | null) =>
    proof && {
      ...proof,
      signature: proof.signature && { ...proof.signature, syncStatus: SyncStatus.Synced },
      photos: proof.photos.map((photo) => ({ ...photo, syncStatus: SyncStatus.Synced })),
    };
  db.write((tx) => {
    const stop = tx.find('Stop', stopId)!;
    tx.update('Stop', stopId, { syncStatus: 'SYNCED', ePOD: pushed(stop.ePOD) });
    for (const order of stop.orders)
      tx.update('Order', order.orderId, { syncStatus: 'SYNCED', ePOD: pushed(order.ePOD) });
    // Takes the route's own `loaded` time as its sync time, so that the load check is no newer
    // than the last sync.
    tx.update('Route', routeId, { lastSyncedAt: tx.findRow('Route', routeId)!.loaded });
  });
}

const work: [string, 'order' | 'stop', (routeId: number, stop: Stop, order: Order) => void][] = [
  ['an order delivered on its own', 'order', (routeId, _stop, order) => deliverOrder(db, routeId, order, 'FAILED')],
  ['an order of a stop delivered in bulk', 'order', (routeId, stop) => deliverStopInBulk(db, routeId, stop)],
  ['an order of a saved load check not sent yet', 'order', (routeId) => saveLoadCheck(db, routeId)],
  ['a stop delivered in bulk', 'stop', (routeId, stop) => deliverStopInBulk(db, routeId, stop)],
  [
    'a stop with an order delivered on its own',
    'stop',
    (routeId, _s, order) => deliverOrder(db, routeId, order, 'DELIVERED'),
  ],
  ['a stop the driver arrived at', 'stop', (routeId, stop) => arriveAt(db, routeId, stop.stopId)],
];

describe.each(['known on the phone', 'new to the phone'])('a download moving work to a route %s', (target) => {
  it.each(work)('keeps %s where it was worked, unchanged, until its work is synced', (_case, moved, doWork) => {
    const routes = routesAB();
    // When B is new to the phone, the download that moves the work is also the one that first
    // brings B.
    storeOfflineRoutes(db, target === 'new to the phone' ? [routes.a] : [routes.a, routes.b]);
    const routeA = idOf(routes.a, 'routeId');
    const stop = db.find('Stop', idOf(routes.worked, 'stopId'))!;
    doWork(routeA, stop, stop.orders[0]!);
    const movedKey = moved === 'stop' ? stop.stopId : stop.orders[0]!.orderId;
    // Read after the work and before the next download, so the comparison below covers the work
    // itself as well as the downloaded fields.
    const before = moved === 'stop' ? db.find('Stop', movedKey) : db.find('Order', movedKey);

    storeOfflineRoutes(db, afterMove(routes, moved));
    const onA = db.find('Route', routeA)!.stops.find((candidate) => candidate.stopId === stop.stopId)!;
    expect(moved === 'stop' ? onA : onA.orders.find((order) => order.orderId === movedKey)).toEqual(before);
    const onB = db.find('Route', idOf(routes.b, 'routeId'))!;
    // Puts stop and order ids in one list, so the same check serves a moved stop and a moved
    // order.
    const keysOnB = onB.stops.flatMap((candidate) => [candidate.stopId, ...candidate.orders.map((o) => o.orderId)]);
    expect(keysOnB).not.toContain(movedKey);

    // Once the backend has the work, the next download takes it to its new route.
    markPushed(routeA, stop.stopId);
    // The same list as before: only the sync state has changed in between, so that alone lets the
    // move through.
    storeOfflineRoutes(db, afterMove(routes, moved));
    const movedOn = db
      .find('Route', idOf(routes.b, 'routeId'))!
      .stops.flatMap((candidate) => [candidate.stopId, ...candidate.orders.map((order) => order.orderId)]);
    expect(movedOn).toContain(movedKey);
  });
});

it('lets an order that was not worked move at once, even from a stop with work not yet synced', () => {
  const routes = routesAB();
  storeOfflineRoutes(db, [routes.a, routes.b]);
  const stop = db.find('Stop', idOf(routes.worked, 'stopId'))!;
  deliverOrder(db, idOf(routes.a, 'routeId'), stop.orders[1]!, 'DELIVERED');

  storeOfflineRoutes(db, afterMove(routes, 'order'));
  expect(db.find('Stop', idOf(routes.target, 'stopId'))!.orders.map((order) => order.orderId)).toContain(
    stop.orders[0]!.orderId,
  );
  // Compares the whole list: the worked order stays and is the only one left on its old stop.
  expect(db.find('Stop', stop.stopId)!.orders.map((order) => order.orderId)).toEqual([stop.orders[1]!.orderId]);
});
