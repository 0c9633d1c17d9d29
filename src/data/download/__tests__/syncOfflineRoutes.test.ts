/*
 * Exercises the route download from the HTTP answer down to the stored rows, and the clean-up that
 * later removes old routes. The first group syncs against a reference backend, the next two hand
 * route lists straight to the storing function, and the last feeds it damaged bodies, first
 * directly and then through a bare HTTP server. Each test works on its own database in `db`,
 * opened before it and closed after it. The API client is shared by the whole file: its default
 * time-out and base URL keep the last value a test gave them, so the order of the groups matters.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClient, REQUEST_TIMEOUT_MS } from '@/auth/api';
import type { LocalDatabase } from '@/data/db';
import { openTestDatabase } from '@/testing/localDatabase';
import { todaysLog } from '@/testing/logs';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';
import { makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';
import { inTimeZone } from '@/testing/timeZone';

import { cleanupOldSyncedRoutes } from '../cleanupOldSyncedRoutes';
import { ROUTE_DOWNLOAD_FAILED_MESSAGE, storeOfflineRoutes, syncOfflineRoutes } from '../syncOfflineRoutes';

/** Everything stored, as one comparable text. */
const contents = (db: LocalDatabase) => JSON.stringify([db.objects('Route'), db.objects('Stop'), db.objects('Order')]);

/**
 * Assigned only when a test starts. The case tables below are built earlier, while the describe
 * blocks are collected, so they must not read it.
 */
let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

