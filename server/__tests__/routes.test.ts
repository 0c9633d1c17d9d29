/*
 * Checks the seeded demo data and the read endpoints over HTTP, including which driver may read
 * which record. One server serves the whole file: driver 1 signs in once, and that driver's
 * offline download is kept as the reference the other endpoints are compared with. Sharing this
 * state works because, apart from signing in, the tests send no write that they expect to succeed.
 * The route ids and dates written out here depend on the seeded data and on the fixed clock of the
 * test server.
 */
import type { OfflineRoute } from './routeTypes';
import { json, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
let routes: OfflineRoute[];

// The order matters: the token comes from the running server, and the download needs the token. A
// failure here leaves the tests below without their reference data.
beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn(1);
  routes = (await json<{ data: OfflineRoute[] }>(await server.api('/routes/offline-sync?driverId=1', { token }))).data;
});
afterAll(() => server.close());

/**
 * The default for `as` is evaluated at each call, not when the function is defined, so it picks up
 * the token that beforeAll assigns later.
 */
const get = (path: string, as = token) => server.api(path, { token: as });
/**
 * The cast hides the undefined that find gives when no route has this date; a test would then fail
 * with a TypeError on the first property it reads.
 */
const todaysRoute = () => routes.find((route) => route.routeDate === '2026-03-05') as OfflineRoute;

describe('demo data', () => {
  it("gives each driver yesterday's completed route, today's route and tomorrow's hidden one", () => {
    expect(routes.map(({ routeId, routeDate, status }) => ({ routeId, routeDate, status }))).toEqual([
      { routeId: 101, routeDate: '2026-03-04', status: 'Completed' },
      { routeId: 102, routeDate: '2026-03-05', status: 'Planned' },
      { routeId: 103, routeDate: '2026-03-06', status: 'Planned' },
    ]);
    // The download still contains tomorrow's route. It carries the settings by which a client can
    // hide it: no future deliveries, and 12 hours before the 08:00 start, which is 20:00 the
    // evening before.
    expect(routes[2]).toMatchObject({ showFutureDeliveries: false, showRouteBeforeHours: 12, routeTimeFrom: '08:00' });
    expect(routes[1]).toMatchObject({
      showFutureDeliveries: true,
      isSignatureRequired: true,
      isPhotoRequired: true,
      maxPhotosAllowed: 3,
    });
  });

  it('shapes every route as the local objects: depots at both ends, 6 to 15 delivery stops, orders and items', () => {
    for (const route of routes) {
      const [first, ...rest] = route.stops;
      // pop also removes the end depot from rest, so from here on rest holds just the delivery
      // stops. With 8 stops, first takes one, pop another, and 6 remain, the lowest number allowed
      // below.
      const last = rest.pop();
      expect(first).toMatchObject({ sequenceNo: 1, orders: [] });
      expect(last).toMatchObject({ sequenceNo: 9999, orders: [] });
      expect(rest.length).toBeGreaterThanOrEqual(6);
      expect(rest.length).toBeLessThanOrEqual(15);
      expect(route.totalStops).toBe(rest.length);
      for (const stop of rest) {
        // House number, capitalised street name, one district without a comma, then the city with
        // its postcode. A second comma inside the district would break the match.
        expect(stop.address).toMatch(/^\d+ [A-Z][a-z]+( [A-Z][a-z-]+)*, [^,]+, Manchester M\d+ \d[A-Z]{2}$/);
        expect(stop.orders.length).toBeGreaterThanOrEqual(1);
        expect(stop.orders.length).toBeLessThanOrEqual(4);
        expect(typeof stop.latitude).toBe('number');
        expect(stop.plannedArrivalUtc).toMatch(/Z$/);
        for (const order of stop.orders) {
          // objectContaining names the fields that must be there and lets others through, so a new
          // field on an order does not break this test, while a missing one does.
          expect(order).toEqual(
            expect.objectContaining({
              orderNumber: expect.any(String),
              orderDate: expect.any(String),
              clientName: expect.any(String),
              syncStatus: 'SYNCED',
            }),
          );
          expect(order.orderItems.length).toBeGreaterThanOrEqual(1);
          expect(order.orderItems.length).toBeLessThanOrEqual(5);
          for (const item of order.orderItems) {
            expect(item).toEqual(
              expect.objectContaining({
                sku: expect.any(String),
                itemName: expect.any(String),
                quantity: expect.any(Number),
                price: expect.any(Number),
              }),
            );
          }
        }
      }
      // Adds up the orders stop by stop; the depots can be left out because their lists were found
      // empty above.
      expect(route.totalOrders).toBe(rest.reduce((sum, stop) => sum + stop.orders.length, 0));
    }
  });

  // The ids of different kinds of record share one pool here, so a stop may not reuse the number
  // of a route or an order either, nor may driver 2's records repeat those of driver 1.
  it('uses positive ids that are unique across the backend, for both drivers', async () => {
    const other = (
      await json<{ data: OfflineRoute[] }>(await get('/routes/offline-sync?driverId=2', await server.signIn(2)))
    ).data;
    const all = [...routes, ...other];
    const stops = all.flatMap((route) => route.stops);
    const orders = stops.flatMap((stop) => stop.orders);
    const idLists = [
      all.map((route) => route.routeId),
      stops.map((stop) => stop.stopId),
      orders.map((order) => order.orderId),
      orders.map((order) => order.stopOrderId),
      orders.flatMap((order) => order.orderItems.map((item) => item.orderItemId)),
    ];
    const everyId = idLists.flat();
    expect(everyId.every((id) => Number.isInteger(id) && id > 0)).toBe(true);
    // A set drops duplicates, so its size equals the length of the list just when no id occurs
    // twice.
    expect(new Set(everyId).size).toBe(everyId.length);
    expect(other.map((route) => route.routeId)).toEqual([104, 105, 106]);
  });

  it("records yesterday's deliveries: delivered, one failed stop, one order handed over in part", () => {
    const orders = routes[0].stops.flatMap((stop) => stop.orders);
    expect(routes[0]).toMatchObject({
      loaded: expect.any(String),
      routestarted: expect.any(String),
      routeended: expect.any(String),
    });
    // Comparing sets ignores order and repeats, but it demands that each of the three outcomes
    // occurs at least once and that no fourth one does.
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set(['DELIVERED', 'FAILED', 'PARTIAL DELIVERED']));
  });

  it('is the same for the same seed and date', async () => {
    // A second server with the same default seed and clock but its own data directory. Equal
    // downloads therefore show that the data depends on neither the instance nor the directory.
    const again = await startTestServer();
    try {
      const otherToken = await again.signIn(1);
      const copy = (
        await json<{ data: OfflineRoute[] }>(await again.api('/routes/offline-sync?driverId=1', { token: otherToken }))
      ).data;
      expect(copy).toEqual(routes);
    } finally {
      await again.close();
    }
  });
});

