/**
 * What the database stores, byte for byte, and the messages with which it refuses bad input: a
 * driver's day (downloads, the screens' local actions, the sync's writes, the clean-up) and a
 * table of malformed downloads and updates, compared with a recording in fixtures/. Stored rows
 * outlive app versions, so a faster way of writing them must write exactly the same.
 *
 * The recording was made from the app as it stood before its write and read paths were tuned.
 * A deliberate change of what is stored records it again:
 *   QUORVANE_RECORD_STORED_BYTES=1 npx jest src/data/db/__tests__/storedBytes.test.ts
 *   npx prettier --write src/data/db/__tests__/fixtures/storedBytes.json
 */
import fs from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { DATABASE_NAME, unsyncedRoutesOf, type LocalDatabase, type WriteTransaction } from '@/data/db';
import { cleanupOldSyncedRoutes } from '@/data/download/cleanupOldSyncedRoutes';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { saveBulkDelivery } from '@/data/local/bulkDelivery';
import { markLoadCheck, saveLoadCheck } from '@/data/local/loadCheck';
import { saveOrderDelivery } from '@/data/local/orderDelivery';
import { finishRoute, startRoute } from '@/data/local/routeLifecycle';
import { arriveAtStop, departFromStop } from '@/data/local/stopVisits';
import { randomUuidTesting } from '@/platform/randomUuid/index.node';
import { sqlite } from '@/platform/sqlite/index.node';
import type { SqlValue } from '@/platform/sqlite/types';
import { fakeOnlyTheDate } from '@/testing/fakeDate';
import { openTestDatabase } from '@/testing/localDatabase';

type Json = Record<string, unknown>;

const FIXTURE = path.join(__dirname, 'fixtures', 'storedBytes.json');
/**
 * Only the exact value 1 turns recording on. `beforeAll` then overwrites the fixture before any
 * test reads it, so the comparisons hold the run against its own output; the checks for accepted
 * inputs and for rows left behind still judge it independently.
 */
const recording = process.env.QUORVANE_RECORD_STORED_BYTES === '1';

/** Texts that JSON and SQLite must carry unchanged: quotes, escapes, separators, control and astral characters, a lone surrogate. */
const AWKWARD =
  'Café "Zur Post" \\ back\nslash\ttab \u2028\u2029 \u0001 \u007f émoji 🚚 lone \ud83d </script> {"json":[1]}';

/**
 * `fields` is spread last, here and in the builders below, so a given value replaces the default.
 * Passing undefined also replaces it, which is how a download with a missing field is built.
 */
function item(orderItemId: number, fields: Json = {}): Json {
  return {
    orderItemId,
    sku: `SKU-${orderItemId}`,
    itemName: `Article ${orderItemId}`,
    quantity: 2,
    price: 4.5,
    ...fields,
  };
}

/**
 * Keys are derived from the parent's key, so that they stay unique and show where a row came from:
 * order 1011 gets stop order id 51011 and the items 10111 and 10112.
 */
function order(orderId: number, fields: Json = {}): Json {
  return {
    orderId,
    stopOrderId: 50_000 + orderId,
    orderNumber: `ORD-${orderId}`,
    orderDate: '2026-12-23',
    clientName: `Client ${orderId}`,
    status: 'ASSIGNED',
    syncStatus: 'SYNCED',
    orderItems: [item(orderId * 10 + 1), item(orderId * 10 + 2)],
    ...fields,
  };
}

/**
 * The last two digits of the key give the sequence number, and the key times ten plus one gives
 * the single default order: stop 401 has sequence 1 and order 4011.
 */
function stop(stopId: number, fields: Json = {}): Json {
  return {
    stopId,
    sequenceNo: stopId % 100,
    address: `${stopId} Market Street, Springfield`,
    latitude: 52.52,
    longitude: 13.405,
    plannedArrivalUtc: '2026-12-23T09:00:00',
    orders: [order(stopId * 10 + 1)],
    ...fields,
  };
}

const depot = (stopId: number, fields: Json = {}) =>
  stop(stopId, { address: 'Depot, 1 Harbour Road, Springfield', orders: [], ...fields });

/**
 * By default a depot, one delivery stop and a depot: route 4 gets the stops 400, 401 and 402, of
 * which only 401 has an order. The totals 3 and 1 fit these defaults and stay as they are when
 * other `stops` are passed.
 */
