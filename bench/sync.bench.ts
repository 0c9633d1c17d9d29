/**
 * Local database and sync figures, each a ratio to a raw-SQL baseline measured in the same run:
 *   npm run bench:sync
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { useAuthStore } from '@/auth/authStore';
import { LocalDatabase } from '@/data/db';
import { createTableStatements } from '@/data/db/tables';
import type { EpodInput } from '@/data/db/types';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { runBackgroundSync } from '@/data/sync/runBackgroundSync';
import { fileSystemTesting } from '@/platform/fileSystem/index.node';
import { sqlite, sqliteTesting } from '@/platform/sqlite/index.node';
import type { SqlConnection, SqlValue } from '@/platform/sqlite/types';

import { pairedRatio, report, time } from './benchSupport';

/**
 * The sizes multiply: 10 routes hold 3,000 stops, 9,000 orders and 45,000 items. STOPS must not
 * exceed 1,000, because stop ids are built as route number times 1000 plus stop index and would
 * otherwise collide between routes.
 */
const ROUTES = 10;
const STOPS = 300;
const ORDERS = 3;
const ITEMS = 5;
const ROUNDS = 7;

type Json = Record<string, unknown>;

/**
 * Ids depend only on position, never on the variant, so storing a later variant meets the same
 * routes, stops, orders and items again instead of adding new ones.
 */
function buildDownload(variant: number): Json[] {
  let orderId = 1;
  let itemId = 1;
  const routes: Json[] = [];
  for (let r = 1; r <= ROUTES; r += 1) {
    const stops: Json[] = [];
    for (let s = 0; s < STOPS; s += 1) {
      // Route 3, stop 12 becomes 3012. The ids are unique across routes without a counter.
      const stopId = r * 1000 + s;
      // A tenth of the stops, orders and items differ from one variant to the next.
      const changed = variant > 0 && s % 10 === 0;
      const orders: Json[] = [];
      for (let o = 0; o < ORDERS; o += 1) {
        const items: Json[] = [];
        for (let i = 0; i < ITEMS; i += 1) {
          // Both id counters start once per download and run on across stops and routes;
          // restarting them per order or per stop would produce duplicate keys.
          const id = itemId++;
          items.push({
            orderItemId: id,
            sku: `SKU-${id}`,
            itemName: `Article ${id}`,
            quantity: changed ? 3 : 2,
            price: 4.5 + i,
            loadCheckStatus: null,
          });
        }
        const id = orderId++;
        orders.push({
          orderId: id,
          stopOrderId: 100000 + id,
          orderNumber: `ORD-${id}`,
          orderDate: '2026-12-23',
          clientName: `Client ${id}`,
          status: 'ASSIGNED',
          syncStatus: 'SYNCED',
          orderItems: items,
        });
      }
      // With variant 3, stop 20 gets a live arrival of 09:03:00 and a delay of 3, while stop 21
      // keeps 09:00:00 and 0. The remainder by 60 keeps the minutes valid for large variants.
      stops.push({
        stopId,
        sequenceNo: s,
        address: `${s + 1} Market Street, Springfield`,
        latitude: 52.5 + s / 10000,
        longitude: 13.4 + s / 10000,
        plannedArrivalUtc: '2026-12-23T09:00:00',
        liveArrivalUtc: changed ? `2026-12-23T09:${String(variant % 60).padStart(2, '0')}:00` : '2026-12-23T09:00:00',
        etaDelayMinutes: changed ? variant : 0,
        orders,
      });
    }
    routes.push({
      routeId: r,
      routeCode: `R-${r}`,
      routeDate: '2026-12-23',
      totalStops: STOPS,
      totalOrders: STOPS * ORDERS,
      driverId: 7,
      status: 'Planned',
      isSignatureRequired: true,
      isPhotoRequired: true,
      maxPhotosAllowed: 4,
      stops,
    });
  }
  return routes;
}

let fileCounter = 0;
/**
 * The folder and the redirection below it must come before the first database is opened. main
 * deletes the whole folder at its end.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
sqliteTesting.useDirectory(folder);
// Opening a database writes to the log; its files go with the bench's folder too.
fileSystemTesting.useRoot(path.join(folder, 'files'));
/**
 * A new name on each call means no round finds tables or rows left by an earlier one.
 */
