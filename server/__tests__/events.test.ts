import type { OfflineRoute, OfflineStop, TripsBody } from './routeTypes';
import { json, startTestServer, TEST_NOW, type TestServer } from './testServer';

let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  token = await server.signIn(1);
});
afterEach(() => server.close());

const post = (path: string, body: unknown, as = token) => server.api(path, { token: as, json: body });
const download = async () =>
  (await json<{ data: OfflineRoute[] }>(await server.api('/routes/offline-sync?driverId=1', { token }))).data;
const today = async () => (await download()).find((route) => route.routeId === 102) as OfflineRoute;
const deliveryStops = (route: OfflineRoute) => route.stops.filter((stop) => stop.orders.length > 0);

function loadCheckOf(route: OfflineRoute, status = (_stopOrderId: number) => 'OK') {
  const items = deliveryStops(route).flatMap((stop) =>
    stop.orders.map((order) => {
      const quantity = order.orderItems.reduce((sum, item) => sum + item.quantity, 0);
      return {
        stopOrderId: order.stopOrderId,
        expectedQty: quantity,
        actualQty: quantity,
        loadCheckStatus: status(order.stopOrderId),
      };
    }),
  );
  return {
    routeId: route.routeId,
    driverId: route.driverId,
    epodStatus: 'PRE_TRIP',
    checkType: 'LOAD_CHECK',
    result: items.some((item) => item.loadCheckStatus !== 'OK') ? 'Not Loaded' : 'Loaded',
    notes: null,
    latitude: 0,
    longitude: 0,
    accuracyMeters: 0,
    deviceTimeUtc: '2026-03-05T08:40:00.000Z',
    items,
  };
}

const proof = {
  signatureSvr: null,
  podImageSvr: [] as string[],
  comment: null,
  latitude: 53.48,
  longitude: -2.24,
  accuracyMeters: 13,
  deviceTimeUtc: '2026-03-05T09:30:00.000Z',
};

const stopForm = (route: OfflineRoute, stop: OfflineStop, overrides: Record<string, unknown> = {}) => ({
  routeId: route.routeId,
  driverId: 1,
  stopId: stop.stopId,
  stopOrdersIds: stop.orders.map((order) => order.stopOrderId),
  deliveryStatus: 'DELIVERED',
  ...proof,
  isBulkDelivery: true,
  ...overrides,
});

const orderForm = (route: OfflineRoute, stop: OfflineStop, overrides: Record<string, unknown> = {}) => ({
  routeId: route.routeId,
  driverId: 1,
  stopId: stop.stopId,
  stopOrderId: stop.orders[0].stopOrderId,
  deliveryStatus: 'DELIVERED',
  ...proof,
  isBulkDelivery: false,
  partialItems: null,
  ...overrides,
});

const DELIVERY = '/EpodEvents/bulkdelivery-offline';

/** The server's clock as a time of day at UTC+05:30. */
const kolkataMinutes = (TEST_NOW.getUTCHours() * 60 + TEST_NOW.getUTCMinutes() + 330) % 1440;
const kolkataClock = `${String(Math.floor(kolkataMinutes / 60)).padStart(2, '0')}:${String(kolkataMinutes % 60).padStart(2, '0')}`;

