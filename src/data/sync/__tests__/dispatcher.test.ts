/*
 * Checks what becomes of work done on the phone when the office moves an order, a stop or a whole
 * route before that work is sent. Each test starts from a new driver setup, does the work in the
 * local database, changes the assignment on the reference backend, then downloads or runs passes
 * and compares the stored rows with the requests the backend got. The order of steps matters: a
 * download before the proof is sent must leave the work where it was done, while one after it
 * follows the office.
 */
import { apiClient } from '@/auth/api';
import type { LocalDatabase } from '@/data/db';
import type { Route } from '@/data/db/types';
import { syncOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { deliverOrder, deliverStopInBulk, deliveryStops, saveLoadCheck, startRoute } from '@/testing/driverWork';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';

import { describePush, pass, pushes, setUpDriver } from './syncHarness';

let backend: ReferenceBackend;
let db: LocalDatabase;
let driverId: number;
let routeId: number;

beforeAll(async () => {
  backend = await startReferenceBackend();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  ({
    db,
    driverId,
    route: { routeId },
  } = await setUpDriver(backend));
});
afterEach(() => db.close());

/**
 * Looked up at each call, since downloads and passes change what is stored.
 */
const route = () => db.find('Route', routeId)!;
/** Tomorrow's route: not worked on the phone, so every download stores it as the backend sends it. */
const otherRoute = () =>
  db.objects('Route').find((candidate) => candidate.routeId !== routeId && candidate.status === 'Planned')!;
/**
 * Stop ids and order ids share one list, so the same helper serves to look for a moved stop or a
 * moved order.
 */
const keysOf = (of: Route) => of.stops.flatMap((stop) => [stop.stopId, ...stop.orders.map((order) => order.orderId)]);

/** The deliveries the backend keeps for a route: every attempt reported on its stops. */
async function outcomesOf(routeId: number): Promise<{ orderId: number; stopId: number; applied: boolean }[]> {
  // Asks the backend through the app's own client, so the answer doesn't depend on what the phone
  // has stored.
  const response = await apiClient.get<{ data: { outcomes: { orderId: number; stopId: number; applied: boolean }[] } }>(
    `/routes/${routeId}`,
  );
  return response.data.data.outcomes;
}

/**
 * Requests of any status are kept, so a refused or repeated delivery shows up in the result too.
 */
const deliveryEventsSent = async () =>
  (await pushes(backend)).filter((request) => request.url.endsWith('bulkdelivery-offline'));

describe('work the dispatcher moves to another route', () => {
  it('sends the proof of an order moved after its delivery once: the backend keeps it where the work was done, and the order then moves', async () => {
    const [stop] = deliveryStops(route());
    const order = stop!.orders[0]!;
    deliverOrder(db, routeId, order, 'FAILED');
    // Taken after the delivery and before the move, so the comparison below shows that the
    // download left the whole order alone, not just its status.
    const delivered = db.find('Order', order.orderId);
    const [target] = deliveryStops(otherRoute());
    await backend.moveOrder(order.orderId, target!.stopId);

    await syncOfflineRoutes(db, driverId);
    expect(db.find('Stop', stop!.stopId)!.orders.find((candidate) => candidate.orderId === order.orderId)).toEqual(
      delivered,
    );
    // The order may not appear under both routes: while its proof is unsent it stays under the
    // stop where it was delivered.
    expect(keysOf(otherRoute())).not.toContain(order.orderId);

    await pass(db, backend);
    // A second pass gives a repeated send the chance to show; the single 200 below means one
    // request, accepted the first time.
    await pass(db, backend);
    expect((await deliveryEventsSent()).map((request) => request.status)).toEqual([200]);
    expect(db.find('Order', order.orderId)!.syncStatus).toBe('SYNCED');
    // The attempt is listed under the stop where it was made, although the order now belongs to
    // another, and is marked as not applied.
    expect(await outcomesOf(routeId)).toEqual([
      expect.objectContaining({ orderId: order.orderId, stopId: stop!.stopId, applied: false }),
    ]);

    // With the proof sent, nothing holds the order to its old stop, and this download moves it.
    await syncOfflineRoutes(db, driverId);
    expect(keysOf(otherRoute())).toContain(order.orderId);
    expect(db.find('Stop', stop!.stopId)!.orders.map((candidate) => candidate.orderId)).not.toContain(order.orderId);
  });

  it('keeps a stop delivered in bulk on its route until its proof reaches the backend', async () => {
    const [, stop] = deliveryStops(route());
    deliverStopInBulk(db, routeId, stop!);
    const delivered = db.find('Stop', stop!.stopId);
    await backend.moveStop(stop!.stopId, otherRoute().routeId);

    await syncOfflineRoutes(db, driverId);
    expect(route().stops.find((candidate) => candidate.stopId === stop!.stopId)).toEqual(delivered);
    expect(keysOf(otherRoute())).not.toContain(stop!.stopId);

    // The stop returns to its first route for the pass, so the proof is sent while phone and
    // backend agree on where it belongs. Moving it away again then shows that a synced stop does
    // follow the download.
    await backend.moveStop(stop!.stopId, routeId);
    await pass(db, backend);
    expect(db.find('Stop', stop!.stopId)!.syncStatus).toBe('SYNCED');
    await backend.moveStop(stop!.stopId, otherRoute().routeId);
    await syncOfflineRoutes(db, driverId);
    expect(keysOf(otherRoute())).toContain(stop!.stopId);
  });
});

describe('a route the office changed after the work', () => {
  it('sends a load check that lists an order moved off the route once, and the route’s deliveries and start go', async () => {
    saveLoadCheck(db, routeId);
    startRoute(db, routeId);
    const [first, second] = deliveryStops(route());
    deliverOrder(db, routeId, first!.orders[0]!, 'DELIVERED');
    // The load check was saved before this move, so it still names an order that the backend no
    // longer has on the route.
    await backend.moveOrder(second!.orders[0]!.orderId, deliveryStops(otherRoute())[0]!.stopId);
    await syncOfflineRoutes(db, driverId);

    for (let attempt = 0; attempt < 2; attempt += 1) await pass(db, backend);
    const sent = (await pushes(backend)).filter((request) => !request.url.includes('offline-sync'));
    expect(sent.filter((request) => request.url.endsWith('/loadcheck')).map((request) => request.status)).toEqual([
      200,
    ]);
    expect(db.find('Order', first!.orders[0]!.orderId)!.syncStatus).toBe('SYNCED');
    expect(sent.map(describePush)).toContain(`/routes/${routeId}/start`);
    // After both passes isDirty is down while the route's syncStatus still reads WAITING; the two
    // are separate marks and are checked as such.
    expect(route()).toMatchObject({ status: 'InProgress', isDirty: false, syncStatus: 'WAITING' });
  });

  it('sends the work of a route handed to another driver once, and still pushes the driver’s other routes', async () => {
    saveLoadCheck(db, routeId);
    const [first] = deliveryStops(route());
    deliverOrder(db, routeId, first!.orders[0]!, 'DELIVERED');
    const tomorrow = otherRoute();
    saveLoadCheck(db, tomorrow.routeId);
    // No download follows, so the phone still holds the route and pushes its work after the
    // backend has given it to driver 2.
    await backend.handRoute(routeId, 2);

    await pass(db, backend);
    await pass(db, backend);
    const sent = await pushes(backend);
    // Comparing with an empty list, rather than counting, makes a failure print the refused
    // requests.
    expect(sent.filter((request) => request.status !== 200)).toEqual([]);
    expect((await deliveryEventsSent()).length).toBe(1);
    // Saving a load check clears lastSyncedAt, so a text here means the backend has accepted
    // tomorrow's check, and the handed-over route didn't hold it up.
    expect(db.find('Route', tomorrow.routeId)).toMatchObject({
      status: 'ReadyToStart',
      lastSyncedAt: expect.any(String),
    });
    expect(db.find('Order', first!.orders[0]!.orderId)).toMatchObject({ status: 'DELIVERED', syncStatus: 'SYNCED' });
  });
});