function route(routeId: number, fields: Json = {}): Json {
  return {
    routeId,
    routeCode: `R-${routeId}`,
    routeDate: '2026-12-23',
    totalStops: 3,
    totalOrders: 1,
    driverId: 7,
    status: 'Planned',
    isSignatureRequired: true,
    isPhotoRequired: false,
    maxPhotosAllowed: 4,
    stops: [depot(routeId * 100), stop(routeId * 100 + 1), depot(routeId * 100 + 2)],
    ...fields,
  };
}

/** Every field of every kind, and the edges of each: optional fields null, absent and given. */
function firstDownload(): Json[] {
  // Route 1 gathers the edge values in one place: zero, negative, very large and very small
  // numbers, the largest safe integer, empty texts, and keys the app does not know. MALFORMED
  // holds the integer one above that largest one, so the two together pin the limit.
  const everything = route(1, {
    routeTimeFrom: '08:00',
    routeTimeTo: null,
    allowDriverRouting: true,
    showRouteBeforeHours: -3,
    showFutureDeliveries: false,
    // The backend's own sync fields: a download puts its own over them.
    syncStatus: 'FAILED',
    isDirty: true,
    lastSyncedAt: 'yesterday',
    unknownToTheApp: { nested: [1, 2] },
    stops: [
      depot(100, { latitude: null, longitude: 0 }),
      stop(101, {
        address: AWKWARD,
        latitude: -33.8688197,
        longitude: 151.20929550000002,
        plannedDepartureUtc: '2026-12-23T09:15:00Z',
        liveArrivalUtc: '2026-12-23T09:05:00.123',
        liveDepartureUtc: null,
        actualArrivalUtc: null,
        actualDepartureUtc: null,
        travelMinutes: 0,
        etaDelayMinutes: -5,
        etaCalculatedAtUtc: '2026-12-23T08:59:59',
        etaSource: AWKWARD,
        serviceTimeMinutes: 9_007_199_254_740_991,
        syncStatus: 'PENDING',
        isBulkDelivery: false,
        orders: [
          order(1011, {
            clientName: AWKWARD,
            lastSyncedAt: null,
            orderItems: [
              item(10111, {
                quantity: 0.1,
                price: 1e21,
                loadCheckStatus: 'OK',
                loadedQuantity: 1e-7,
                loadIssueQuantity: 0,
                loadIssueReason: null,
                deliveredQuantity: -0,
                missingQuantity: 2.5,
                missingReason: AWKWARD,
                extra: 'dropped',
              }),
              item(10112, { sku: '', itemName: AWKWARD, quantity: 3, price: 0 }),
            ],
          }),
          order(1012, {
            status: '',
            syncStatus: 'WAITING',
            orderItems: [],
            ePOD: {
              photos: [{ image: 'file:///documents/epod/1012/a.jpg', podImageSvr: '/uploads/a.jpg' }],
              signature: { image: 'file:///documents/epod/1012/sign.png', syncStatus: 'SYNCED' },
              remarks: { text: AWKWARD },
              deliveryStatus: 'DELIVERED',
              latitude: 0,
            },
          }),
          order(1013, { orderItems: undefined }),
        ],
      }),
      stop(102, { orders: [order(1021), order(1022, { status: 'LOADED' })] }),
      depot(103),
    ],
  });
  const minimal = route(2, { stops: [] });
  // Belongs to driver 8, while the other routes belong to driver 7, whose unsynced routes
  // `readsOf` queries at the end.
  const anotherDriver = route(3, { driverId: 8, routeDate: '2026-12-01' });
  // Stop 401 has three orders so that the day can give each another outcome: 4011 is delivered in
  // full, 4012 in part and 4013 not at all.
  const toBeWorked = route(4, {
    stops: [depot(400), stop(401, { orders: [order(4011), order(4012), order(4013)] }), stop(402), depot(403)],
  });
  // Stop 501 is delivered in bulk on the phone before the second download lists it under route 2,
  // so that download meets a moved stop that already carries local work.
  const toBeMoved = route(5, { stops: [stop(501), stop(502)] });
  // The only one of these six routes that the second download does not list.
  const old = route(6, { routeDate: '2026-11-01' });
  return [everything, minimal, anotherDriver, toBeWorked, toBeMoved, old];
}