describe('a load check given back by the route download', () => {
  it('keeps each order’s status and actual quantity, the items loaded from the first as the phone fills them', async () => {
    const route = await today();
    const orders = deliveryStops(route).flatMap((stop) => stop.orders);
    const order = orders.find((candidate) => candidate.orderItems.length > 1)!;
    const other = orders.find((candidate) => candidate !== order)!;
    const expected = (of: typeof order) => of!.orderItems.reduce((sum, item) => sum + item.quantity, 0);
    const body = loadCheckOf(route, (stopOrderId) =>
      stopOrderId === order!.stopOrderId ? 'MISSING' : stopOrderId === other!.stopOrderId ? 'DAMAGED' : 'OK',
    );
    const short = Math.min(expected(order), order!.orderItems[0]!.quantity + 1);
    body.items = body.items.map((item) =>
      item.stopOrderId === order!.stopOrderId
        ? { ...item, actualQty: item.expectedQty - short }
        : item.stopOrderId === other!.stopOrderId
          ? { ...item, actualQty: item.expectedQty }
          : item,
    );
    expect((await post('/epodevents/loadcheck', body)).status).toBe(200);

    const stored = deliveryStops(await today()).flatMap((stop) => stop.orders);
    const items = stored.find((candidate) => candidate.orderId === order!.orderId)!.orderItems;
    let issue = short;
    for (const item of items) {
      const itemIssue = Math.min(item.quantity, issue);
      issue -= itemIssue;
      expect(item).toMatchObject({
        loadCheckStatus: 'MISSING',
        loadedQuantity: item.quantity - itemIssue,
        loadIssueQuantity: itemIssue,
        loadIssueReason: itemIssue > 0 ? 'MISSING' : null,
      });
    }
    expect(items.reduce((sum, item) => sum + item.loadedQuantity!, 0)).toBe(expected(order) - short);
    expect(stored.find((candidate) => candidate.orderId === other!.orderId)!.orderItems).toEqual(
      other!.orderItems.map((item) =>
        expect.objectContaining({
          loadCheckStatus: 'DAMAGED',
          loadedQuantity: item.quantity,
          loadIssueQuantity: 0,
          loadIssueReason: null,
        }),
      ),
    );
  });
});

