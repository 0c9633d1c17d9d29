/**
 * Events that reach the backend late or twice: the same event repeated under its Idempotency-Key,
 * an older outcome after a newer one, and work done before the office moved an order or handed
 * the route to another driver.
 */
import type { OfflineRoute, OfflineStop } from './routeTypes';
import { json, startTestServer, type TestServer } from './testServer';

/**
 * Both are replaced before each test. The helpers below read them when called, a default such as
 * `as = token` included, so they follow the current test's server.
 */
let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer({ testMode: true });
  token = await server.signIn(1);
});
afterEach(() => server.close());

/**
 * Device times on either side of the changes made through `dispatch`: the tests expect work
 * stamped 06:30 to be accepted and work stamped 23:30 to be refused with 403.
 */
const BEFORE_THE_MOVE = '2026-03-05T06:30:00.000Z';
const AFTER_THE_MOVE = '2026-03-05T23:30:00.000Z';
const DELIVERY = '/EpodEvents/bulkdelivery-offline';
const [KEY_1, KEY_2, KEY_3] = [1, 2, 3].map((n) => `5b0c3f1e-8d2a-4c7e-9f1a-00000000000${n}`);

/**
 * Driver 1 reuses the token from `beforeEach`; driver 2 signs in again on each call.
 */
const routesOf = async (driver: 1 | 2) => {
  const as = driver === 1 ? token : await server.signIn(2);
  return (
    await json<{ data: OfflineRoute[] }>(await server.api(`/routes/offline-sync?driverId=${driver}`, { token: as }))
  ).data;
};
/**
 * Fetches anew on each call, so a route kept in a variable still shows the stops as they were
 * before a later `dispatch`.
 */
const today = async () => (await routesOf(1)).find((route) => route.routeId === 102)!;
/**
 * Stops without orders are dropped because `orderForm` reads `stop.orders[0]` without checking it.
 */
const deliveryStops = (route: OfflineRoute) => route.stops.filter((stop) => stop.orders.length > 0);
/**
 * Plays the office: it posts straight to the server's test routes, with no driver's token.
 */
