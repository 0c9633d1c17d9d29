/*
 * Reads the same file through two connections, one opened under a small result limit and one
 * without, and expects equal answers. The data is written once through the unlimited connection,
 * and each case is a function run against both.
 */
import { LocalDatabase, routesOfDriver, stopsToPush } from '@/data/db';
import { sqlite, sqliteTesting } from '@/platform/sqlite/index.node';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeOrder, makeParcelRoute, makeStop } from '@/testing/routeBuilders';

// Far below the browser's 1 MiB, so that a small fixture needs many batches.
const LIMIT_BYTES = 20_000;

afterEach(() => sqliteTesting.limitResults(undefined));

describe('reads on a connection that gives back only so many bytes a call', () => {
  let limited: LocalDatabase;
  let unlimited: LocalDatabase;
  let routeId: number;

  beforeAll(async () => {
    // The limit is set around the first open alone, so the order of these calls decides which
    // connection is opened under it.
    sqliteTesting.limitResults(LIMIT_BYTES);
    limited = await openTestDatabase();
    sqliteTesting.limitResults(undefined);
    unlimited = await LocalDatabase.open(sqlite);
    const route = makeParcelRoute({ stops: 40, orders: 3, items: 5 }, { driverId: 3 });
    // Texts whose JSON grows most: quotes, backslashes, line breaks and letters of several bytes.
    (route.stops as Record<string, unknown>[])[5] = makeStop({
      address: `"Quoted" \\ back\\slash\nnew line, Łódź 東京 🚚 ${'"'.repeat(3000)}`,
      orders: [makeOrder({ clientName: '\t'.repeat(4000) })],
    });
    unlimited.write((tx) => tx.upsert('Route', route));
    routeId = route.routeId as number;
  });

  afterAll(() => {
    limited.close();
    unlimited.close();
  });

  // The reads are functions because the table is built before beforeAll has set routeId.
  it.each([
    ['a route with its stops, orders and items', (db: LocalDatabase) => db.find('Route', routeId)],
    ['a driver’s routes in full', (db: LocalDatabase) => db.queryRoutes(routesOfDriver(3))],
    ['every order of every route', (db: LocalDatabase) => db.objects('Order')],
    ['the stops still to push', (db: LocalDatabase) => db.queryStops(stopsToPush(routeId))],
  ])('gives %s in batches, the same as one call would', (_, read) => {
    const whole = read(unlimited);
    // Guards the fixture: over 100,000 bytes of JSON cannot fit into five results of 20,000, so a
    // shrunken route fails here.
    expect(Buffer.byteLength(JSON.stringify(whole))).toBeGreaterThan(5 * LIMIT_BYTES);
    expect(read(limited)).toEqual(whole);
  });
});
