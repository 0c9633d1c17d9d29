/**
 * Local database and sync figures, each a ratio to baselines measured in the same run: the raw
 * SQL the figures have always been compared with, and the same work done by hand on the same
 * tables (see rawSqlite.ts).
 *   npm run bench:sync            every figure
 *   npm run bench:sync -- 1 3     only the figures named
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { useAuthStore } from '@/auth/authStore';
import { LocalDatabase } from '@/data/db';
import type { EpodInput } from '@/data/db/types';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { runBackgroundSync } from '@/data/sync/runBackgroundSync';
import { SendSchedule } from '@/data/sync/sendSchedule';
import { fileSystemTesting } from '@/platform/fileSystem/index.node';
import { sqlite, sqliteTesting } from '@/platform/sqlite/index.node';

import { pairedRatio, pairedRatios, verdict, time, type Figure } from './benchSupport';
import { benchCheckAtOpen, benchRecovery } from './damagedDatabase';
import {
  itemsJson,
  openRawDatabase,
  openRawView,
  rawDownloadWriter,
  rawRouteReader,
  rawRows,
  rawUnsyncedRoutes,
  tableContents,
} from './rawSqlite';
import { buildDownload, downloadText, DRIVER_ID, ITEMS, ORDERS, ROUTES, STOPS, type Json } from './syncFixture';
import { answerInProcess, storeDeliveredRoute, storeSetAsideWork } from './syncWork';

/**
 * This also decides how many downloads main builds beforehand: one to store first and one more for
 * each round.
 */
const ROUNDS = 9;
// The short figures take milliseconds a round, where one descheduling weighs more: more rounds.
const SHORT_ROUNDS = 21;
/**
 * `-- 1 3` gives [1, 3] and runs only those figures, while no arguments run all of them. A word
 * that isn't a number becomes NaN, which matches no figure.
 */
const chosen = process.argv.slice(2).map(Number);
const runs = (figure: number) => chosen.length === 0 || chosen.includes(figure);
const SAVES = 100;
const READS = 50;
/**
 * One idle pass is too short to time well, so each round times this many in a row.
 */
const PASSES = 2000;

let fileCounter = 0;
const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
// This has to happen before the first database is opened, so that every file lands in the
// temporary folder that main removes at the end.
sqliteTesting.useDirectory(folder);
// Opening a database writes to the log; its files go with the bench's folder too.
fileSystemTesting.useRoot(path.join(folder, 'files'));
/**
 * Names count up (bench-1.db, bench-2.db), and both sides draw from the same counter, so no two
 * databases of a run share a file.
 */
const freshName = () => `bench-${(fileCounter += 1)}.db`;

/**
 * The name is returned with the database so that a caller can open the same file a second time
 * through the raw view.
 */
async function freshDatabase(): Promise<{ db: LocalDatabase; name: string }> {
  const name = freshName();
  return { db: await LocalDatabase.open(sqlite, name), name };
}

const freshRaw = () => openRawDatabase(sqliteTesting.filePath(freshName()));

type RawDatabase = ReturnType<typeof openRawDatabase>;

const parseRoutes = (text: string) => (JSON.parse(text) as { data: Json[] }).data;

/** Prints one figure against each of its baselines, with its target. */
function reportFigure(label: string, columns: [string, Figure, number | undefined][]): void {
  // A baseline whose target is undefined is there for reference only.
  console.log(label);
  for (const [against, figure, target] of columns) {
    console.log(
      `   vs ${against}: ratio ${figure.ratio.toFixed(2)}  [candidate ${figure.candidateMs.toFixed(2)} ms, baseline ${figure.baselineMs.toFixed(2)} ms]${verdict(figure.ratio, target)}`,
    );
  }
}