describe('a route worked through its events', () => {
  it('moves through load check, start, deliveries and completion, and the reads follow', async () => {
    const route = await today();
    const [first, second, third] = deliveryStops(route);

    expect((await post('/epodevents/loadcheck', loadCheckOf(route))).status).toBe(200);
    let stored = await today();
    expect(stored).toMatchObject({ status: 'ReadyToStart', loaded: '2026-03-05T08:40:00.000Z' });
    expect(stored.stops[1].orders[0].orderItems[0]).toMatchObject({
      loadCheckStatus: 'OK',
      loadedQuantity: stored.stops[1].orders[0].orderItems[0].quantity,
    });

    expect((await server.api('/routes/102/start', { token, method: 'PUT' })).status).toBe(200);
    expect((await json(await server.api('/drivers/1', { token }))).driverStatus).toBe('On-Route');
    const refusedSwitch = await server.api('/drivers/1/status', { token, method: 'PATCH', json: 'Unavailable' });
    expect(refusedSwitch.status).toBe(409);

    const photo = await server.uploadImage('photo', token);
    expect(
      (await post(DELIVERY, stopForm(route, first, { podImageSvr: [photo], comment: 'Left with reception' }))).status,
    ).toBe(200);
    const damagedItem = second.orders[0].orderItems[0];
    const partial = orderForm(route, second, {
      deliveryStatus: 'PARTIAL DELIVERED',
      partialItems: { [String(damagedItem.orderItemId)]: 1 },
    });
    expect((await post(DELIVERY, partial)).status).toBe(200);
    for (const order of second.orders.slice(1)) {
      expect((await post(DELIVERY, orderForm(route, second, { stopOrderId: order.stopOrderId }))).status).toBe(200);
    }
    for (const order of third.orders) {
      const failed = orderForm(route, third, {
        stopOrderId: order.stopOrderId,
        deliveryStatus: 'FAILED',
        comment: 'Wrong address',
      });
      expect((await post(DELIVERY, failed)).status).toBe(200);
    }

    stored = await today();
    const storedStop = (stopId: number) => stored.stops.find((stop) => stop.stopId === stopId) as OfflineStop;
    expect(storedStop(first.stopId).orders.map((order) => order.status)).toEqual(first.orders.map(() => 'DELIVERED'));
    expect(storedStop(second.stopId).orders[0].status).toBe('PARTIAL DELIVERED');
    expect(storedStop(second.stopId).orders[0].orderItems[0]).toMatchObject({
      missingQuantity: 1,
      deliveredQuantity: damagedItem.quantity - 1,
    });
    expect(storedStop(third.stopId).orders.map((order) => order.status)).toEqual(third.orders.map(() => 'FAILED'));
    expect(storedStop(third.stopId).orders[0].orderItems[0].deliveredQuantity).toBe(0);
    const recordedOrder = await json<{ data: { proof: Record<string, unknown> } }>(
      await server.api(`/orders/${first.orders[0].orderId}`, { token }),
    );
    expect(recordedOrder.data.proof).toMatchObject({
      podImageSvr: [photo],
      comment: 'Left with reception',
      accuracyMeters: 13,
    });

    const dashboardStops = await json<{ stopId: number; stopStatus: string }[]>(
      await server.api('/stops/route/102', { token }),
    );
    expect(dashboardStops.find((stop) => stop.stopId === first.stopId)?.stopStatus).toBe('DELIVERED');
    expect(dashboardStops[0].stopStatus).toBe('START DEPOT');
    expect(dashboardStops.at(-1)?.stopStatus).toBe('PENDING');

    expect((await server.api('/routes/102/complete', { token, method: 'PUT' })).status).toBe(200);
    expect(await today()).toMatchObject({
      status: 'Completed',
      routestarted: TEST_NOW.toISOString(),
      routeended: TEST_NOW.toISOString(),
    });
    expect((await json(await server.api('/drivers/1', { token }))).driverStatus).toBe('Available');

    const trips = await json<TripsBody>(
      await server.api('/Trips?date=2026-03-05', { token, headers: { 'X-Time-Zone': 'Asia/Kolkata' } }),
    );
    const [trip] = trips.data.trips;
    const handedOver = first.orders.length + second.orders.length;
    expect(trip).toMatchObject({
      routeId: 102,
      status: 'Completed',
      completedStops: 3,
      startTime: kolkataClock,
      finishTime: kolkataClock,
      duration: '0m',
    });
    expect(trips.data.summary).toMatchObject({
      totalTrips: 1,
      delivered: handedOver,
      failed: third.orders.length,
      packages: route.totalOrders,
    });
    expect(
      trip.stops
        .filter((stop) => [first, second, third].some((worked) => worked.stopId === stop.stopId))
        .map((stop) => stop.status),
    ).toEqual(['Delivered', 'PartiallyDelivered', 'Failed']);
    expect(trip.stops.find((stop) => stop.stopId === third.stopId)?.statusTimeUtc).toBe('2026-03-05T09:30:00.000Z');

    const kinds = (await server.rows<{ kind: string }>('SELECT kind FROM events WHERE route_id = 102 ORDER BY id')).map(
      (row) => row.kind,
    );
    const deliveryEvents = 1 + second.orders.length + third.orders.length;
    expect(kinds).toEqual([
      'loadcheck',
      'route-start',
      ...Array<string>(deliveryEvents).fill('bulkdelivery-offline'),
      'route-complete',
    ]);
  });

  it('keeps a started or completed route as it is when a load check arrives later', async () => {
    const route = await today();
    await server.api('/routes/102/start', { token, method: 'PUT' });
    expect(
      (
        await post(
          '/epodevents/loadcheck',
          loadCheckOf(route, () => 'MISSING'),
        )
      ).status,
    ).toBe(200);
    expect(await today()).toMatchObject({ status: 'InProgress', loaded: expect.any(String) });
  });

  it('accepts a completion without a start, and repeats of either, keeping the first times', async () => {
    expect((await server.api('/routes/102/complete', { token, method: 'PUT' })).status).toBe(200);
    expect((await server.api('/routes/102/complete', { token, method: 'PUT' })).status).toBe(200);
    expect(await today()).toMatchObject({
      status: 'Completed',
      routestarted: null,
      routeended: TEST_NOW.toISOString(),
    });
    const restart = await server.api('/routes/102/start', { token, method: 'PUT' });
    expect(restart.status).toBe(409);
  });
});

/** Server paths of a signature and two photos that the driver of the token uploaded. */
async function uploadsOf(as: string) {
  return {
    signature: await server.uploadImage('signature', as),
    photos: [await server.uploadImage('photo', as), await server.uploadImage('photo', as)],
  };
}