/**
 * The second download: route 1 unchanged but for a tenth, route 4 worked on the phone meanwhile,
 * route 5 losing a stop and an order to route 2, route 3 gone from the list, a new route.
 */
function secondDownload(): Json[] {
  // A new call builds new objects, so route 4 appears here as the server first sent it, without
  // what the phone did to it. The tuple type names four of the six entries; the last two are not
  // used.
  const [everything, , anotherDriver, toBeWorked] = firstDownload() as [Json, Json, Json, Json];
  const stops = everything.stops as Json[];
  // Index 2 is stop 102. Its order 1021 comes back with item 10211 alone, now with quantity 7, so
  // item 10212 and the whole of order 1022 are missing from the new download.
  const changed = { ...stops[2]!, orders: [order(1021, { orderItems: [item(10211, { quantity: 7 })] })] };
  // Order 5021 now hangs under stop 201 of route 2, while route 5 keeps only stop 502, without
  // orders. Route 4 returns with a later date and the status Planned, although it has been started
  // by then; its stop 401 lists only order 4011, the stops 402 and 403 are gone and 499 is new.
  return [
    { ...everything, maxPhotosAllowed: 6, stops: [stops[0], stops[1], changed, stops[3]] },
    route(2, { stops: [stop(501), stop(201, { orders: [order(5021), order(2011)] })] }),
    {
      ...toBeWorked,
      routeDate: '2026-12-24',
      status: 'Planned',
      stops: [
        depot(400),
        stop(401, { liveArrivalUtc: '2026-12-23T10:00:00', etaDelayMinutes: null, travelMinutes: 12 }),
        stop(499),
      ],
    },
    route(5, { stops: [stop(502, { orders: [] })] }),
    route(9, { showFutureDeliveries: true }),
    anotherDriver,
  ];
}

/**
 * Months count from 0 in `Date.UTC`, so 11 is December: `at(4)` is 09:04 UTC on 23 December 2026.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 23, 9, minute, 0, 0));
/**
 * Even minutes get a position and odd ones get null, so a step chooses by its minute: the
 * deliveries at 4, 6 and 8 have one, the partial delivery at 5 has none.
 */
const details = (minute: number, photos: string[], signature: string | null, notes: string) => ({
  capture: { photos, signature, notes },
  position: minute % 2 === 0 ? { latitude: 52.5, longitude: 13.4, accuracyMeters: 8.25 } : null,
  deviceTimeUtc: at(minute).toISOString(),
});

/** What the sync's media step writes: server paths and sync states on the stored proof. */
function markMediaPushed(tx: WriteTransaction, type: 'Stop' | 'Order', key: number): void {
  // Both the row and its proof must exist, or this throws, so the step has to come after the
  // deliveries that store them.
  const proof = tx.findRow(type, key)!.ePOD!;
  if (proof.signature) Object.assign(proof.signature, { syncStatus: 'SYNCED', signatureSvr: `/sign/${key}.png` });
  // Only the first photo gets a server path and the later ones get null. Order 4011 has two
  // photos, so both cases end up in its stored proof.
  proof.photos.forEach((photo, index) =>
    Object.assign(photo, {
      syncStatus: 'SYNCED',
      lastSyncedAt: at(50).toISOString(),
      podImageSvr: index ? null : `/pod/${key}.jpg`,
    }),
  );
  // The altered proof is written back whole, in one update with the sync state of the row itself.
  tx.update(type, key, { ePOD: proof, syncStatus: 'SYNCED', lastSyncedAt: at(51).toISOString() });
}