/** The baselines are only fair if they store what the data layer stores, row for row. */
async function checkBaselinesStoreTheSameRows(texts: string[]): Promise<void> {
  // Both sides store the same two texts in the same order and are compared after each one, because
  // the second store changes the tables that the first comparison reads. A "NO" is only printed;
  // the figures still run.
  const { db, name } = await freshDatabase();
  const raw = freshRaw();
  const writer = rawDownloadWriter(raw);
  // A second connection to the data layer's own file, so both sides are read in the same raw way
  // rather than through the code being measured.
  const candidateView = openRawView(sqliteTesting.filePath(name));
  // lastSyncedAt is left out because the raw writer is handed a fixed time while
  // storeOfflineRoutes is given none, so the two stamps can't be expected to agree.
  const same = (): boolean => tableContents(candidateView, ['lastSyncedAt']) === tableContents(raw, ['lastSyncedAt']);
  storeOfflineRoutes(db, parseRoutes(texts[0]!));
  writer.storeFirst(texts[0]!, '2026-12-23T08:00:00.000Z');
  const first = same();
  storeOfflineRoutes(db, parseRoutes(texts[1]!));
  writer.storeAgain(texts[1]!, '2026-12-23T08:00:00.000Z');
  const again = same();
  candidateView.close();
  raw.close();
  db.close();
  console.log(
    `The hand-made baselines store the same rows as the data layer: first download ${first ? 'yes' : 'NO'}, again ${again ? 'yes' : 'NO'}`,
  );
}

/** Both download figures are compared with the same raw INSERT of rows built beforehand. */
async function benchDownloads(texts: string[]): Promise<void> {
  // The rows are built once and outside the timer, so this baseline pays for neither JSON parsing
  // nor preparing values.
  const preparedRows = rawRows(buildDownload(0), '2026-12-23T08:00:00.000Z');
  // Each call inserts into a new empty database, and only the insert is timed, not opening or
  // closing the file.
  const rawIntoEmpty = async () => {
    const raw = freshRaw();
    const writer = rawDownloadWriter(raw);
    const ms = await time(() => writer.insert(preparedRows));
    raw.close();
    return ms;
  };
  if (runs(1)) await benchFirstDownload(texts, rawIntoEmpty);
  if (runs(2)) await benchDownloadAgain(texts, rawIntoEmpty);
}

async function benchFirstDownload(texts: string[], rawIntoEmpty: () => Promise<number>): Promise<void> {
  // The keys of the baselines object, `raw` and `same`, are also the keys of the result, so
  // renaming one means renaming it in the report below.
  const first = await pairedRatios(
    ROUNDS,
    async () => {
      const { db } = await freshDatabase();
      // Parsing stays inside the timer because the hand-made baseline is also handed the text and
      // not the parsed routes.
      const ms = await time(() => storeOfflineRoutes(db, parseRoutes(texts[0]!)));
      db.close();
      return ms;
    },
    {
      raw: rawIntoEmpty,
      same: async () => {
        const raw = freshRaw();
        const writer = rawDownloadWriter(raw);
        const ms = await time(() => writer.storeFirst(texts[0]!, new Date().toISOString()));
        raw.close();
        return ms;
      },
    },
  );
  reportFigure('1. first download stored (JSON parse included)', [
    ['raw INSERT of rows built beforehand', first.raw, 2],
    ['the same work by hand (JSON parse, items JSON, prepared INSERT)', first.same, 1.2],
  ]);
}