describe('event bodies', () => {
  it.each<[string, (route: OfflineRoute, files: { signature: string; photos: string[] }) => Record<string, unknown>]>([
    ['a stop form with nulls where the app sends them', (route) => stopForm(route, deliveryStops(route)[0])],
    [
      'an order form with a signature and photos',
      (route, files) =>
        orderForm(route, deliveryStops(route)[0], { signatureSvr: files.signature, podImageSvr: files.photos }),
    ],
    [
      'a stop form with a signature and photos',
      (route, files) =>
        stopForm(route, deliveryStops(route)[0], { signatureSvr: files.signature, podImageSvr: files.photos }),
    ],
    ['an empty stop order list', (route) => stopForm(route, deliveryStops(route)[0], { stopOrdersIds: [] })],
  ])('accepts %s', async (_case, build) => {
    expect((await post(DELIVERY, build(await today(), await uploadsOf(token)))).status).toBe(200);
  });

  it.each<[string, (route: OfflineRoute) => unknown]>([
    ['a missing stopId', (route) => ({ ...stopForm(route, deliveryStops(route)[0]), stopId: undefined })],
    ['a routeId sent as text', (route) => stopForm(route, deliveryStops(route)[0], { routeId: '102' })],
    ['podImageSvr as one text', (route) => stopForm(route, deliveryStops(route)[0], { podImageSvr: 'a.jpg' })],
    [
      'a stop form without its stop order list',
      (route) => ({ ...stopForm(route, deliveryStops(route)[0]), stopOrdersIds: undefined }),
    ],
    [
      'an order form without partialItems',
      (route) => ({ ...orderForm(route, deliveryStops(route)[0]), partialItems: undefined }),
    ],
    [
      'partialItems holding text',
      (route) => orderForm(route, deliveryStops(route)[0], { partialItems: { '30001': 'two' } }),
    ],
    ['an accuracy with a fraction', (route) => stopForm(route, deliveryStops(route)[0], { accuracyMeters: 12.5 })],
    [
      'more than 20 photos',
      (route) =>
        stopForm(route, deliveryStops(route)[0], { podImageSvr: Array<string>(21).fill('uploads/pod-images/a.jpg') }),
    ],
    [
      'a server path of 201 characters',
      (route) => stopForm(route, deliveryStops(route)[0], { signatureSvr: `uploads/${'a'.repeat(193)}` }),
    ],
    ['a list in place of the body', () => []],
  ])('refuses %s with 400', async (_case, build) => {
    const response = await post(DELIVERY, build(await today()));
    expect(response.status).toBe(400);
    expect(typeof (await json(response)).message).toBe('string');
  });

  it.each<
    [
      string,
      (
        route: OfflineRoute,
        theirs: OfflineRoute,
        theirFiles: { signature: string; photos: string[] },
      ) => [string, unknown],
      number,
    ]
  >([
    [
      "another driver's id in the body",
      (route) => ['/epodevents/loadcheck', { ...loadCheckOf(route), driverId: 2 }],
      403,
    ],
    [
      "another driver's stop on one's own route",
      (route, theirs) => [DELIVERY, stopForm(route, deliveryStops(theirs)[0], { stopOrdersIds: [] })],
      403,
    ],
    [
      "another driver's signature",
      (route, _theirs, theirFiles) => [
        DELIVERY,
        stopForm(route, deliveryStops(route)[0], { signatureSvr: theirFiles.signature }),
      ],
      400,
    ],
    [
      "another driver's photo among one's own",
      (route, _theirs, theirFiles) => [
        DELIVERY,
        orderForm(route, deliveryStops(route)[0], { podImageSvr: [theirFiles.photos[0]] }),
      ],
      400,
    ],
    [
      'a photo path that names no upload',
      (route) => [
        '/epodevents/singledelivery',
        { ...orderForm(route, deliveryStops(route)[0]), podImageSvr: ['uploads/pod-images/none.jpg'] },
      ],
      400,
    ],
    [
      "another driver's route",
      (_route, theirs) => ['/epodevents/loadcheck', { ...loadCheckOf(theirs), driverId: 1 }],
      403,
    ],
    [
      "another driver's stop order",
      (route, theirs) => [
        DELIVERY,
        stopForm(route, deliveryStops(route)[0], { stopOrdersIds: [deliveryStops(theirs)[0].orders[0].stopOrderId] }),
      ],
      403,
    ],
    ['an unknown route', (route) => ['/epodevents/loadcheck', { ...loadCheckOf(route), routeId: 999 }], 404],
    [
      'an unknown stop order',
      (route) => [
        '/epodevents/loadcheck',
        { ...loadCheckOf(route), items: [{ stopOrderId: 1, expectedQty: 1, actualQty: 1, loadCheckStatus: 'OK' }] },
      ],
      404,
    ],
    ['a stop of another route', (route) => [DELIVERY, stopForm(route, deliveryStops(route)[0], { routeId: 101 })], 400],
    [
      'an order of another stop',
      (route) => [
        DELIVERY,
        orderForm(route, deliveryStops(route)[0], { stopOrderId: deliveryStops(route)[1].orders[0].stopOrderId }),
      ],
      400,
    ],
    [
      'an item of another order',
      (route) => [
        DELIVERY,
        orderForm(route, deliveryStops(route)[0], { deliveryStatus: 'PARTIAL DELIVERED', partialItems: { '1': 1 } }),
      ],
      400,
    ],
  ])('refuses %s without changing anything', async (_case, build, status) => {
    const theirToken = await server.signIn(2);
    const theirs = (
      await json<{ data: OfflineRoute[] }>(await server.api('/routes/offline-sync?driverId=2', { token: theirToken }))
    ).data[1];
    const theirFiles = await uploadsOf(theirToken);
    const before = await download();
    const [path, body] = build(await today(), theirs, theirFiles);
    const response = await post(path, body);
    expect(response.status).toBe(status);
    expect(typeof (await json(response)).message).toBe('string');
    expect(await download()).toEqual(before);
  });

  it.each([
    [
      '/epodevents/bulkdelivery',
      'DELIVERED',
      (route: OfflineRoute) => ({
        routeId: 102,
        driverId: 1,
        stopId: deliveryStops(route)[0].stopId,
        stopOrdersIds: [deliveryStops(route)[0].orders[0].stopOrderId],
      }),
    ],
    [
      '/epodevents/singledelivery',
      'DELIVERED',
      (route: OfflineRoute) => ({
        routeId: 102,
        driverId: 1,
        stopId: deliveryStops(route)[0].stopId,
        stopOrderId: deliveryStops(route)[0].orders[0].stopOrderId,
      }),
    ],
    [
      '/epodevents/singlefaileddelivery',
      'FAILED',
      (route: OfflineRoute) => ({
        routeId: 102,
        driverId: 1,
        stopId: deliveryStops(route)[0].stopId,
        stopOrderId: deliveryStops(route)[0].orders[0].stopOrderId,
        failureReason: 'Wrong address',
      }),
    ],
    [
      '/epodevents/singlepartialdelivery',
      'PARTIAL DELIVERED',
      (route: OfflineRoute) => ({
        routeId: 102,
        driverId: 1,
        stopId: deliveryStops(route)[0].stopId,
        stopOrderId: deliveryStops(route)[0].orders[0].stopOrderId,
        partialItems: { [String(deliveryStops(route)[0].orders[0].orderItems[0].orderItemId)]: 1 },
      }),
    ],
  ])('takes the online event %s and sets the order to %s', async (path, status, build) => {
    expect((await post(path, build(await today()))).status).toBe(200);
    expect(deliveryStops(await today())[0].orders[0].status).toBe(status);
  });
});