/** The steps of the day, each named; the tables are recorded after each. */
const DAY_OF_WORK: [string, (db: LocalDatabase) => unknown][] = [
  ['first download', (db) => storeOfflineRoutes(db, firstDownload())],
  ['load check markings', (db) => markLoadCheck(db, [4011], { status: 'OK', issueQuantity: 0 })],
  ['load check with a shortfall', (db) => markLoadCheck(db, [4012, 4013], { status: 'MISSING', issueQuantity: 3 })],
  ['damaged at loading', (db) => markLoadCheck(db, [5011], { status: 'DAMAGED', issueQuantity: 1 })],
  ['load check saved', (db) => saveLoadCheck(db, 4, at(1))],
  ['route started', (db) => startRoute(db, 4, at(2))],
  ['arrived', (db) => arriveAtStop(db, 4, 401, at(3))],
  [
    'delivered in full',
    (db) =>
      saveOrderDelivery(
        db,
        { routeId: 4, stopId: 401, orderId: 4011 },
        { status: 'DELIVERED' },
        details(4, ['file:///p/1.jpg', 'file:///p/2.jpg'], 'file:///p/s.png', '  at the door  '),
      ),
  ],
  [
    'delivered in part',
    (db) =>
      saveOrderDelivery(
        db,
        { routeId: 4, stopId: 401, orderId: 4012 },
        { status: 'PARTIAL DELIVERED', damaged: { 40121: 1.5 }, damageReason: AWKWARD },
        details(5, [], null, AWKWARD),
      ),
  ],
  [
    'not delivered',
    (db) =>
      saveOrderDelivery(
        db,
        { routeId: 4, stopId: 401, orderId: 4013 },
        { status: 'FAILED', failureReason: 'Customer absent' },
        details(6, ['file:///p/3.jpg'], null, ''),
      ),
  ],
  ['departed', (db) => departFromStop(db, 4, 401, at(7))],
  [
    'delivered in bulk',
    (db) => saveBulkDelivery(db, 5, 501, details(8, ['file:///p/4.jpg'], 'file:///p/t.png', 'bulk')),
  ],
  ['media pushed', (db) => db.write((tx) => [markMediaPushed(tx, 'Order', 4011), markMediaPushed(tx, 'Stop', 501)])],
  [
    'stops marked synced',
    (db) =>
      db.write((tx) =>
        [100, 101, 102].forEach((stopId) =>
          tx.update('Stop', stopId, { syncStatus: 'SYNCED', lastSyncedAt: at(52).toISOString() }),
        ),
      ),
  ],
  ['second download', (db) => storeOfflineRoutes(db, secondDownload())],
  ['route finished', (db) => finishRoute(db, 4, at(9))],
  [
    'fields cleared and set',
    (db) =>
      db.write((tx) => {
        // Order 1012 was downloaded with a proof and an empty status, so this replaces given
        // values by null and an empty text by a filled one.
        tx.update('Order', 1012, { ePOD: null, lastSyncedAt: null, status: 'DELIVERED' });
        tx.update('Stop', 103, { latitude: 0.5, arrivedAt: null, isBulkDelivery: true, etaSource: '' });
        // Names only some of the fields. That is enough because route 2 is already stored; for a
        // new route a missing required field is refused, as MALFORMED checks.
        tx.upsert('Route', { routeId: 2, maxPhotosAllowed: 0, routeTimeTo: '18:00', isDirty: false });
        // A stop written on its own, with no route around it, yet with an order and an item nested
        // below it.
        tx.upsert('Stop', {
          stopId: 700,
          sequenceNo: 1,
          address: 'Unlinked',
          orders: [order(7001, { orderItems: [item(70011)] })],
        });
      }),
  ],
  ['old routes cleaned up', (db) => cleanupOldSyncedRoutes(db, new Date(2026, 11, 24, 12))],
  [
    'deleted by key',
    (db) => db.write((tx) => [tx.delete('Route', [9]), tx.delete('Stop', [502]), tx.deleteOrderItemsOf([1021])]),
  ],
];

/**
 * Returns a function instead of writing at once: the table is built when the module loads, long
 * before there is a database, and `beforeAll` runs each write in turn.
 */
const store = (routes: unknown[]) => (db: LocalDatabase) => storeOfflineRoutes(db, routes);
/**
 * The three helpers nest, so a case names only the field that is wrong. Route 20 is not stored
 * during the day, so its rows are checked as new ones.
 */
const withStop = (fields: Json) => [route(20, { stops: [stop(2001, fields)] })];
const withOrder = (fields: Json) => withStop({ orders: [order(20011, fields)] });
/**
 * The fault goes into the second item, 200112, behind a good one, so a refusal comes when part of
 * the download has already been found in order.
 */
const withItem = (fields: Json) => withOrder({ orderItems: [item(200111), { ...item(200112), ...fields }] });