async function benchDownloadAgain(texts: string[], rawIntoEmpty: () => Promise<number>): Promise<void> {
  const again = await pairedRatios(
    ROUNDS,
    async (round) => {
      // Storing variant 0 is untimed preparation, and only the second store is measured. Variant 0
      // is taken by that first store, so round n uses texts[n + 1]: counted from 0, round 8 uses
      // texts[9], the last of the ten that main builds.
      const { db } = await freshDatabase();
      storeOfflineRoutes(db, parseRoutes(texts[0]!));
      const ms = await time(() => storeOfflineRoutes(db, parseRoutes(texts[round + 1]!)));
      db.close();
      return ms;
    },
    {
      raw: rawIntoEmpty,
      same: async (round) => {
        const raw = freshRaw();
        const writer = rawDownloadWriter(raw);
        // The baseline needs the same untimed first store, or its upsert would find no unchanged
        // rows to skip.
        writer.storeFirst(texts[0]!, new Date().toISOString());
        const ms = await time(() => writer.storeAgain(texts[round + 1]!, new Date().toISOString()));
        raw.close();
        return ms;
      },
    },
  );
  reportFigure('2. the same download again, a tenth changed', [
    ['raw INSERT into an empty database', again.raw, 1.5],
    ['the same work by hand (JSON parse, items JSON, upsert skipping unchanged rows)', again.same, 1.3],
  ]);
}

/**
 * `satisfies` checks the proof against EpodInput but keeps its own narrower type, so
 * storedProofShape can read the signature and remarks without null checks.
 */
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

/** The proof as its row stores it, which the raw save serializes in its loop, as any writer of these rows must. */
function storedProofShape(deviceTimeUtc: string) {
  // This shape is written out by hand and has to follow whatever the data layer stores for a
  // proof. The row check at the start compares downloads only, so it won't notice if the two drift
  // apart.
  return {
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
    deviceTimeUtc,
  };
}

/** A distinct save time for every save of every round, so that each save writes new values. */
const saveTime = (round: number, save: number) =>
  new Date(Date.UTC(2026, 11, 23, 10) + (round * SAVES + save) * 1000).toISOString();

/**
 * The databases come from main and are shared with figures 4 and 5. This figure leaves orders
 * delivered and the route marked PENDING in both.
 */
async function benchSaves(routeDb: LocalDatabase, rawDb: RawDatabase, oneRoute: Json[]): Promise<void> {
  const stops = oneRoute[0]!.stops as Json[];
  // The saves go round the stops and take the first order of each. With 40 stops, save 40 (counted
  // from 0) would be back at stop 0, so an order can be saved more than once in a round.
  const targets = Array.from({ length: SAVES }, (_, n) => {
    const stop = stops[n % STOPS]!;
    const order = (stop.orders as Json[])[0]!;
    const items = order.orderItems as Json[];
    // Both sides are handed the delivered items: making them is the caller's work, not the database's.
    const delivered = items.map((item) => ({ ...item, deliveredQuantity: item.quantity, missingQuantity: 0 }));
    return { stopId: stop.stopId as number, orderId: order.orderId as number, delivered };
  });
  // The statements are prepared once, outside the timer, so the baseline pays only for running
  // them.
  const rawSave = {
    order: rawDb.prepare(
      'UPDATE "Order" SET "status" = ?, "orderItems" = ?, "ePOD" = ?, "syncStatus" = ? WHERE "orderId" = ?',
    ),
    stop: rawDb.prepare('UPDATE "Stop" SET "syncStatus" = ? WHERE "stopId" = ?'),
    route: rawDb.prepare('UPDATE "Route" SET "syncStatus" = ? WHERE "routeId" = ?'),
  };
  // The caller passes in how a save gets its time, so the same code serves both the unchanged and
  // the changed comparison.
  const candidate = (timeOf: (save: number) => string) =>
    time(() => {
      targets.forEach((target, save) => {
        // Each delivery gets its own write call holding all three updates. Putting the loop inside
        // one write would measure a single large transaction instead of one per save.
        routeDb.write((tx) => {
          tx.update('Order', target.orderId, {
            status: 'DELIVERED',
            orderItems: target.delivered as never,
            ePOD: { ...proof, deviceTimeUtc: timeOf(save) },
            syncStatus: 'WAITING',
          });
          tx.update('Stop', target.stopId, { syncStatus: 'WAITING' });
          tx.update('Route', 1, { syncStatus: 'PENDING' });
        });
      });
    });
  // Wrapping the three statements gives the baseline one transaction per save, like the data
  // layer's side. Serializing the items and the proof happens inside it and is timed too.
  const rawSaveOne = rawDb.transaction((target: (typeof targets)[number], deviceTimeUtc: string) => {
    rawSave.order.run(
      'DELIVERED',
      itemsJson(target.delivered),
      JSON.stringify(storedProofShape(deviceTimeUtc)),
      'WAITING',
      target.orderId,
    );
    rawSave.stop.run('WAITING', target.stopId);
    rawSave.route.run('PENDING', 1);
  });
  const baseline = (timeOf: (save: number) => string) =>
    time(() => targets.forEach((target, save) => rawSaveOne(target, timeOf(save))));
  // The save number is ignored and every save writes the same time. The first run over the targets
  // still changes the rows; later runs rewrite what is there.
  const sameValues = () => proof.deviceTimeUtc;
  const unchanged = await pairedRatio(
    SHORT_ROUNDS,
    () => candidate(sameValues),
    () => baseline(sameValues),
  );
  // Each save gets its own second: round 2, save 5 is 2 × 100 + 5 = 205 seconds after 10:00:00, so
  // 10:03:25. No value repeats between rounds, so each save really changes its row.
  const changed = await pairedRatio(
    SHORT_ROUNDS,
    (round) => candidate((save) => saveTime(round, save)),
    (round) => baseline((save) => saveTime(round, save)),
  );
  reportFigure(`3. saving one delivery (${SAVES} saves, one transaction each)`, [
    ['the same statements raw, every save writing the values stored already (no disk work)', unchanged, 1.35],
    ['the same statements raw, every save writing new values', changed, 1.25],
  ]);
}