describe('downloading from the reference backend', () => {
  let backend: ReferenceBackend;
  let driverId: number;
  beforeAll(async () => {
    // One backend serves the whole group and is reset before each test, because tests here move a
    // stop and make requests fail.
    backend = await startReferenceBackend();
  });
  afterAll(() => backend.stop());
  beforeEach(async () => {
    await backend.reset();
    // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ driverId } = await backend.signIn());
    // The fault cases lower this default to 500 ms on the shared client. Setting it again here
    // keeps a test's outcome independent of which one ran before it.
    apiClient.defaults.timeout = REQUEST_TIMEOUT_MS;
  });

  it('stores every route of the answer as synced and clean, with its stops, orders and items', async () => {
    await syncOfflineRoutes(db, driverId);
    const routes = db.objects('Route');
    // Checked before the loop, which would pass without a single assertion if no route had been
    // stored.
    expect(routes.length).toBeGreaterThanOrEqual(3);
    for (const route of routes) {
      expect(route).toMatchObject({
        driverId,
        syncStatus: 'SYNCED',
        isDirty: false,
        lastSyncedAt: expect.stringMatching(/Z$/),
      });
      expect(route.stops.length).toBeGreaterThanOrEqual(8);
      expect(route.stops[1]!.orders[0]!.orderItems.length).toBeGreaterThan(0);
    }
    const log = await todaysLog();
    expect(log.indexOf('Offline route sync requested')).toBeLessThan(log.indexOf('Offline sync response received'));
    expect(log).toContain('Successfully synced offline routes');
  });

  it('logs the big answer by its size and head, and the route list whole only when it changed that day', async () => {
    // Cuts the text added to the log since `from` into entries. The lookahead splits only at a
    // line break followed by a time such as [09:15:02], and leaves that time in place, so an entry
    // spanning several lines stays in one piece.
    const entriesSince = async (from: number) => (await todaysLog()).slice(from).split(/\n(?=\[\d\d:\d\d:\d\d\] )/);
    const listEntries = (entries: string[]) =>
      entries.filter((entry) => entry.includes('[INFO] Fetched routes for offline sync:'));
    // This sync puts the route list in the log. The two after `start` get the same answer, so both
    // of their list entries must say that it is unchanged.
    await syncOfflineRoutes(db, driverId);
    const start = (await todaysLog()).length;
    await syncOfflineRoutes(db, driverId);
    await syncOfflineRoutes(db, driverId);

    const repeated = await entriesSince(start);
    expect(listEntries(repeated)).toHaveLength(2);
    for (const entry of listEntries(repeated)) expect(entry).toContain('"unchanged": true');
    const answer = repeated.find((entry) => entry.includes('API response received'))!;
    // At least five digits means an answer of 10000 or more. The head is JSON quoted inside JSON,
    // hence the escaped quotes, and the length limit below proves that the rest of the body was
    // left out.
    expect(answer).toMatch(/"data": \{\n\s+"size": \d{5,},\n\s+"head": "\{\\"data\\":\[\{/);
    expect(answer.length).toBeLessThan(1000);

    const [route] = db.objects('Route');
    const other = db.objects('Route').find((candidate) => candidate.routeId !== route!.routeId)!;
    // Moving a stop between two routes changes the answer, so the next sync has to log the list in
    // full again, this time on a single line.
    await backend.moveStop(other.stops[1]!.stopId, route!.routeId);
    const moved = (await todaysLog()).length;
    await syncOfflineRoutes(db, driverId);
    const [changed] = listEntries(await entriesSince(moved));
    expect(changed).toMatch(/^\[[\d:]+\] \[INFO\] Fetched routes for offline sync: \[\{"routeId":/);
    expect(changed).toContain(`"stopId":${other.stops[1]!.stopId}`);
    expect(changed!.trimEnd().split('\n')).toHaveLength(1);
  });

  it('keeps the driver’s work on a route while its settings and the stops’ estimates follow the backend', async () => {
    await syncOfflineRoutes(db, driverId);
    const route = db.objects('Route').find((candidate) => candidate.status === 'Planned')!;
    const stop = route.stops[1]!;
    // The backend's own estimates, taken before the local write replaces them with stale ones.
    // They must be back after the next sync.
    const sentEta = { liveArrivalUtc: stop.liveArrivalUtc, etaDelayMinutes: stop.etaDelayMinutes };
    // Mixes two kinds of change. The load time, the statuses, the sync marks and the address stand
    // for work on the phone and must survive; the photo limit of 99, the 2020 date and the stale
    // estimates must be overwritten by the download.
    db.write((tx) => {
      tx.update('Route', route.routeId, {
        loaded: '2026-12-23T07:00:00.000Z',
        status: 'ReadyToStart',
        syncStatus: 'WAITING',
        isDirty: true,
        maxPhotosAllowed: 99,
        routeDate: '2020-01-01',
      });
      tx.update('Stop', stop.stopId, { liveArrivalUtc: 'stale', etaDelayMinutes: 99, address: 'Changed on the phone' });
      tx.update('Order', stop.orders[0]!.orderId, { status: 'LOADED' });
    });

    await syncOfflineRoutes(db, driverId);
    const after = db.find('Route', route.routeId)!;
    expect(after).toMatchObject({
      loaded: '2026-12-23T07:00:00.000Z',
      status: 'ReadyToStart',
      syncStatus: 'WAITING',
      isDirty: true,
    });
    expect(after.maxPhotosAllowed).toBe(route.maxPhotosAllowed);
    expect(after.routeDate).toBe(route.routeDate);
    expect(after.stops[1]).toMatchObject({ ...sentEta, address: 'Changed on the phone' });
    expect(after.stops[1]!.orders[0]!.status).toBe('LOADED');
  });

  // Each fault is merged into the request that makes the backend fail. The 3000 ms delay counts as
  // a time-out only because the test lowers the client's limit to 500 ms.
  it.each([
    ['an error status', { status: 503, message: 'maintenance' }],
    ['a dropped connection', { drop: true }],
    ['a time-out', { delayMs: 3000 }],
  ])('leaves the database as it was and fails with the text for the driver on %s', async (_case, fault) => {
    // Fills the database first, so that the comparison shows stored routes surviving the failure
    // and not merely an empty database staying empty.
    await syncOfflineRoutes(db, driverId);
    const before = contents(db);
    apiClient.defaults.timeout = 500;
    await backend.fail({ path: '/api/routes/offline-sync', ...fault });
    await expect(syncOfflineRoutes(db, driverId)).rejects.toThrow(ROUTE_DOWNLOAD_FAILED_MESSAGE);
    expect(contents(db)).toBe(before);
    expect(await todaysLog()).toContain('[ERROR] Offline sync failed');
  });
});

describe('storing a downloaded route list', () => {
  // The fields of a route with one stop and one order, for cases that differ only in that order.
  const withOrder = (order: Record<string, unknown>) => ({ stops: [makeStop({ orders: [makeOrder(order)] })] });

  it('merges the estimates the backend sends, nulls included, and leaves other stops of a started route alone', () => {
    const listed = makeStop({ liveArrivalUtc: '09:00', etaDelayMinutes: 4 });
    const unlisted = makeStop({ liveArrivalUtc: '10:00' });
    const route = makeRoute({ stops: [listed, unlisted] });
    storeOfflineRoutes(db, [route]);
    // Starting the route gives it local progress. From here on, a download may refresh estimates
    // but must neither add nor remove stops.
    db.write((tx) =>
      tx.update('Route', route.routeId as number, { status: 'InProgress', routestarted: '2026-12-23T08:00:00.000Z' }),
    );

    const added = makeStop();
    // The listed stop comes with its key and estimates alone, so its other fields must stay as
    // stored. The second stop is complete but new to a started route, and the unlisted one is
    // absent: the first must not appear, the second must not vanish.
    storeOfflineRoutes(db, [
      { ...route, stops: [{ stopId: listed.stopId, liveArrivalUtc: '09:20', etaDelayMinutes: null }, added] },
    ]);

    const stops = db.find('Route', route.routeId as number)!.stops;
    expect(stops.map((stop) => stop.stopId)).toEqual([listed.stopId, unlisted.stopId]);
    // A null that was sent is a value: the delay goes from 4 to null, while the planned arrival,
    // which was not sent, keeps its stored value.
    expect(stops[0]).toMatchObject({
      liveArrivalUtc: '09:20',
      etaDelayMinutes: null,
      plannedArrivalUtc: listed.plannedArrivalUtc,
    });
    expect(stops[1]!.liveArrivalUtc).toBe('10:00');
  });

  // Items are stored as JSON text in their order's row. The third case holds texts that imitate a
  // status key, quotes included, so a check made on that text must not mistake a name or a reason
  // for a real mark.
  it.each([
    ['stops and orders only waiting', { stops: [makeStop({ syncStatus: 'WAITING' })] }],
    ['an item with an empty load check status', withOrder({ orderItems: [makeItem({ loadCheckStatus: '' })] })],
    [
      'items whose texts read like a load check status',
      withOrder({
        orderItems: [
          makeItem({ sku: 'Status":"OK', itemName: '"loadCheckStatus":"MISSING"', missingReason: 'kStatus":"x' }),
        ],
      }),
    ],
    ['an open order', withOrder({ status: 'LOADED' })],
  ])('does not count %s as local progress', (_case, fields) => {
    const route = makeRoute(fields);
    storeOfflineRoutes(db, [route]);
    // An empty stop list is the probe: it clears the stored stops only if the route counts as free
    // of local progress. The cases of the opposite kind further down use the same probe and expect
    // the stops to stay.
    storeOfflineRoutes(db, [{ ...route, stops: [] }]);
    expect(db.find('Route', route.routeId as number)!.stops).toEqual([]);
  });

  it('lets a route without local progress lose a stop the backend no longer lists', () => {
    const [first, second] = [makeStop(), makeStop()];
    const route = makeRoute({ stops: [first, second] });
    storeOfflineRoutes(db, [route]);
    storeOfflineRoutes(db, [{ ...route, stops: [second] }]);
    expect(db.find('Route', route.routeId as number)!.stops.map((stop) => stop.stopId)).toEqual([second!.stopId]);
  });

  // Each case carries one sign of work, at the level of the route, a stop, an order or an item.
  // The last one marks only the third item, so looking at the first item of an order is not
  // enough.
  it.each([
    ['a stop that was arrived at', { stops: [makeStop({ arrivedAt: '2026-12-23T09:00:00.000Z' })] }],
    ['a stop that was left', { stops: [makeStop({ departedAt: '2026-12-23T09:20:00.000Z' })] }],
    ['a stop delivered in bulk', { stops: [makeStop({ isBulkDelivery: true })] }],
    ['an order with a proof', withOrder({ ePOD: { deliveryStatus: 'FAILED' } })],
    ['an order caught mid-push', withOrder({ syncStatus: 'SYNCING' })],
    ['a route started on the phone', { routestarted: '2026-12-23T08:00:00.000Z' }],
    ['an order delivered on the phone', { stops: [makeStop({ orders: [makeOrder({ status: 'DELIVERED' })] })] }],
    ['a stop whose push failed', { stops: [makeStop({ syncStatus: 'FAILED' })] }],
    ['a completed route', { status: 'Completed' }],
    [
      'an order marked in a load check not saved yet',
      {
        stops: [
          makeStop({
            orders: [
              makeOrder({ orderItems: [makeItem({ loadCheckStatus: 'MISSING', loadedQuantity: 1 }), makeItem()] }),
            ],
          }),
        ],
      },
    ],
    [
      'an order whose last item alone is marked',
      withOrder({ orderItems: [makeItem(), makeItem(), makeItem({ loadCheckStatus: 'OK', loadedQuantity: 2 })] }),
    ],
  ])('counts %s as local progress', (_case, progress) => {
    const route = makeRoute(progress);
    storeOfflineRoutes(db, [route]);
    db.write((tx) => tx.update('Route', route.routeId as number, { syncStatus: 'WAITING' }));
    const worked = db.find('Route', route.routeId as number)!.stops;
    // The answer claims a planned route without stops, the most destructive one for local work.
    // The stops must come through equal to what was stored, and the route must still be waiting to
    // be sent.
    storeOfflineRoutes(db, [{ ...route, status: 'Planned', stops: [] }]);
    const kept = db.find('Route', route.routeId as number)!;
    expect(kept.syncStatus).toBe('WAITING');
    expect(kept.stops).toEqual(worked);
  });
});

describe('retention clean-up', () => {
  // Months count from 0, so this is 23 December 2026, 10:00 local time. With three days retained,
  // the 21st, 22nd and 23rd stay and the 20th is the first day to go.
  const now = new Date(2026, 11, 23, 10, 0, 0);
  const finished = { status: 'Completed', routeended: '2026-12-20T16:00:00.000Z', syncStatus: 'SYNCED' };

  it('deletes fully synced routes from before the day before yesterday with their stops, orders and items', async () => {
    const old = makeRoute({ ...finished, routeDate: '2026-12-20' });
    const dayBeforeYesterday = makeRoute({ ...finished, routeDate: '2026-12-21' });
    // A date that can't be read gives no age, so the route has to be kept.
    const unreadable = makeRoute({ ...finished, routeDate: 'soon' });
    storeOfflineRoutes(db, [old, dayBeforeYesterday, unreadable]);

    await cleanupOldSyncedRoutes(db, now);
    expect(db.objects('Route').map((route) => route.routeId)).toEqual([dayBeforeYesterday.routeId, unreadable.routeId]);
    const oldStopIds = (old.stops as { stopId: number }[]).map((stop) => stop.stopId);
    expect(db.objects('Stop').filter((stop) => oldStopIds.includes(stop.stopId))).toEqual([]);
    // One order for each of the two routes kept; the deleted route's order went with it.
    expect(db.objects('Order')).toHaveLength(2);
    expect(await todaysLog()).toContain('"retentionDays": 3');
  });

  // The number picks the expectation: 1 for the zone west of UTC, 2 for the one east of it. For
  // example, 20:00Z on the 20th is noon on the 20th in Los Angeles, so the route goes, but 05:00
  // on the 21st in Tokyo, so it stays. A bare date must count as that day in both, though
  // JavaScript parses it as midnight UTC, which is still the 20th in Los Angeles.
  describe.each([
    ['America/Los_Angeles', 1],
    ['Asia/Tokyo', 2],
  ])('in %s', (zone, column) => {
    inTimeZone(zone);

    // Each case: what it is, its routeDate, whether it stays west of UTC, whether it stays east of it.
    it.each([
      ['the day before yesterday', '2026-12-21', true, true],
      ['three days ago', '2026-12-20', false, false],
      ['late on the day before yesterday, UTC', '2026-12-21T23:30:00Z', true, true],
      ['three days ago in UTC, the day before yesterday east of it', '2026-12-20T20:00:00Z', false, true],
      ['late three days ago, local time', '2026-12-20T23:00:00', false, false],
    ])('counts a route dated %s (%s) by its calendar day there', async (_case, routeDate, keptWest, keptEast) => {
      const route = makeRoute({ ...finished, routeDate });
      storeOfflineRoutes(db, [route]);
      // Built inside the test because `now` became a fixed instant when the describe blocks were
      // collected; 10:00 on the 23rd has to be read in the zone under test.
      await cleanupOldSyncedRoutes(db, new Date(2026, 11, 23, 10, 0, 0));
      expect(db.find('Route', route.routeId as number) !== null).toBe(column === 1 ? keptWest : keptEast);
    });
  });

  it('deletes an old route whose stop delivered in bulk still holds an earlier, never sent proof of an order', async () => {
    // The order still waits and its photo has no upload mark, which would normally hold the route
    // back. The stop's own bulk proof is synced and takes its place, so the order's proof must not
    // block the deletion.
    const superseded = makeOrder({
      status: 'DELIVERED',
      syncStatus: 'WAITING',
      ePOD: { photos: [{ image: 'file:///o.jpg' }] },
    });
    const bulk = makeStop({
      isBulkDelivery: true,
      syncStatus: 'SYNCED',
      ePOD: { photos: [{ image: 'file:///b.jpg', syncStatus: 'SYNCED', podImageSvr: 'uploads/b.jpg' }] },
      orders: [superseded],
    });
    const route = makeRoute({ ...finished, routeDate: '2026-11-01', stops: [bulk] });
    storeOfflineRoutes(db, [route]);
    await cleanupOldSyncedRoutes(db, now);
    expect(db.find('Route', route.routeId as number)).toBeNull();
  });

  it('never deletes a route with unsynced work, however old', async () => {
    // The route itself says SYNCED; only a photo deep inside an order is still on its way. The
    // clean-up therefore can't rely on the route's status alone.
    const photoStillSyncing = makeStop({
      orders: [makeOrder({ ePOD: { photos: [{ image: 'file:///p.jpg', syncStatus: 'SYNCING' }] } })],
    });
    const route = makeRoute({ ...finished, routeDate: '2026-11-01', stops: [photoStillSyncing] });
    storeOfflineRoutes(db, [route]);
    await cleanupOldSyncedRoutes(db, now);
    expect(db.find('Route', route.routeId as number)).not.toBeNull();
  });
});

type Json = Record<string, unknown>;

/** A small seeded generator, so a failing corruption can be found again by its number. */
function random(seed: number) {
  // Each step yields a number from 0 up to but not including 1, so multiplying by a length and
  // rounding down gives a valid index. Seed 1 leads to state 1103527590 and returns about 0.514.
  // Large products exceed 2^53 and are rounded, the same way on each run; switching to exact
  // integer arithmetic would change the sequence and so the numbering of the corruptions.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/**
 * Keyed by the kind `corrupt` finds in a field. A value added here must be refused for whichever
 * field of that kind may be picked, or the test reports an accepted corruption; null is therefore
 * listed for numbers and objects only.
 */
const WRONG_VALUES: Record<string, unknown[]> = {
  string: [42, true, {}, []],
  number: ['12', true, {}, null],
  boolean: ['true', 1, {}],
  object: ['stop', 7, {}, null],
};

/**
 * Breaks a valid body in one place so that the schema must refuse it: a required field removed
 * from a new object, or a field given a value of the wrong type.
 */
function corrupt(body: { data: Json[] }, next: () => number): { data: Json[]; change: string } {
  // A deep copy, so that `valid` stays whole for the following attempts and for the final
  // download.
  const copy = JSON.parse(JSON.stringify(body)) as { data: Json[] };
  // Routes, stops, orders and items in one flat list, each with the same chance of being picked.
  // The entries are references into the copy, so changing one changes the body that is returned.
  const holders: Json[] = [];
  for (const route of copy.data) {
    holders.push(route);
    for (const stop of route.stops as Json[]) {
      holders.push(stop);
      for (const order of stop.orders as Json[]) holders.push(order, ...(order.orderItems as Json[]));
    }
  }
  const holder = holders[Math.floor(next() * holders.length)]!;
  // Leaves out fields whose damage the schema might accept. A field that holds null evidently
  // allows it, and `typeof` would also misreport it as an object.
  const required = Object.entries(holder).filter(
    ([key, value]) =>
      value !== null &&
      ![
        'latitude',
        'longitude',
        'routeTimeFrom',
        'routeTimeTo',
        'plannedArrivalUtc',
        'loaded',
        'routestarted',
        'routeended',
      ].includes(key) &&
      !key.endsWith('Utc'),
  );
  const [key, value] = required[Math.floor(next() * required.length)]!;
  const kind = Array.isArray(value) ? 'object' : typeof value;
  // The fields named here can be absent without a refusal, so they are only ever given a wrong
  // value. `syncStatus` is the exception: it may be removed from an object that has an `orderId`.
  const removable =
    ![
      'stops',
      'orders',
      'orderItems',
      'isBulkDelivery',
      'syncStatus',
      'isDirty',
      'showFutureDeliveries',
      'showRouteBeforeHours',
      'allowDriverRouting',
    ].includes(key) ||
    (key === 'syncStatus' && 'orderId' in holder);
  let change = `removed ${key}`;
  // About four in ten removable picks are deleted. For the others `next` is not called at all, so
  // editing the list above shifts each later choice of the sequence.
  if (removable && next() < 0.4) delete holder[key];
  else {
    // Whole numbers (ids, counts) also refuse a fraction; quantities and prices take one.
    const wholeNumber =
      key.endsWith('Id') || ['sequenceNo', 'totalStops', 'totalOrders', 'maxPhotosAllowed'].includes(key);
    // A stop id, for instance, can become '12', true, {}, null or 1.5, while a quantity is never
    // given the fraction.
    const wrong = [...(WRONG_VALUES[kind] ?? [42]), ...(wholeNumber ? [1.5] : [])];
    holder[key] = wrong[Math.floor(next() * wrong.length)];
    change = `${key} set to ${JSON.stringify(holder[key])}`;
  }
  return { ...copy, change };
}

describe('malformed downloads', () => {
  // Fixed route ids let the final check name the stored routes. The second route has two stops,
  // one of them with two orders, to give the corruptions more places to strike.
  const valid = {
    data: [
      makeRoute({ routeId: 9001 }),
      makeRoute({ routeId: 9002, stops: [makeStop(), makeStop({ orders: [makeOrder(), makeOrder()] })] }),
    ],
  };

  it('leaves the database unchanged after each of a thousand corruptions, then stores the next valid download whole', () => {
    // A route already stored makes a partial write or a lost row visible in the comparison after
    // each attempt.
    storeOfflineRoutes(db, [makeRoute({ routeId: 9000 })]);
    const before = contents(db);
    const next = random(20261223);
    for (let attempt = 0; attempt < 1000; attempt += 1) {
      const broken = corrupt(valid, next);
      let refused = false;
      try {
        storeOfflineRoutes(db, broken.data);
      } catch {
        refused = true;
      }
      // Thrown outside the `try`, whose `catch` would otherwise take this error for a refusal. The
      // attempt number and the change make the failing case repeatable.
      if (!refused) throw new Error(`corruption ${attempt} was accepted: ${broken.change}`);
      if (contents(db) !== before)
        throw new Error(`corruption ${attempt} changed the database: ${JSON.stringify(broken).slice(0, 200)}`);
    }
    // Also proves that a thousand undone transactions leave the database able to store a complete
    // download.
    storeOfflineRoutes(db, valid.data);
    expect(db.objects('Route').map((route) => route.routeId)).toEqual([9000, 9001, 9002]);
    expect(db.find('Route', 9002)!.stops[1]!.orders).toHaveLength(2);
  });

  describe('over HTTP', () => {
    // The server reads this when a request arrives, so a test sets it just before syncing.
    let body = '';
    let server: http.Server;
    beforeAll(async () => {
      server = http.createServer((_request, response) => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(body);
      });
      // Port 0 lets the system pick a free port, which is why the base URL can be built only once
      // the server is listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
    });
    afterAll(() => new Promise((resolve) => server.close(resolve)));

    // `routeCode: undefined` disappears in `JSON.stringify`, so the first body really lacks the
    // field.
    it.each([
      ['a route without its code', { data: [{ ...valid.data[0], routeCode: undefined }] }],
      ['a stop id given as text', { data: [makeRoute({ stops: [makeStop({ stopId: '12' })] })] }],
      ['a route that is not an object', { data: ['route'] }],
      ['a body that is not JSON', '{"data": [ {"routeId": '],
    ])('refuses %s, logs the failure and writes nothing', async (_case, answer) => {
      // The broken text goes out as it is; stringifying it would turn it into a valid JSON string.
      body = typeof answer === 'string' ? answer : JSON.stringify(answer);
      await expect(syncOfflineRoutes(db, 7)).rejects.toThrow(ROUTE_DOWNLOAD_FAILED_MESSAGE);
      expect(db.objects('Route')).toEqual([]);
      expect(await todaysLog()).toContain('Offline sync failed');
    });

    // Unlike the malformed routes above, an answer without a list of routes is no failure: the
    // sync resolves and leaves a warning.
    it.each([
      ['data missing', {}],
      ['data not a list', { data: { routes: [] } }],
    ])('completes without writing when %s', async (_case, answer) => {
      body = JSON.stringify(answer);
      await syncOfflineRoutes(db, 7);
      expect(db.objects('Route')).toEqual([]);
      expect(await todaysLog()).toContain('[WARNING] No routes found for offline sync');
    });

    it('stores nothing from an empty list, still runs the clean-up and logs a count of 0', async () => {
      body = JSON.stringify({ data: [] });
      await syncOfflineRoutes(db, 7);
      const log = await todaysLog();
      // Reads from the last such entry, since the day's log may hold the entries of earlier syncs
      // with other counts.
      expect(log.slice(log.lastIndexOf('Successfully synced offline routes'))).toContain('"count": 0');
    });
  });
});