/** Downloads and updates the schema refuses, each a whole transaction that must leave nothing behind. */
const MALFORMED: [string, (db: LocalDatabase) => unknown][] = [
  ['a route that is no object', store([route(20), 5])],
  ['a route that is null', store([null])],
  ['a route id that is a text', store([route(20, { routeId: '20' })])],
  ['a route id that is not whole', store([route(20, { routeId: 20.5 })])],
  ['a route without its id', store([{ ...route(20), routeId: undefined }])],
  ['a new route without a required field', store([{ ...route(20), isSignatureRequired: undefined }])],
  [
    'a new route without three',
    store([{ ...route(20), isSignatureRequired: undefined, isPhotoRequired: undefined, maxPhotosAllowed: undefined }]),
  ],
  ['a text field given a number', store([route(20, { routeCode: 5 })])],
  ['a required field given null', store([route(20, { routeCode: null })])],
  ['a bool given as 1', store([route(20, { isPhotoRequired: 1 })])],
  ['an int beyond the safe range', store([route(20, { totalStops: 9_007_199_254_740_992 })])],
  ['a long text in an int field', store([route(20, { driverId: 'x'.repeat(80) })])],
  ['a list in an int field', store([route(20, { totalOrders: [1] })])],
  ['an object in a text field', store([route(20, { routeDate: { day: 1 } })])],
  ['stops that are no list', store([route(20, { stops: { 0: stop(2001) } })])],
  ['a stop that is no object', store([route(20, { stops: [stop(2001), 'stop'] })])],
  ['a stop sequence that is not whole', store(withStop({ sequenceNo: 1.5 }))],
  ['a stop latitude that is a text', store(withStop({ latitude: '52.5' }))],
  ['a stop flag given a text', store(withStop({ isBulkDelivery: 'true' }))],
  ['orders that are no list', store(withStop({ orders: 'none' }))],
  ['an order that is no object', store(withStop({ orders: [order(20011), 7] }))],
  ['a new order without its sync state', store(withOrder({ syncStatus: undefined }))],
  ['a new order without its key', store(withStop({ orders: [{ ...order(20011), orderId: undefined }] }))],
  ['items that are no list', store(withOrder({ orderItems: 'none' }))],
  ['items given null', store(withOrder({ orderItems: null }))],
  ['an item that is no object', store(withOrder({ orderItems: [item(200111), 3] }))],
  ['an item without its sku', store(withItem({ sku: undefined }))],
  ['an item quantity given as a text', store(withItem({ quantity: '2' }))],
  ['an item key that is not whole', store(withItem({ orderItemId: 1.25 }))],
  ['an item reason given a number', store(withItem({ missingReason: 4 }))],
  ['a proof that is no object', store(withOrder({ ePOD: 'signed' }))],
  ['a proof whose photos are no list', store(withOrder({ ePOD: { photos: 'a.jpg' } }))],
  ['a photo without its image', store(withOrder({ ePOD: { photos: [{ syncStatus: 'WAITING' }] } }))],
  ['a signature that is a list', store(withOrder({ ePOD: { signature: ['a'] } }))],
  ['remarks without a text', store(withOrder({ ePOD: { remarks: {} } }))],
  ['a proof latitude given a text', store(withOrder({ ePOD: { latitude: 'north' } }))],
  ['a bad stop after good ones', store([route(20), route(21, { stops: [stop(2101), stop(2102, { address: null })] })])],
  ['an update of a route not stored', (db) => db.write((tx) => tx.update('Route', 999, { syncStatus: 'WAITING' }))],
  ['an update of a status given a number', (db) => db.write((tx) => tx.update('Route', 1, { status: 3 as never }))],
  [
    'an update of items given no list',
    (db) => db.write((tx) => tx.update('Order', 1011, { orderItems: 'x' as never })),
  ],
  [
    'an update of a proof without an image',
    (db) => db.write((tx) => tx.update('Order', 1011, { ePOD: { photos: [{} as never] } })),
  ],
  [
    'an update of a flag given null',
    (db) => db.write((tx) => tx.update('Stop', 101, { isBulkDelivery: null as never })),
  ],
  ['an upsert of a stop without its key', (db) => db.write((tx) => tx.upsert('Stop', { sequenceNo: 1 }))],
  ['an upsert that is no object', (db) => db.write((tx) => tx.upsert('Order', [order(1011)]))],
];

