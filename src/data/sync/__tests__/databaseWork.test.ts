/*
 * Measures what a sync pass costs the local database, with one reference backend for both tests.
 * The first test wraps the SQLite port so that rows read add to a counter, and bounds what a pass
 * reads on a 2,000-stop route. The second listens to the database's change notices to see how many
 * stops each write marks, and delivers a stop while the pass is still running.
 */
import { LocalDatabase } from '@/data/db';
import { storeOfflineRoutes, syncOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { arriveAtStop } from '@/data/local/stopVisits';
import { sqlite } from '@/platform/sqlite/index.node';
import type { SqlConnection, SqlitePort, SqlStatement } from '@/platform/sqlite/types';
import { deliverOrder, deliverStopInBulk, deliveryStops } from '@/testing/driverWork';
import { openTestDatabase } from '@/testing/localDatabase';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';
import { makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';

import { describePush, pass, pushes, setUpDriver } from './syncHarness';

/** The Node SQLite port, counting every row a statement hands back. */
function countingSqlite(counter: { rows: number }): SqlitePort {
  // Each reading call forwards to the real statement and counts its result: all and values add the
  // number of rows, get adds one only when it found a row.
  const countRows = (statement: SqlStatement): SqlStatement => ({
    run: (params) => statement.run(params),
    all: (params) => {
      const rows = statement.all(params);
      counter.rows += rows.length;
      return rows;
    },
    get: (params) => {
      const row = statement.get(params);
      if (row) counter.rows += 1;
      return row;
    },
    values: (params) => {
      const rows = statement.values(params);
      counter.rows += rows.length;
      return rows;
    },
  });
  const wrap = (connection: SqlConnection): SqlConnection => ({
    ...connection,
    prepare: (sql) => countRows(connection.prepare(sql)),
  });
  // Only open is replaced, so a connection LocalDatabase opens through this port comes back
  // wrapped.
  return { ...sqlite, open: async (name) => wrap(await sqlite.open(name)) };
}

let backend: ReferenceBackend;
beforeAll(async () => {
  backend = await startReferenceBackend();
});
afterAll(() => backend.stop());

describe('the database work of a sync pass', () => {
  it('grows with the proofs to send, not with the length of the route', async () => {
    await backend.reset();
    const { driverId } = await backend.signIn();
    // At 2,000 stops, a pass that read even one row for each stop would break the limit of 60 * 30
    // = 1,800 rows checked below.
    const stops = Array.from({ length: 2000 }, () =>
      makeStop({ orders: [makeOrder({ orderItems: [makeItem(), makeItem()] })] }),
    );
    const route = makeRoute({ driverId, status: 'InProgress', stops });
    (await openTestDatabase()).close();
    const counter = { rows: 0 };
    const db = await LocalDatabase.open(countingSqlite(counter));
    try {
      storeOfflineRoutes(db, [route]);
      const routeId = route.routeId as number;
      // The route's first pass marks every stop synced; the driver's arrival makes the route one to visit.
      arriveAtStop(db, routeId, stops[0]!.stopId as number);
      await pass(db, backend);

      const proofs = 30;
      for (let index = 0; index < proofs; index += 1) {
        // Spreads the 30 deliveries along the route: stops 0, 60, 120 and so on up to 29 * 60 =
        // 1,740.
        const stop = db.find('Stop', stops[index * 60]!.stopId as number)!;
        deliverOrder(db, routeId, stop.orders[0]!, 'DELIVERED', 1);
      }
      // Drops the rows read by the download, the first pass and the deliveries, so that the limit
      // applies to the second pass alone.
      counter.rows = 0;
      await pass(db, backend);
      // A proof's stop and order are read a few times each; the route's other 1,970 stops never.
      expect(counter.rows).toBeLessThan(60 * proofs);
    } finally {
      db.close();
    }
  }, 60_000);

  it('marks a long route’s stops a part at a time, and leaves unmarked a stop delivered in bulk meanwhile', async () => {
    const planned = await setUpDriver(backend);
    planned.db.close();
    const { routeId } = planned.route;
    await backend.resizeRoute(routeId, { stops: 250, ordersPerStop: 1, itemsPerOrder: 1 });
    const db = await openTestDatabase();
    try {
      await syncOfflineRoutes(db, planned.driverId);
      await backend.clearRequests();
      const route = db.find('Route', routeId)!;
      const stops = deliveryStops(route);
      arriveAtStop(db, routeId, stops[0]!.stopId);
      const last = stops.at(-1)!;
      const marks: number[] = [];
      // The size of the Stop key set is the number of stops one change touched. The delivery is
      // put on a timer so that it runs outside this notice, at a moment when the pass yields to
      // the event loop; a pass that marked everything in one go would leave it no such moment.
      const stopWatching = db.subscribe((_types, change) => {
        if (change.keys.Stop.size === 0) return;
        marks.push(change.keys.Stop.size);
        // Between the pass's first marks and its next, the driver delivers the last stop in bulk.
        if (marks.length === 1) setTimeout(() => deliverStopInBulk(db, routeId, last), 0);
      });
      await pass(db, backend);
      // Ends the watch before the second pass, so that its marks don't add to the count.
      stopWatching();
      // Even without the last stop, 249 stops at no more than 25 a change take 10 changes.
      expect(marks.length).toBeGreaterThanOrEqual(10);
      expect(Math.max(...marks)).toBeLessThanOrEqual(25);
      // Still to send: the next pass sends it.
      expect(db.findRow('Stop', last.stopId)).toMatchObject({ isBulkDelivery: true, syncStatus: 'WAITING' });
      await pass(db, backend);
      expect((await pushes(backend)).map(describePush)).toContainEqual(`delivery stop ${last.stopId}`);
      expect(db.findRow('Stop', last.stopId)!.syncStatus).toBe('SYNCED');
    } finally {
      db.close();
    }
  }, 60_000);
});