describe('reason lists', () => {
  it('answers the failure and damage reasons, and refuses other lists', async () => {
    const orders = await json<{ data: { reason: string }[] }>(
      await server.api('/rejectionreasons?reasonFor=ORDERS', { token }),
    );
    expect(orders.data.map((entry) => entry.reason)).toContain('Customer unavailable');
    const goods = await json<{ data: { reason: string }[] }>(
      await server.api('/rejectionreasons?reasonFor=GOODS', { token }),
    );
    expect(goods.data.map((entry) => entry.reason)).toContain('Damaged item');
    expect((await server.api('/rejectionreasons?reasonFor=STOPS', { token })).status).toBe(400);
  });
});

describe('driver availability and position reports', () => {
  it('switches availability from a JSON text body and refuses other values', async () => {
    const response = await server.api('/drivers/1/status', { token, method: 'PATCH', rawBody: '"Unavailable"' });
    expect(response.status).toBe(200);
    expect((await json(await server.api('/drivers/1', { token }))).driverStatus).toBe('Unavailable');
    for (const rawBody of ['"On-Route"', '{"status":"Available"}', '']) {
      expect((await server.api('/drivers/1/status', { token, method: 'PATCH', rawBody })).status).toBe(400);
    }
  });

  it('takes position reports on the path with the digit one', async () => {
    const fix = { driverId: 1, latitude: 53.48, longitude: -2.24, timestamp: '2026-03-05T11:59:00.000Z' };
    expect((await post('/drivers/1/1ocation', fix)).status).toBe(200);
    expect((await post('/drivers/1/location', fix)).status).toBe(404);
    expect((await post('/drivers/1/1ocation', { ...fix, driverId: 2 })).status).toBe(400);
    expect((await post('/drivers/1/1ocation', { ...fix, latitude: '53.48' })).status).toBe(400);
  });
});