async function benchRead(routeDb: LocalDatabase, rawDb: RawDatabase): Promise<void> {
  // This reads only the stop rows, without orders or items, which is far less than the screen
  // needs. That is why it has no target.
  const rawStops = rawDb.prepare('SELECT * FROM "Stop" WHERE "_parent" = ? ORDER BY "_position"');
  const readRoute = rawRouteReader(rawDb);
  const read = await pairedRatios(
    SHORT_ROUNDS,
    () =>
      time(() => {
        // What the route stops screen derives from the tree: each stop's order statuses and item count.
        for (let n = 0; n < READS; n += 1) {
          // The route is looked up again in every read, so the figure includes the lookup as well
          // as the walk through its stops and orders.
          for (const stop of routeDb.find('Route', 1)!.stops) {
            // The results are thrown away. What counts is that every order's status and every
            // item's quantity is read, so that a tree which builds its parts on demand can't skip
            // the work.
            stop.orders.map((order) => order.status);
            stop.orders.reduce(
              (count, order) => count + order.orderItems.reduce((sum, item) => sum + item.quantity, 0),
              0,
            );
          }
        }
      }),
    {
      raw: () =>
        time(() => {
          for (let n = 0; n < READS; n += 1) rawStops.all(1);
        }),
      same: () =>
        time(() => {
          for (let n = 0; n < READS; n += 1) readRoute(1);
        }),
    },
  );
  reportFigure(`4. reading one route of ${STOPS} stops for its screen (${READS} reads)`, [
    ['a raw SELECT of its stops (for reference)', read.raw, undefined],
    [
      'the same rows by hand (route, stops, orders as lists of values, items parsed, the same derived values)',
      read.same,
      1.5,
    ],
  ]);
}