describe('driver and route reads', () => {
  it('answers the driver record at the top level of the body', async () => {
    // The fields are expected directly on the body. Most reads in this file unwrap a data property
    // first, so a wrapper added here would make the match fail.
    expect(await json(await get('/drivers/1'))).toMatchObject({
      driverId: 1,
      driverName: 'Alex Morgan',
      vehicleNumber: 'MA21 KDX',
      driverStatus: 'Available',
    });
  });

  it('lists the routes for the dashboard', async () => {
    const { data } = await json<{ data: Record<string, unknown>[] }>(await get('/routes?driverId=1'));
    expect(data.map((route) => route.status)).toEqual(['Completed', 'Planned', 'Planned']);
    // The list calls the route code `code`, while the download calls it routeCode; both must hold
    // the same value.
    expect(data[1]).toEqual(
      expect.objectContaining({
        routeId: 102,
        code: todaysRoute().routeCode,
        totalStops: todaysRoute().totalStops,
        distanceKm: expect.any(Number),
      }),
    );
  });

  it('lists the stops of a route as a bare list for the map', async () => {
    const stops = await json<Record<string, unknown>[]>(await get('/stops/route/102'));
    // Compares the ids as ordered lists, depots included, so a map drawn from this endpoint shows
    // the same sequence as the download.
    expect(stops.map((stop) => stop.stopId)).toEqual(todaysRoute().stops.map((stop) => stop.stopId));
    expect(stops[0]).toMatchObject({
      sequenceNo: 1,
      stopStatus: 'PENDING',
      name: 'Quorvane Depot',
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    expect(stops[1]).toMatchObject({ addressText: todaysRoute().stops[1].address, stopStatus: 'PENDING' });
  });

  it("words the depots of a finished route as done, and its stops by their orders' outcome", async () => {
    const stops = await json<{ stopStatus: string }[]>(await get('/stops/route/101'));
    expect(stops[0]!.stopStatus).toBe('START DEPOT');
    expect(stops.at(-1)!.stopStatus).toBe('END DEPOT');
    // slice(1, -1) leaves out the two depots, whose wording was checked just above, and keeps the
    // delivery stops.
    for (const { stopStatus } of stops.slice(1, -1))
      expect(['DELIVERED', 'PARTIAL DELIVERED', 'FAILED']).toContain(stopStatus);
  });

  it('answers a route, its orders, a stop and an order by id', async () => {
    // Index 1 is the first delivery stop. Index 0 is the start depot, which has no orders, so
    // orders[0] would be undefined there.
    const stop = todaysRoute().stops[1];
    const order = stop.orders[0];
    const route = (await json<{ data: { routeId: number; stops: unknown[] } }>(await get('/routes/102'))).data;
    expect({ routeId: route.routeId, stops: route.stops.length }).toEqual({
      routeId: 102,
      stops: todaysRoute().stops.length,
    });
    const allOrders = (await json<{ data: { allOrders: { orderId: number }[] } }>(await get('/routes/102/all-orders')))
      .data.allOrders;
    // The orders must come stop by stop in route order, and within a stop in the order of the
    // download, because toEqual compares the arrays position by position.
    expect(allOrders.map((entry) => entry.orderId)).toEqual(
      todaysRoute().stops.flatMap((entry) => entry.orders.map((item) => item.orderId)),
    );
    const stopBody = await json<{ stopOrders: { orderId: number }[] }>(await get(`/stops/${stop.stopId}`));
    expect(stopBody.stopOrders.map((entry) => entry.orderId)).toEqual(stop.orders.map((entry) => entry.orderId));
    const orderBody = (
      await json<{ data: { orderId: number; orderItems: unknown[] } }>(await get(`/orders/${order.orderId}`))
    ).data;
    expect({ orderId: orderBody.orderId, items: orderBody.orderItems.length }).toEqual({
      orderId: order.orderId,
      items: order.orderItems.length,
    });
  });
});

describe('access to records', () => {
  // Route 104 and its stops and orders belong to driver 2.
  const otherDriversPaths = [
    '/drivers/2',
    '/routes?driverId=2',
    '/routes/offline-sync?driverId=2',
    '/routes/104',
    '/routes/104/all-orders',
    '/stops/route/104',
  ];

  it("refuses another driver's records with 403", async () => {
    const tokenOfTwo = await server.signIn(2);
    // Signs in as driver 2 to learn real ids of that driver's stop and order. The requests below
    // then use driver 1's token, so a 403 means the record exists but belongs to someone else.
    const theirs = (await json<{ data: OfflineRoute[] }>(await get('/routes/offline-sync?driverId=2', tokenOfTwo)))
      .data[0];
    const paths = [
      ...otherDriversPaths,
      `/stops/${theirs.stops[1].stopId}`,
      `/orders/${theirs.stops[1].orders[0].orderId}`,
    ];
    for (const path of paths) {
      const response = await get(path);
      // The path is part of both sides so that a failure message names the path that was answered
      // wrongly.
      expect({ path, status: response.status }).toEqual({ path, status: 403 });
      expect(typeof (await json(response)).message).toBe('string');
    }
    for (const path of ['/routes/104/start', '/routes/104/complete']) {
      expect((await server.api(path, { token, method: 'PUT' })).status).toBe(403);
    }
    // The body is a bare JSON string, not an object: json turns 'Available' into the text
    // "Available" with its quotes.
    const patch = await server.api('/drivers/2/status', { token, method: 'PATCH', json: 'Available' });
    expect(patch.status).toBe(403);
  });

  // These ids are well formed but match no record, hence 404. 102000 begins with the digits of the
  // existing route 102 and must still count as unknown.
  it.each([
    '/drivers/77',
    '/routes?driverId=77',
    '/routes/999',
    '/stops/route/999',
    '/stops/999999',
    '/orders/999999',
    '/routes/102000',
  ])('answers 404 for the unknown id in %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(typeof (await json(response)).message).toBe('string');
  });

  // An id must be a positive whole number before any record is looked up: a missing id, text, -1
  // and 0 give 400, where the unknown 999 above gives 404.
  it.each(['/routes?driverId=null', '/routes', '/routes/abc', '/stops/route/-1', '/drivers/0'])(
    'answers 400 for the malformed id in %s',
    async (path) => {
      expect((await get(path)).status).toBe(400);
    },
  );
});