const freshName = () => `bench-${(fileCounter += 1)}.db`;

/**
 * The caller owns the returned database and has to close it.
 */
async function freshDatabase(): Promise<LocalDatabase> {
  return LocalDatabase.open(sqlite, freshName());
}

/** A database file with the same tables and settings, written only by hand-made SQL. */
async function freshRawConnection(): Promise<SqlConnection> {
  const connection = await sqlite.open(freshName());
  // Both settings come before the transaction, since SQLite does not switch to WAL or change
  // synchronous inside one. With FULL in WAL mode the log is synced at each commit, so the number
  // of transactions weighs heavily in the timings.
  connection.exec('PRAGMA journal_mode = WAL');
  connection.exec('PRAGMA synchronous = FULL');
  connection.transaction(() => createTableStatements().forEach((statement) => connection.exec(statement)));
  return connection;
}

/**
 * For 'Stop' with stopId and address this gives INSERT INTO "Stop" ("stopId", "address") VALUES
 * (?, ?). The quotes are required for the table named Order, which is an SQL keyword. Names go
 * into the text unescaped, so pass only constants without double quotes.
 */
function insertSql(table: string, columns: string[]): string {
  return `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/**
 * Placeholders are filled by position, so this order must match the value list that rawRows pushes
 * for a route. A column added here needs a value at the same place there.
 */
const ROUTE_COLUMNS = [
  'routeId',
  'routeCode',
  'routeDate',
  'totalStops',
  'totalOrders',
  'driverId',
  'status',
  'isSignatureRequired',
  'isPhotoRequired',
  'maxPhotosAllowed',
  'syncStatus',
  'lastSyncedAt',
  'isDirty',
];
/**
 * The last two columns hold the tree: _parent is the owning route's id and _position the stop's
 * index in the route's list, which the raw SELECT of figure 4 filters and sorts by.
 */
const STOP_COLUMNS = [
  'stopId',
  'sequenceNo',
  'address',
  'latitude',
  'longitude',
  'plannedArrivalUtc',
  'liveArrivalUtc',
  'etaDelayMinutes',
  '_parent',
  '_position',
];
/**
 * Items have no rows of their own here; they travel in the orderItems column as JSON text. _parent
 * is the stop's id.
 */
const ORDER_COLUMNS = [
  'orderId',
  'stopOrderId',
  'orderNumber',
  'orderDate',
  'clientName',
  'status',
  'syncStatus',
  'orderItems',
  '_parent',
  '_position',
];
/**
 * The download carries only the first six of these fields; the others become null until a delivery
 * fills in some of them.
 */
const ITEM_FIELDS = [
  'orderItemId',
  'sku',
  'itemName',
  'quantity',
  'price',
  'loadCheckStatus',
  'loadedQuantity',
  'loadIssueQuantity',
  'loadIssueReason',
  'deliveredQuantity',
  'missingQuantity',
  'missingReason',
];

/** An order's items as its row stores them: the whole list as JSON, every field present. */
function itemsJson(items: Json[]): string {
  // JSON.stringify drops properties that are undefined, so the fallback to null is what keeps a
  // field such as loadedQuantity in the text. The field list also fixes the key order, whatever
  // order the item's own keys have.
  return JSON.stringify(
    items.map((item) => Object.fromEntries(ITEM_FIELDS.map((field) => [field, item[field] ?? null]))),
  );
}

/**
 * Flattens the route tree into one list of value rows per table, with the items already
 * serialized. The timed baseline of figures 1 and 2 gets these rows ready-made and so measures the
 * inserts alone.
 */
function rawRows(routes: Json[]) {
  const rows = { routes: [] as SqlValue[][], stops: [] as SqlValue[][], orders: [] as SqlValue[][] };
  for (const route of routes) {
    // The two literal ones stand for the true signature and photo flags, as SQLite has no boolean
    // type. The last three values fill syncStatus, lastSyncedAt and isDirty, which the download
    // does not carry.
    rows.routes.push([
      route.routeId,
      route.routeCode,
      route.routeDate,
      route.totalStops,
      route.totalOrders,
      route.driverId,
      route.status,
      1,
      1,
      route.maxPhotosAllowed,
      'SYNCED',
      '2026-12-23T08:00:00.000Z',
      0,
    ] as SqlValue[]);
    (route.stops as Json[]).forEach((stop, stopIndex) => {
      rows.stops.push([
        stop.stopId,
        stop.sequenceNo,
        stop.address,
        stop.latitude,
        stop.longitude,
        stop.plannedArrivalUtc,
        stop.liveArrivalUtc,
        stop.etaDelayMinutes,
        route.routeId,
        stopIndex,
      ] as SqlValue[]);
      (stop.orders as Json[]).forEach((order, orderIndex) => {
        rows.orders.push([
          order.orderId,
          order.stopOrderId,
          order.orderNumber,
          order.orderDate,
          order.clientName,
          order.status,
          order.syncStatus,
          itemsJson(order.orderItems as Json[]),
          stop.stopId,
          orderIndex,
        ] as SqlValue[]);
      });
    });
  }
  return rows;
}

/**
 * Each statement is prepared once and run for all its rows inside a single transaction. For the
 * full download that is 12,010 rows and one commit; committing per row would add a sync to each
 * insert and inflate the baseline.
 */
function rawInsert(connection: SqlConnection, rows: ReturnType<typeof rawRows>): void {
  const statements = [
    [connection.prepare(insertSql('Route', ROUTE_COLUMNS)), rows.routes],
    [connection.prepare(insertSql('Stop', STOP_COLUMNS)), rows.stops],
    [connection.prepare(insertSql('Order', ORDER_COLUMNS)), rows.orders],
  ] as const;
  connection.transaction(() => {
    for (const [statement, values] of statements) for (const row of values) statement.run(row);
  });
}

async function main(): Promise<void> {
  // Serialized ahead of the rounds, so that figure 1 times the parsing of this text but not its
  // making.
  const firstText = JSON.stringify({ data: buildDownload(0) });
  const rows = rawRows(buildDownload(0));
  // Opened only to read the SQLite version and settings for the printed header, then closed before
  // any measuring.
  const probe = await freshDatabase();
  const settings = probe.storageSettings();
  probe.close();
  console.log(
    `SQLite ${settings.sqliteVersion}, journal_mode ${settings.journalMode}, synchronous ${settings.synchronous}`,
  );
  console.log(
    `Download: ${ROUTES} routes x ${STOPS} stops x ${ORDERS} orders x ${ITEMS} items (${(firstText.length / 1e6).toFixed(1)} MB of JSON); median of ${ROUNDS} paired rounds`,
  );

  // Serves as the baseline of figures 1 and 2. Opening the file, creating the tables and closing
  // stay outside the timed call.
  const rawIntoEmpty = async () => {
    const connection = await freshRawConnection();
    const ms = await time(() => rawInsert(connection, rows));
    connection.close();
    return ms;
  };

  report(
    '1. first download stored (JSON parse included) vs raw INSERT',
    await pairedRatio(
      ROUNDS,
      async () => {
        // Every round needs an empty database here; reusing one would turn the first download into
        // a repeated one.
        const db = await freshDatabase();
        const ms = await time(() => storeOfflineRoutes(db, (JSON.parse(firstText) as { data: Json[] }).data));
        db.close();
        return ms;
      },
      rawIntoEmpty,
    ),
    2,
  );

  const relational = await time(async () => {
    const connection = await sqlite.open(freshName());
    connection.exec('PRAGMA journal_mode = WAL');
    connection.exec('PRAGMA synchronous = FULL');
    connection.exec(
      'CREATE TABLE "Item" ("orderItemId" INTEGER, "sku" TEXT, "itemName" TEXT, "quantity" REAL, "price" REAL, "_parent" INTEGER, "_position" INTEGER)',
    );
    // Created before the rows go in, so each insert also has to maintain the index.
    connection.exec('CREATE INDEX "Item_by_parent" ON "Item" ("_parent", "_position")');
    const insert = connection.prepare('INSERT INTO "Item" VALUES (?, ?, ?, ?, ?, ?, ?)');
    const started = performance.now();
    connection.transaction(() => {
      for (const route of buildDownload(0))
        for (const stop of route.stops as Json[])
          for (const order of stop.orders as Json[]) {
            (order.orderItems as Json[]).forEach((item, index) =>
              insert.run([
                item.orderItemId,
                item.sku,
                item.itemName,
                item.quantity,
                item.price,
                order.orderId,
                index,
              ] as SqlValue[]),
            );
          }
    });
    const itemsOnly = performance.now() - started;
    connection.close();
    return itemsOnly;
  });
  console.log(
    `   for reference: the items alone, as rows of a table of their own, take ${relational.toFixed(0)} ms to insert raw`,
  );

  report(
    '2. same download again, a tenth changed, vs raw INSERT into an empty database',
    await pairedRatio(
      ROUNDS,
      async (round) => {
        // Each round stores variant 0 untimed and then times the second download over it. Adding 1
        // to the round keeps a round numbered 0 from producing variant 0 again, which would change
        // nothing. 300 of the 3,000 stops differ, and with them 4,500 items.
        const db = await freshDatabase();
        storeOfflineRoutes(db, buildDownload(0));
        const changedText = JSON.stringify({ data: buildDownload(round + 1) });
        const ms = await time(() => storeOfflineRoutes(db, (JSON.parse(changedText) as { data: Json[] }).data));
        db.close();
        return ms;
      },
      rawIntoEmpty,
    ),
    1.5,
  );

  // slice keeps the single route in a list, the form both storeOfflineRoutes and rawRows expect.
  // Figures 3 to 5 then work on two databases holding this same route, and both stay open until
  // the end.
  const oneRoute = buildDownload(0).slice(0, 1);
  const saves = 100;
  const routeDb = await freshDatabase();
  storeOfflineRoutes(routeDb, oneRoute);
  const rawDb = await freshRawConnection();
  rawInsert(rawDb, rawRows(oneRoute));
  const proof = {
    epodStatus: 'Completed',
    deliveryStatus: 'DELIVERED',
    photos: [{ image: 'file:///documents/epodImages/1/a.jpg' }, { image: 'file:///documents/epodImages/1/b.jpg' }],
    signature: { image: 'file:///documents/epodImages/1/sign.png' },
    remarks: { text: 'Handed to the customer' },
    latitude: 52.5,
    longitude: 13.4,
    accuracyMeters: 8,
    deviceTimeUtc: '2026-12-23T10:00:00.000Z',
  } satisfies EpodInput;
  // The raw save serializes the same stored shapes in its loop, as any writer of these rows must.
  const rawProofShape = {
    signature: { image: proof.signature.image, syncStatus: 'WAITING', lastSyncedAt: null, signatureSvr: null },
    photos: proof.photos.map((photo) => ({
      image: photo.image,
      syncStatus: 'WAITING',
      lastSyncedAt: null,
      podImageSvr: null,
    })),
    remarks: { text: proof.remarks.text, syncStatus: 'WAITING', lastSyncedAt: null },
    epodStatus: 'Completed',
    deliveryStatus: 'DELIVERED',
    failureReason: null,
    damageReason: null,
    latitude: 52.5,
    longitude: 13.4,
    accuracyMeters: 8,
    deviceTimeUtc: proof.deviceTimeUtc,
  };
  const stops = oneRoute[0]!.stops as Json[];
  // Takes the first order of each of the first 100 stops, so the order ids are 1, 4, 7 and so on
  // up to 298. The remainder keeps the index in range if saves is ever raised above STOPS; targets
  // would then repeat.
  const targets = Array.from({ length: saves }, (_, n) => {
    const stop = stops[n % STOPS]!;
    const order = (stop.orders as Json[])[0]!;
    const items = order.orderItems as Json[];
    const delivered = items.map((item) => ({ ...item, deliveredQuantity: item.quantity, missingQuantity: 0 }));
    return { stopId: stop.stopId as number, orderId: order.orderId as number, items, delivered };
  });
  // Prepared once outside the timing, so the raw side pays only for running its statements.
  const rawSave = {
    order: rawDb.prepare(
      'UPDATE "Order" SET "status" = ?, "orderItems" = ?, "ePOD" = ?, "syncStatus" = ? WHERE "orderId" = ?',
    ),
    stop: rawDb.prepare('UPDATE "Stop" SET "syncStatus" = ? WHERE "stopId" = ?'),
    route: rawDb.prepare('UPDATE "Route" SET "syncStatus" = ? WHERE "routeId" = ?'),
  };
  report(
    `3. saving one delivery (${saves} saves, one transaction each) vs the same statements raw`,
    await pairedRatio(
      ROUNDS,
      () =>
        time(() => {
          for (const target of targets) {
            // One delivery touches its order, its stop and its route. All three updates share a
            // transaction, so they are committed together or not at all, and the raw side groups
            // its three statements the same way.
            routeDb.write((tx) => {
              tx.update('Order', target.orderId, {
                status: 'DELIVERED',
                orderItems: target.items.map((item) => ({
                  ...item,
                  deliveredQuantity: item.quantity,
                  missingQuantity: 0,
                })) as never,
                ePOD: proof,
                syncStatus: 'WAITING',
              });
              tx.update('Stop', target.stopId, { syncStatus: 'WAITING' });
              tx.update('Route', 1, { syncStatus: 'PENDING' });
            });
          }
        }),
      () =>
        time(() => {
          for (const target of targets) {
            rawDb.transaction(() => {
              rawSave.order.run([
                'DELIVERED',
                itemsJson(target.delivered),
                JSON.stringify(rawProofShape),
                'WAITING',
                target.orderId,
              ]);
              rawSave.stop.run(['WAITING', target.stopId]);
              rawSave.route.run(['PENDING', 1]);
            });
          }
        }),
    ),
    1.5,
  );

  const reads = 50;
  const rawStops = rawDb.prepare('SELECT * FROM "Stop" WHERE "_parent" = ? ORDER BY "_position"');
  report(
    `4. reading one route of ${STOPS} stops for its screen (${reads} reads) vs a raw SELECT of its stops`,
    await pairedRatio(
      ROUNDS,
      () =>
        time(() => {
          // What the route stops screen derives from the tree: each stop's order statuses and item count.
          for (let n = 0; n < reads; n += 1) {
            // The computed statuses and sums are thrown away; reading them is the work being
            // timed. One pass visits 300 stops, 900 orders and 4,500 items, while the raw side
            // fetches only the stop rows.
            for (const stop of routeDb.find('Route', 1)!.stops) {
              stop.orders.map((order) => order.status);
              stop.orders.reduce(
                (count, order) => count + order.orderItems.reduce((sum, item) => sum + item.quantity, 0),
                0,
              );
            }
          }
        }),
      () =>
        time(() => {
          for (let n = 0; n < reads; n += 1) rawStops.all([1]);
        }),
    ),
    3,
  );

  // Figure 3 left this route at PENDING. The reset happens before write is wrapped below, so it is
  // not among the counted transactions.
  routeDb.write((tx) => tx.update('Route', 1, { syncStatus: 'SYNCED' }));
  // 7 is the driverId that buildDownload gives its routes.
  useAuthStore.getState().setAuth('bench-token', null, 7);
  let writes = 0;
  // Binding the original first lets the replacement count a call and pass it on; calling
  // routeDb.write inside the replacement would recurse without end.
  const write = routeDb.write.bind(routeDb);
  routeDb.write = ((work: Parameters<LocalDatabase['write']>[0]) => {
    writes += 1;
    return write(work);
  }) as LocalDatabase['write'];
  const passes = 200;
  const keyRead = rawDb.prepare('SELECT * FROM "Route" WHERE "routeId" = ?');
  const figure5 = await pairedRatio(
    ROUNDS,
    () =>
      time(async () => {
        for (let n = 0; n < passes; n += 1) await runBackgroundSync(routeDb, async () => true);
      }),
    () =>
      time(async () => {
        // The await gives the raw side a promise turn per read, as the sync side has at least one
        // per pass.
        for (let n = 0; n < passes; n += 1) await Promise.resolve(keyRead.get([1]));
      }),
  );
  report(`5. a sync pass with nothing to send (${passes} passes) vs a primary-key read`, figure5, 2);
  console.log(`   write transactions opened by those passes: ${writes}`);
  // Both databases are closed before their folder is removed, because some systems refuse to
  // delete open files.
  routeDb.close();
  rawDb.close();
  fs.rmSync(folder, { recursive: true, force: true });
}

void main();