async function benchIdlePass(routeDb: LocalDatabase, rawDb: RawDatabase): Promise<void> {
  // A pass with nothing to send needs the route marked as synced, and figure 3 leaves it PENDING.
  // This write comes before the counter below is installed, so it isn't counted.
  routeDb.write((tx) => tx.update('Route', 1, { syncStatus: 'SYNCED' }));
  // No WHERE is needed, since main stores a single route in this database.
  rawDb.exec(`UPDATE "Route" SET "syncStatus" = 'SYNCED'`);
  // runBackgroundSync is handed no driver or token, so the signed-in state is put in the store
  // before the first pass.
  useAuthStore.getState().setAuth('bench-token', null, DRIVER_ID);
  let writes = 0;
  // `bind` keeps `this` pointing at the database once the method is taken off it. The counting
  // wrapper then stays on routeDb until main closes it, so a figure added after this one would run
  // through it too.
  const write = routeDb.write.bind(routeDb);
  routeDb.write = ((work: Parameters<LocalDatabase['write']>[0]) => {
    writes += 1;
    return write(work);
  }) as LocalDatabase['write'];
  // The probe answers at once but is still asynchronous. The hand-made baseline gets the same
  // function, so both sides pay for the same await.
  const online = async () => true;
  const keyRead = rawDb.prepare('SELECT * FROM "Route" WHERE "routeId" = ?');
  const unsyncedRoutes = rawUnsyncedRoutes(rawDb);
  const pass = await pairedRatios(
    SHORT_ROUNDS,
    () =>
      time(async () => {
        for (let n = 0; n < PASSES; n += 1) await runBackgroundSync(routeDb, online);
      }),
    {
      raw: () =>
        time(async () => {
          // The read itself is synchronous; awaiting a resolved promise makes each turn yield
          // once, as an asynchronous pass does.
          for (let n = 0; n < PASSES; n += 1) await Promise.resolve(keyRead.get(1));
        }),
      same: () =>
        time(async () => {
          for (let n = 0; n < PASSES; n += 1) await unsyncedRoutes(online, DRIVER_ID);
        }),
    },
  );
  reportFigure(`5. a sync pass with nothing to send (${PASSES} passes)`, [
    ['a primary-key read', pass.raw, 1],
    ['the same unsynced-routes query after the same awaited probe', pass.same, 1.6],
  ]);
  // The count covers the passes of all rounds together, not those of a single round.
  console.log(`   write transactions opened by those passes: ${writes}`);
}

const SET_ASIDE = 1000;

/** An idle pass while 1,000 records wait set aside, against the idle pass of a phone with nothing to send. */
async function benchSetAsideIdlePass(): Promise<void> {
  // Both databases are filled once and reused for every round, so this figure relies on idle
  // passes leaving them as they are.
  const { db: setAside } = await freshDatabase();
  storeSetAsideWork(setAside, SET_ASIDE);
  const { db: idle } = await freshDatabase();
  storeOfflineRoutes(idle, buildDownload(0));
  useAuthStore.getState().setAuth('bench-token', null, DRIVER_ID);
  const online = async () => true;
  // The same function times both sides, so the content of the database is the only difference
  // between them.
  const passes = (db: LocalDatabase) =>
    time(async () => {
      for (let n = 0; n < PASSES; n += 1) await runBackgroundSync(db, online);
    });
  const figure = await pairedRatio(
    SHORT_ROUNDS,
    () => passes(setAside),
    () => passes(idle),
  );
  reportFigure(`8. an idle pass with ${SET_ASIDE} records set aside (${PASSES} passes)`, [
    ['the idle pass with nothing to send', figure, 1.2],
  ]);
  setAside.close();
  idle.close();
}