describe('trip history', () => {
  it("shows yesterday's worked route in the month and on its day", async () => {
    const month = await json<TripsBody>(await server.api('/Trips?month=2026-03', { token }));
    // Then the working days of the weeks before: Monday 2 and Tuesday 3 March.
    expect(month.data.trips.map((trip) => trip.routeDate).slice(0, 3)).toEqual([
      '2026-03-06',
      '2026-03-05',
      '2026-03-04',
    ]);
    const day = await json<TripsBody>(await server.api('/Trips?date=2026-03-04', { token }));
    const [trip] = day.data.trips;
    expect(trip).toMatchObject({
      routeId: 101,
      status: 'Completed',
      completedStops: trip.totalStops,
      duration: expect.stringMatching(/^\dh \d\dm$/),
    });
    expect(trip.deliveredPackages + day.data.summary.failed).toBe(trip.totalPackages);
    expect(day.data.summary.failed).toBeGreaterThan(0);
    expect(day.data.summary.distance).toBeGreaterThan(0);
    expect(trip.stops[0]).toMatchObject({ type: 'DEPOT_START', status: 'Departed' });
    expect(trip.stops[trip.stops.length - 1]).toMatchObject({ type: 'DEPOT_END', status: 'Arrived' });
    expect((await json<TripsBody>(await server.api('/Trips?month=2025-12', { token }))).data).toEqual({
      summary: { totalTrips: 0, distance: 0, packages: 0, delivered: 0, failed: 0 },
      trips: [],
    });
  });

  it("dates a stop by its latest proof in time, whatever the proofs' time zones", async () => {
    const stop = deliveryStops(await today()).find((candidate) => candidate.orders.length >= 2) as OfflineStop;
    const route = await today();
    // As text the second sorts last, but it is the earlier instant (09:15 UTC).
    const times = ['2026-03-05T09:30:00.000Z', '2026-03-05T10:15:00+01:00'];
    for (const [index, deviceTimeUtc] of times.entries()) {
      expect(
        (await post(DELIVERY, orderForm(route, stop, { stopOrderId: stop.orders[index].stopOrderId, deviceTimeUtc })))
          .status,
      ).toBe(200);
    }
    const trips = await json<TripsBody>(await server.api('/Trips?date=2026-03-05', { token }));
    expect(trips.data.trips[0].stops.find((entry) => entry.stopId === stop.stopId)?.statusTimeUtc).toBe(
      '2026-03-05T09:30:00.000Z',
    );
  });

  it.each([
    '/Trips',
    '/Trips?month=2026-13',
    '/Trips?date=2026-02-30',
    '/Trips?month=2026-03&date=2026-03-04',
    '/Trips?date=5 March',
  ])('refuses %s with 400', async (path) => {
    expect((await server.api(path, { token })).status).toBe(400);
  });
});