/** Each table's rows by rowid, a row as the JSON of its values, each with its SQLite storage class. */
type Rows = Record<string, Record<string, string>>;

interface Tables {
  /** The statements that made the tables and indexes. */
  schema: SqlValue[];
  /**
   * Column names by table, in the order of the table's definition. A row's JSON has no names of
   * its own: its nth pair belongs to the nth name here.
   */
  columns: Record<string, string[]>;
  rows: Rows;
}

/**
 * Reads the tables with plain SQL over a connection it opens itself, so that the comparison sees
 * what is stored and not what `LocalDatabase` makes of it. The cost is a full read of every table
 * on each call, after each step and each malformed input.
 */
async function readTables(): Promise<Tables> {
  const connection = await sqlite.open(DATABASE_NAME);
  try {
    // SQLite keeps no statement for the indexes it creates itself for constraints, so null entries
    // are normal here. Ordering by name makes the list independent of the order of creation.
    const schema = connection
      .prepare('SELECT sql FROM sqlite_master ORDER BY name')
      .all()
      .map((row) => row.sql ?? null);
    const tables: Tables = { schema, columns: {}, rows: {} };
    const names = connection.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`).all();
    for (const table of names.map((row) => String(row.name))) {
      const columns = connection
        .prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid')
        .all([table])
        .map((row) => String(row.name));
      // Each column is read twice, as its value and as its storage class, since JSON writes the
      // integer 2 and the real 2.0 alike: they become [2,"integer"] and [2,"real"]. The numbered
      // aliases keep the two apart whatever the column is called.
      const select = columns.map((column, index) => `"${column}" AS v${index}, typeof("${column}") AS t${index}`);
      tables.columns[table] = columns;
      tables.rows[table] = {};
      // Needs every table to have a rowid; one declared WITHOUT ROWID would make this statement
      // fail.
      for (const row of connection.prepare(`SELECT rowid AS id, ${select.join(', ')} FROM "${table}"`).all()) {
        // Turning the row into one string lets `changesBetween` compare rows with a plain `!==`.
        tables.rows[table][String(row.id)] = JSON.stringify(
          columns.map((_, index) => [row[`v${index}`], row[`t${index}`]]),
        );
      }
    }
    return tables;
  } finally {
    // Closed on failure too, as one connection is opened for every call.
    connection.close();
  }
}

/** The rows a step added or changed, and null for those it removed. */
function changesBetween(before: Rows, after: Rows): Record<string, Record<string, string | null>> {
  const changes: Record<string, Record<string, string | null>> = {};
  for (const table of Object.keys(after)) {
    const changed: Record<string, string | null> = {};
    // A new row has no earlier text, so it differs from undefined and is taken up like a changed
    // one. From {1: a, 2: b} to {1: a, 3: c} this gives 3: c, and the next line adds 2: null.
    for (const [id, row] of Object.entries(after[table]!)) if (before[table]?.[id] !== row) changed[id] = row;
    for (const id of Object.keys(before[table] ?? {})) if (!(id in after[table]!)) changed[id] = null;
    // Untouched tables are left out, so a step that changes nothing is recorded as an empty
    // object.
    if (Object.keys(changed).length > 0) changes[table] = changed;
  }
  return changes;
}

/**
 * The shape of the fixture file. A change to it, or to how its strings are built, needs a new
 * recording even if the stored data is the same.
 */
interface Recording {
  schema: SqlValue[];
  columns: Record<string, string[]>;
  steps: { step: string; changes: Record<string, Record<string, string | null>> }[];
  /**
   * `message` is the error's name and text, or the word "accepted" if the write did not throw.
   */
  refusals: { input: string; message: string }[];
  /** What reads give at the end of the day, as JSON: the snapshots' fields, their order and values. */
  reads: Record<string, string>;
}

/**
 * Each result is kept as a JSON string because `toEqual` ignores the order of an object's keys,
 * while two strings differ as soon as that order does. Route 4, stop 401 and order 4012 are read
 * singly because the day worked on them.
 */
function readsOf(db: LocalDatabase): Recording['reads'] {
  return {
    routes: JSON.stringify(db.objects('Route')),
    stops: JSON.stringify(db.objects('Stop')),
    orders: JSON.stringify(db.objects('Order')),
    items: JSON.stringify(db.objects('OrderItem')),
    unsyncedRoutes: JSON.stringify(db.queryRoutes(unsyncedRoutesOf(7))),
    routeRow: JSON.stringify(db.findRow('Route', 4)),
    stopRow: JSON.stringify(db.findRow('Stop', 401)),
    order: JSON.stringify(db.find('Order', 4012)),
  };
}

// Only the clock is fixed: the database and the log still wait on real I/O.
const fixedClock = () => fakeOnlyTheDate(at(0));

describe('what the database stores', () => {
  let db: LocalDatabase;
  let recorded: Recording;
  let leftBehind: string[];

  // The whole day runs once, in order, since each step builds on the rows of those before it. The
  // tests below only compare what was gathered here, so a step that throws fails them all.
  beforeAll(async () => {
    db = await openTestDatabase();
    fixedClock();
    // Together with the fixed clock this makes runs repeatable: generated ids and times taken from
    // the clock would otherwise differ from the recording each time.
    randomUuidTesting.predictable();
    const steps: Recording['steps'] = [];
    // Taken after the database is opened, so rows that opening it creates do not count as changes
    // of the first step.
    let before = await readTables();
    for (const [step, run] of DAY_OF_WORK) {
      await run(db);
      const after = await readTables();
      steps.push({ step, changes: changesBetween(before.rows, after.rows) });
      // Each step is measured against the one before it. After the loop, `before` holds the end of
      // the day and serves as the yardstick for the malformed inputs.
      before = after;
    }
    const refusals: Recording['refusals'] = [];
    leftBehind = [];
    // Runs after the day because the malformed updates aim at rows it has stored, such as route 1,
    // stop 101 and order 1011.
    for (const [input, write] of MALFORMED) {
      let message = 'accepted';
      try {
        // Not awaited, so a refusal has to be thrown synchronously; a rejected promise would pass
        // by this `catch` and the input would count as accepted.
        write(db);
      } catch (error) {
        message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      }
      refusals.push({ input, message });
      // `before` is not moved on in this loop, so rows left by one input also put the inputs after
      // it on the list. The first name listed is the one to look at.
      if (!isDeepStrictEqual((await readTables()).rows, before.rows)) leftBehind.push(input);
    }
    // The reads are made after the malformed inputs, so they also show that the refusals did not
    // disturb what the database gives back.
    recorded = { schema: before.schema, columns: before.columns, steps, refusals, reads: readsOf(db) };
    if (recording) fs.writeFileSync(FIXTURE, `${JSON.stringify(recorded, null, 2)}\n`);
  });

  afterAll(() => {
    jest.useRealTimers();
    randomUuidTesting.reset();
    db.close();
  });

  // Reads the file on each call and not when the module loads, because a recording run writes it
  // only in `beforeAll`.
  const expected = (): Recording => JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Recording;

  it('creates the same tables, columns and indexes', () => {
    expect([recorded.schema, recorded.columns]).toEqual([expected().schema, expected().columns]);
  });

  it.each(DAY_OF_WORK.map(([step]) => step))('writes the same rows and values in the step "%s"', (step) => {
    // Steps are found by name on both sides, so the names in DAY_OF_WORK must be unique: of two
    // equal ones only the first would be compared.
    const mine = recorded.steps.find((entry) => entry.step === step)!;
    expect(mine.changes).toEqual(expected().steps.find((entry) => entry.step === step)!.changes);
  });

  it('refuses each malformed input with the same message, leaving nothing of it behind', () => {
    expect(recorded.refusals).toEqual(expected().refusals);
    // Stands apart from the fixture: an input that was accepted while recording would match the
    // line above, but still fails here.
    expect(recorded.refusals.filter((refusal) => refusal.message === 'accepted')).toEqual([]);
    expect(leftBehind).toEqual([]);
  });

  it.each(['routes', 'stops', 'orders', 'items', 'unsyncedRoutes', 'routeRow', 'stopRow', 'order'])(
    'reads the same %s back',
    (read) => {
      expect(recorded.reads[read]).toEqual(expected().reads[read]);
    },
  );
});