/** A pass over a route of delivered orders, one of which the office refuses, against the same pass refusing none. */
async function benchOneRefused(): Promise<void> {
  useAuthStore.getState().setAuth('bench-token', null, DRIVER_ID);
  const online = async () => true;
  // Each round overwrites the entry for its kind of pass, so the line printed at the end describes
  // the last round of each.
  const outcomes = new Map<boolean, string>();
  const onePass = async (refuseOne: boolean) => {
    // A pass changes the sync status of the orders it handles, so every round needs a newly filled
    // database. Filling it is not timed.
    const { db } = await freshDatabase();
    const delivered = storeDeliveredRoute(db);
    // The refused order is taken from the middle, so there are orders on both sides of it: of 41
    // delivered, index 20. An empty set refuses none.
    const restore = answerInProcess(new Set(refuseOne ? [delivered[Math.floor(delivered.length / 2)]!] : []));
    try {
      // Each pass gets a schedule of its own, so nothing remembered from a refusal in one round
      // can affect the next.
      const ms = await time(() => runBackgroundSync(db, online, { schedule: new SendSchedule() }));
      // Only orders with a proof are counted, after the timer has stopped, so undelivered ones
      // don't blur the numbers.
      const orders = db.objects('Order').filter((order) => order.ePOD !== null);
      const count = (status: string) => orders.filter((order) => order.syncStatus === status).length;
      outcomes.set(refuseOne, `${count('SYNCED')} sent, ${count('FAILED')} set aside`);
      return ms;
    } finally {
      // This runs even when the pass throws, so the in-process answers don't stay in place for
      // whatever runs next.
      restore();
      db.close();
    }
  };
  const figure = await pairedRatio(
    ROUNDS,
    () => onePass(true),
    () => onePass(false),
  );
  reportFigure(`9. a pass over ${STOPS} delivered orders, one of them refused`, [
    ['the same pass with none refused', figure, 1.1],
  ]);
  console.log(`   by each pass: ${outcomes.get(true)}; without the refusal: ${outcomes.get(false)}`);
}

async function main(): Promise<void> {
  // All the texts are built before anything is timed. Variant 0 is the first download; the others
  // are the changed ones that figure 2 stores on top of it.
  const texts = Array.from({ length: ROUNDS + 1 }, (_, variant) => downloadText(variant));
  // This database is opened only to report the settings the data layer really runs with, and is
  // closed again before the figures start.
  const probe = (await freshDatabase()).db;
  const settings = probe.storageSettings();
  probe.close();
  console.log(
    `SQLite ${settings.sqliteVersion}, journal_mode ${settings.journalMode}, synchronous ${settings.synchronous}`,
  );
  console.log(
    `Download: ${ROUTES} routes x ${STOPS} stops x ${ORDERS} orders x ${ITEMS} items (${(texts[0]!.length / 1e6).toFixed(1)} MB of JSON); median of ${ROUNDS} paired rounds (${SHORT_ROUNDS} for figures 3 to 5)`,
  );
  // The check runs whichever figures were chosen, so its result is printed above every report.
  await checkBaselinesStoreTheSameRows(texts);
  if (runs(1) || runs(2)) await benchDownloads(texts);

  const oneRoute = buildDownload(0).slice(0, 1);
  // Figures 3 to 5 share this pair of databases, each holding the same single route, and run in
  // this order. Figure 4 therefore reads delivered orders after figure 3, but untouched ones when
  // it is chosen alone.
  const routeDb = (await freshDatabase()).db;
  storeOfflineRoutes(routeDb, oneRoute);
  const rawDb = freshRaw();
  rawDownloadWriter(rawDb).insert(rawRows(oneRoute, '2026-12-23T08:00:00.000Z'));
  if (runs(3)) await benchSaves(routeDb, rawDb, oneRoute);
  if (runs(4)) await benchRead(routeDb, rawDb);
  if (runs(5)) await benchIdlePass(routeDb, rawDb);
  routeDb.close();
  rawDb.close();
  // The remaining figures don't use the shared pair, which is already closed. These two are handed
  // freshName so that they can name files that don't clash with the others.
  if (runs(6)) await benchCheckAtOpen(ROUNDS, buildDownload(0), freshName);
  if (runs(7)) await benchRecovery(ROUNDS, oneRoute[0]!, freshName);
  if (runs(8)) await benchSetAsideIdlePass();
  if (runs(9)) await benchOneRefused();
  // The folder goes last, once the databases above are closed, because some systems refuse to
  // delete a file that is still open.
  fs.rmSync(folder, { recursive: true, force: true });
}

void main();