const dispatch = (action: string, body: unknown) =>
  fetch(`${server.baseUrl}/__test__/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * A complete delivery of the stop's first order. The overrides are spread last and so win: `{
 * deliveryStatus: 'FAILED' }` changes the outcome and keeps the 06:30 device time.
 */
const orderForm = (route: OfflineRoute, stop: OfflineStop, overrides: Record<string, unknown> = {}) => ({
  routeId: route.routeId,
  driverId: route.driverId,
  stopId: stop.stopId,
  stopOrderId: stop.orders[0]!.stopOrderId,
  deliveryStatus: 'DELIVERED',
  signatureSvr: null,
  podImageSvr: [],
  comment: null,
  latitude: 53.48,
  longitude: -2.24,
  accuracyMeters: 13,
  deviceTimeUtc: BEFORE_THE_MOVE,
  isBulkDelivery: false,
  partialItems: null,
  ...overrides,
});

/**
 * Without a key no Idempotency-Key header is sent, so such a post does not count as a repeat by
 * key.
 */
const send = (body: unknown, key?: string, as = token) =>
  server.api(DELIVERY, { token: as, json: body, headers: key ? { 'idempotency-key': key } : {} });

const storedCount = async (query: string) => Number((await server.rows<{ count: number }>(query))[0]!.count);

/**
 * `as` must be a driver who may see the order now: after a move or a handover the tests pass
 * driver 2's token.
 */
const orderOnBackend = async (orderId: number, as = token) =>
  (
    await json<{ data: { status: string; stopId: number; proof: { deviceTimeUtc: string } | null } }>(
      await server.api(`/orders/${orderId}`, { token: as }),
    )
  ).data;

const outcomesOf = async (routeId: number, as = token) =>
  (
    await json<{ data: { outcomes: { orderId: number; deliveryStatus: string; applied: boolean }[] } }>(
      await server.api(`/routes/${routeId}`, { token: as }),
    )
  ).data.outcomes;

describe('an event repeated under its Idempotency-Key', () => {
  // The table is read while the tests are being defined, before any server exists, so each case is
  // a function that the test calls later.
  it.each([
    ['a delivery', async () => ({ path: DELIVERY, json: orderForm(await today(), deliveryStops(await today())[0]!) })],
    ['a route start', async () => ({ path: '/routes/102/start', method: 'PUT' })],
    ['a route completion', async () => ({ path: '/routes/102/complete', method: 'PUT' })],
  ])('%s posted three times is answered alike each time and stored once', async (_case, build) => {
    // Built once, outside the loop, so that all three posts carry the same body under the same
    // key.
    const { path: requestPath, ...init } = await build();
    const answers = [];
    for (let repeat = 0; repeat < 3; repeat += 1) {
      const response = await server.api(requestPath, { ...init, token, headers: { 'idempotency-key': KEY_1 } });
      answers.push({ status: response.status, body: await json(response) });
    }
    expect(answers[1]).toEqual(answers[0]);
    expect(answers[2]).toEqual(answers[0]);
    expect(answers[0]!.status).toBe(200);
    expect(await storedCount('SELECT count(*) AS count FROM events WHERE route_id = 102')).toBe(1);
  });

  it('is refused under a key the driver used for another kind of event, and a refused event leaves its key free', async () => {
    const route = await today();
    const stop = deliveryStops(route)[0]!;
    expect((await send(orderForm(route, stop), KEY_2)).status).toBe(200);
    // KEY_2 already belongs to the delivery above, so a route start under it gets 422 rather than
    // the delivery's answer.
    expect(
      (await server.api('/routes/102/start', { method: 'PUT', token, headers: { 'idempotency-key': KEY_2 } })).status,
    ).toBe(422);

    // Pairs the first stop's id with the second stop's order, which gets 400. The next post uses
    // KEY_3 again with a valid body and must succeed.
    const bad = orderForm(route, stop, { stopOrderId: deliveryStops(route)[1]!.orders[0]!.stopOrderId });
    expect((await send(bad, KEY_3)).status).toBe(400);
    expect((await send(orderForm(route, deliveryStops(route)[1]!), KEY_3)).status).toBe(200);
    // The same key of another driver is another event.
    const theirs = (await routesOf(2))[1]!;
    expect((await send(orderForm(theirs, deliveryStops(theirs)[0]!), KEY_2, await server.signIn(2))).status).toBe(200);
  });
});

describe('an older outcome after a newer one', () => {
  it('is kept as history and leaves the newer outcome in place', async () => {
    const route = await today();
    const stop = deliveryStops(route)[0]!;
    const order = stop.orders[0]!;
    // The later outcome, FAILED at 10:00, is sent first and DELIVERED at 09:00 second: device time
    // decides which one stands, not arrival.
    expect(
      (await send(orderForm(route, stop, { deliveryStatus: 'FAILED', deviceTimeUtc: '2026-03-05T10:00:00.000Z' })))
        .status,
    ).toBe(200);
    expect((await send(orderForm(route, stop, { deviceTimeUtc: '2026-03-05T09:00:00.000Z' }))).status).toBe(200);
    expect(await orderOnBackend(order.orderId)).toMatchObject({
      status: 'FAILED',
      proof: { deviceTimeUtc: '2026-03-05T10:00:00.000Z' },
    });
    expect((await outcomesOf(102)).map(({ deliveryStatus, applied }) => ({ deliveryStatus, applied }))).toEqual([
      { deliveryStatus: 'FAILED', applied: true },
      { deliveryStatus: 'DELIVERED', applied: false },
    ]);
  });
});

describe('work done before the office moved it', () => {
  it('takes the proof of an order moved to another route as an attempt where it was done, without moving it back', async () => {
    const route = await today();
    const [stop] = deliveryStops(route);
    const order = stop!.orders[0]!;
    const target = deliveryStops((await routesOf(2))[1]!)[0]!;
    // `route` and `stop` were read before this move, so the forms below still name the old route
    // and stop, as a phone that has not synced would.
    expect((await dispatch('move-order', { orderId: order.orderId, toStopId: target.stopId })).status).toBe(200);

    expect((await send(orderForm(route, stop!, { deviceTimeUtc: AFTER_THE_MOVE }))).status).toBe(403);
    expect((await send(orderForm(route, stop!, { deliveryStatus: 'FAILED' }))).status).toBe(200);
    expect(await orderOnBackend(order.orderId, await server.signIn(2))).toMatchObject({
      stopId: target.stopId,
      status: 'ASSIGNED',
    });
    // Exactly one entry: the post refused with 403 left no outcome on route 102, and the accepted
    // one is recorded without being applied.
    expect(await outcomesOf(102)).toEqual([
      expect.objectContaining({ orderId: order.orderId, deliveryStatus: 'FAILED', applied: false }),
    ]);
  });

  it('takes the work on a route handed to another driver done before the handover, and still refuses a driver who never had it', async () => {
    const route = await today();
    const [stop] = deliveryStops(route);
    expect((await dispatch('hand-route', { routeId: 102, toDriverId: 2 })).status).toBe(200);

    expect((await send(orderForm(route, stop!, { deviceTimeUtc: AFTER_THE_MOVE }))).status).toBe(403);
    expect((await send(orderForm(route, stop!))).status).toBe(200);
    const theirToken = await server.signIn(2);
    // Unlike the moved order above, this one stayed on its stop and only the driver changed, so
    // the earlier delivery does set its status.
    expect(await orderOnBackend(stop!.orders[0]!.orderId, theirToken)).toMatchObject({ status: 'DELIVERED' });

    // Driver 2 never had driver 1's route of tomorrow.
    const tomorrow = (await routesOf(1)).find(
      (candidate) => candidate.routeId !== 102 && candidate.routeDate > route.routeDate,
    )!;
    // The body names driver 2 to match the token, so the 403 does not come from a mismatch between
    // the two.
    const body = { ...orderForm(tomorrow, deliveryStops(tomorrow)[0]!), driverId: 2 };
    expect((await send(body, undefined, theirToken)).status).toBe(403);
  });
});
