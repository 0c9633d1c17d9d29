/*
 * Drives `openRecoveringDatabase` against real SQLite files on disk and compares the routes it
 * gives back with the route as it stood before the file was harmed. Most tests build a worked
 * route, spoil the file by overwriting or cutting bytes, or by changing its schema through a raw
 * connection, then open it again. Damage met by the open comes back in the returned report, while
 * damage met later shows only through the recovery notices, which `recoveryReports` collects. The
 * tests share the database's path and the folder of replaced copies, so that folder and the
 * listeners are cleared after each test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DATABASE_NAME, LocalDatabase, SCHEMA_VERSION } from '@/data/db';
import { REPAIRING_MESSAGE } from '@/data/db/LocalDatabase';
import { REPLACED_FILES_FOLDER } from '@/data/db/replacedFiles';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { fileSystem } from '@/platform/fileSystem/index.node';
import { sqlite, sqliteTesting } from '@/platform/sqlite/index.node';
import {
  damageFile,
  overwrite,
  PAGE,
  UNSENT_DELIVERIES,
  workedDatabase,
  workedRoute,
} from '@/testing/damagedDatabases';
import { arriveAt, deliveryStops, workRouteOffline } from '@/testing/driverWork';
import { openTestDatabase } from '@/testing/localDatabase';
import { todaysLog } from '@/testing/logs';
import { makeRoute } from '@/testing/routeBuilders';

import { openRecoveringDatabase } from '../openRecoveringDatabase';
import { onDatabaseRecovered } from '../recoveryNotices';
import type { RecoveryReport } from '../recoveryReport';

/**
 * Finds where a table or index starts, over a raw connection of its own. SQLite numbers pages from
 * 1, so callers turn the result into a byte offset with `(root - 1) * PAGE`: root page 7 starts at
 * byte 6 * PAGE. A name the schema doesn't hold makes this throw.
 */
async function rootPageOf(table: string): Promise<number> {
  const raw = await sqlite.open(DATABASE_NAME);
  try {
    return Number(raw.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get([table])!.rootpage);
  } finally {
    raw.close();
  }
}

const copiesFolder = () => path.join(fileSystem.documentDirectory(), REPLACED_FILES_FOLDER);

// Copies or unread notes left here would be picked up by the next test's open and change its
// report. `force` lets tests that never made the folder pass.
afterEach(() => fs.rmSync(copiesFolder(), { recursive: true, force: true }));

/** Every recovery announced while the test runs (the app shell alerts the driver with each). */
function recoveryReports(): RecoveryReport[] {
  const reports: RecoveryReport[] = [];
  const stop = onDatabaseRecovered((report) => reports.push(report));
  // Those of earlier tests wait for the first listener: they are not this test's.
  reports.length = 0;
  // A listener left in place would go on collecting the recoveries of later tests.
  afterEachTest.push(stop);
  // The same array keeps filling after the return, so call this before the recovery to be observed
  // and read the array afterwards.
  return reports;
}
const afterEachTest: (() => void)[] = [];
// `splice(0)` empties the list as it hands it over, so each listener is stopped once.
afterEach(() => afterEachTest.splice(0).forEach((stop) => stop()));

describe('a database file that is damaged', () => {
  // Each row gives the damage, the step that finds it, and whether the report may call the
  // recovery complete. Offsets are rounded to whole pages: for a file of 21 pages, the cut keeps
  // floor(12.6) = 12 pages plus 1234 bytes of the next, and the damaged middle page starts at byte
  // 10 * PAGE.
  it.each([
    ['a damaged header', (bytes: Buffer) => overwrite(bytes, 0, 100), 'open', true],
    ['a damaged first page', (bytes: Buffer) => overwrite(bytes, 0, PAGE), 'open', false],
    [
      'a file cut short in the middle of a page',
      (bytes: Buffer) => bytes.subarray(0, Math.floor((bytes.length * 0.6) / PAGE) * PAGE + 1234),
      'open',
      false,
    ],
    [
      'a damaged page in the middle',
      (bytes: Buffer) => overwrite(bytes, Math.floor(bytes.length / PAGE / 2) * PAGE, PAGE),
      'check',
      false,
    ],
  ])(
    'with %s gives back every unsent delivery, and only the routes with unsent work',
    async (_case, damage, foundBy, whole) => {
      const { worked, file } = await workedDatabase();
      damageFile(file, damage);
      const reports = recoveryReports();

      const { database, report } = await openRecoveringDatabase(sqlite);
      // The open reads the file's head; the check after the first screen reads the rest.
      expect(report === null).toBe(foundBy === 'check');
      // A recovery started here returns no report to the caller, because the handler for replaced
      // files drops it; the announced `reports` are the only trace. For the rows found by the
      // open, this check must not add a second one.
      await database.checkForDamage();
      expect(database.objects('Route')).toEqual([worked]);
      expect(reports).toEqual([{ cause: 'damaged', deliveries: UNSENT_DELIVERIES, routes: 1, complete: whole }]);
      database.close();
    },
  );

  it.each([
    // Its rows are found page by page: whether they all are, nothing can tell.
    ["the first page of the orders' table, which the open reads", 'Order', 'open', false],
    ["the first page of the orders' index, which the check reads", 'Order_by_parent', 'check', true],
  ])('that lost %s gives back every unsent delivery all the same', async (_case, tree, foundBy, whole) => {
    const { worked, file } = await workedDatabase();
    // Looked up before the damage, since the callback of `damageFile` works on the bytes
    // synchronously and can't await a query.
    const root = await rootPageOf(tree);
    damageFile(file, (bytes) => overwrite(bytes, (root - 1) * PAGE, PAGE));
    const reports = recoveryReports();

    const { database, report } = await openRecoveringDatabase(sqlite);
    expect(report === null).toBe(foundBy === 'check');
    await database.checkForDamage();
    expect(database.objects('Route')).toEqual([worked]);
    // Losing the index costs no rows, as it only repeats what the table holds, so that case still
    // counts as complete. Losing a page of the table itself does not.
    expect(reports).toEqual([{ cause: 'damaged', deliveries: UNSENT_DELIVERIES, routes: 1, complete: whole }]);
    database.close();
  });

  it('that lost the rows of its routes puts the worked route back together for the next download to complete', async () => {
    const { worked, file } = await workedDatabase();
    const root = await rootPageOf('Route');
    damageFile(file, (bytes) => overwrite(bytes, (root - 1) * PAGE, PAGE));

    const { database, report } = await openRecoveringDatabase(sqlite);
    // With no route row left, `recoveredWork` finds the stops by their parent key and
    // `rebuiltRoute` fills in the rest. The date is that of the first proof met in route order,
    // each stop being looked at before its orders; here that is the first order of the second
    // stop.
    expect(database.objects('Route')).toEqual([
      {
        ...worked,
        routeCode: String(worked.routeId),
        routeDate: worked.stops[1]!.orders[0]!.ePOD!.deviceTimeUtc!.slice(0, 10),
        routeTimeFrom: null,
        routeTimeTo: null,
        totalStops: worked.stops.length,
        totalOrders: worked.stops.reduce((count, stop) => count + stop.orders.length, 0),
        // Not known without the route's row: no driver's route until the download says whose it is.
        driverId: 0,
        status: 'InProgress',
        loaded: null,
        routestarted: null,
        isDirty: false,
        lastSyncedAt: null,
        isSignatureRequired: false,
        isPhotoRequired: false,
        maxPhotosAllowed: 0,
        syncStatus: 'WAITING',
        // The route's own events went with its row: only its deliveries speak for the work.
        loadCheckSend: null,
        startSend: null,
      },
    ]);
    // One rebuilt route is enough to make the report incomplete, even though every unsent delivery
    // came back.
    expect(report).toEqual({ cause: 'damaged', deliveries: UNSENT_DELIVERIES, routes: 1, complete: false });

    // The backend still lists the route for its driver: its row comes back, the work stays as it was.
    storeOfflineRoutes(database, [{ ...worked, stops: [] }]);
    const healed = database.find('Route', worked.routeId)!;
    expect(healed).toMatchObject({
      driverId: worked.driverId,
      routeCode: worked.routeCode,
      routeDate: worked.routeDate,
    });
    expect(healed.stops).toEqual(worked.stops);
    database.close();
  });

  it('with the last work still in the write-ahead log of an app that was killed gives that work back', async () => {
    const db = await openTestDatabase();
    const route = workedRoute();
    const routeId = route.routeId as number;
    storeOfflineRoutes(db, [route]);
    workRouteOffline(db, routeId, { finish: false });
    // A second connection empties the log into the file while the app's own stays open, so
    // whatever is written next exists in the log alone.
    const checkpoint = await sqlite.open(DATABASE_NAME);
    checkpoint.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    checkpoint.close();
    // The last arrival changes the rows in place: only the log holds it, and not the file's first page.
    arriveAt(db, routeId, deliveryStops(db.find('Route', routeId)!)[3]!.stopId);
    const worked = db.find('Route', routeId)!;
    // The app dies here: its log is never folded into the file. The files are taken as they lie.
    const killed = path.join(sqliteTesting.directory, 'killed');
    fs.mkdirSync(killed);
    // Copied while `db` is still open: closing the last connection would fold the log into the
    // file and remove it, and the case under test would be gone.
    for (const suffix of ['', '-wal']) {
      fs.copyFileSync(sqliteTesting.filePath(DATABASE_NAME + suffix), path.join(killed, DATABASE_NAME + suffix));
    }
    db.close();
    // From here on the database's name leads to the copied pair, so the damage and the recovery
    // leave the first directory alone.
    sqliteTesting.useDirectory(killed);
    damageFile(sqliteTesting.filePath(DATABASE_NAME), (bytes) => overwrite(bytes, 0, 100));

    const { database, report } = await openRecoveringDatabase(sqlite);
    expect(database.objects('Route')).toEqual([worked]);
    expect(report).toEqual({ cause: 'damaged', deliveries: UNSENT_DELIVERIES, routes: 1, complete: true });
    database.close();
  });

  it('that reads as nothing at all is replaced, and the driver is told that nothing was recovered', async () => {
    (await openTestDatabase()).close();
    fs.writeFileSync(sqliteTesting.filePath(DATABASE_NAME), 'this is not sqlite, '.repeat(1000));

    const { database, report } = await openRecoveringDatabase(sqlite);
    expect(database.objects('Route')).toEqual([]);
    // The report is not null although nothing was found: a copy was there to read, and `complete:
    // false` says that work may be lost.
    expect(report).toEqual({ cause: 'damaged', deliveries: 0, routes: 0, complete: false });
    database.close();
    const log = await todaysLog();
    // Earlier tests may have logged the same message today, so only the text from its last
    // occurrence counts. Were it absent, `lastIndexOf` would give -1 and the slice a single
    // character, which still fails the expectation.
    expect(log.slice(log.lastIndexOf('Local database set aside and created empty'))).toContain('not a database');
  });

  it('is kept aside under a name with the time, the newest three of them', async () => {
    (await openTestDatabase()).close();
    // Four rounds are one more than is kept, so the copy numbered 0001 has to go.
    for (let round = 1; round <= 4; round += 1) {
      fs.writeFileSync(sqliteTesting.filePath(DATABASE_NAME), `damaged ${round} `.repeat(2000));
      (await openRecoveringDatabase(sqlite)).database.close();
    }
    // The zero-padded number leads the varying part of the name, so sorting by name is sorting by
    // age and `kept[2]` is the newest. The exact list also shows that no unread notes remain.
    const kept = fs.readdirSync(copiesFolder()).sort();
    expect(kept).toEqual([
      expect.stringMatching(/^quorvane-0002-\d{8}T\d{6}Z\.db$/),
      expect.stringMatching(/^quorvane-0003-\d{8}T\d{6}Z\.db$/),
      expect.stringMatching(/^quorvane-0004-\d{8}T\d{6}Z\.db$/),
    ]);
    expect(fs.readFileSync(path.join(copiesFolder(), kept[2]!), 'utf8')).toContain('damaged 4 ');
  });
});

describe('a database file of another schema version', () => {
  // A missing column is left out of the recovered fields and takes its default on writing; an
  // unknown one is never looked at, because `fieldsOf` goes through the current schema's fields
  // only.
  it.each([
    ['an older one that lacks a column', 5, 'ALTER TABLE "Order" DROP COLUMN "lastSyncedAt"'],
    [
      'a newer one with a column this app does not know',
      SCHEMA_VERSION + 1,
      'ALTER TABLE "Order" ADD COLUMN "retryAt" TEXT',
    ],
  ])('(%s) gives back the unsent work by the columns it has', async (_case, version, change) => {
    const { worked, file } = await workedDatabase();
    const raw = await sqlite.open(DATABASE_NAME);
    raw.exec(`${change}; PRAGMA user_version = ${version};`);
    raw.close();

    const { database, report } = await openRecoveringDatabase(sqlite);
    expect(database.objects('Route')).toEqual([worked]);
    expect(report).toEqual({ cause: 'otherVersion', deliveries: UNSENT_DELIVERIES, routes: 1, complete: true });
    database.close();
    // The old file was moved away, so what exists at this path now is the new database.
    expect(fs.existsSync(file)).toBe(true);
  });

  it('without unsent work is replaced without a word to the driver', async () => {
    const db = await openTestDatabase();
    storeOfflineRoutes(db, [makeRoute()]);
    db.close();
    const raw = await sqlite.open(DATABASE_NAME);
    raw.exec('PRAGMA user_version = 5');
    raw.close();

    const { database, report } = await openRecoveringDatabase(sqlite);
    expect(database.objects('Route')).toEqual([]);
    // Same zeros as for an unreadable file, but `complete: true`: everything was read and none of
    // it was unsent.
    expect(report).toEqual({ cause: 'otherVersion', deliveries: 0, routes: 0, complete: true });
    database.close();
  });
});

describe('a replaced file whose work was not read out', () => {
  it('because the app died after it was set aside is read at the next start', async () => {
    const { worked, file } = await workedDatabase();
    damageFile(file, (bytes) => overwrite(bytes, 0, 100));
    // The open sets the file aside; the app dies before the recovery reads it.
    (await LocalDatabase.open(sqlite)).close();

    // This open meets a healthy new file; the report comes from the copy still marked as unread.
    const { database, report } = await openRecoveringDatabase(sqlite);
    expect(database.objects('Route')).toEqual([worked]);
    expect(report?.deliveries).toBe(UNSENT_DELIVERIES);
    database.close();

    // Read once: the next start has nothing left to recover.
    const again = await openRecoveringDatabase(sqlite);
    expect(again.report).toBeNull();
    again.database.close();
  });

  it('whose move never happened (the app died right after noting it) is forgotten without a word', async () => {
    (await openTestDatabase()).close();
    fs.mkdirSync(copiesFolder(), { recursive: true });
    // A note is named after its copy with `-unread` added. No `.db` file is put beside it, which
    // is how things lie when the move never took place.
    const note = path.join(copiesFolder(), 'quorvane-0001-20261223T100000Z.db-unread');
    fs.writeFileSync(note, JSON.stringify({ cause: 'damaged', reason: 'test', reads: 0 }));

    const { database, report } = await openRecoveringDatabase(sqlite);
    expect(report).toBeNull();
    expect(fs.readdirSync(copiesFolder())).toEqual([]);
    database.close();
  });
});

/**
 * Damages a page of the open database's file behind the app's back: another connection folds
 * the log into the file first, and a change it makes afterwards has the app read the file again
 * rather than the pages it holds.
 */
async function damageBehindTheAppsBack(file: string, pageAt: (fileBytes: number) => Promise<number>): Promise<void> {
  const other = await sqlite.open(DATABASE_NAME);
  other.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  // Asked only after the checkpoint, when the file has its final size and holds the current
  // schema. `pageAt` receives the size in bytes and returns a byte offset, not a page number.
  // Damaging earlier would not last, as the log's newer pages could cover or overwrite it.
  const start = await pageAt(fs.statSync(file).size);
  damageFile(file, (bytes) => overwrite(bytes, start, PAGE));
  other.exec('PRAGMA user_version = 6');
  other.close();
}

describe('a database file found damaged while the app runs', () => {
  it('is set aside at the first read that finds it malformed, and its unsent work comes back', async () => {
    const { worked, file } = await workedDatabase();
    const { database } = await openRecoveringDatabase(sqlite);
    const reports = recoveryReports();
    // A page of the downloaded routes goes bad.
    await damageBehindTheAppsBack(file, async (bytes) => Math.floor(bytes / PAGE / 2) * PAGE);

    expect(() => database.objects('Route')).toThrow(/malformed/);
    // Nothing is awaited since the failed read, so the repair is still pending and the write must
    // be refused.
    expect(() => database.write((tx) => tx.update('Route', worked.routeId, { isDirty: true }))).toThrow(
      REPAIRING_MESSAGE,
    );
    await database.whenRepaired();
    expect(database.objects('Route')).toEqual([worked]);
    expect(reports).toEqual([{ cause: 'damaged', deliveries: UNSENT_DELIVERIES, routes: 1, complete: false }]);

    // The new file goes bad in its turn, in the index of the orders: repaired the same way.
    await damageBehindTheAppsBack(file, async () => ((await rootPageOf('Order_by_parent')) - 1) * PAGE);
    // The index was located in the new file, whose root pages need not match those of the first.
    expect(() => database.objects('Route')).toThrow(/malformed/);
    await database.whenRepaired();
    expect(database.objects('Route')).toEqual([worked]);
    // `reports` holds the first repair's report too, hence the last entry. Only an index was hit
    // this time, so the recovery is complete.
    expect(reports.at(-1)).toEqual({ cause: 'damaged', deliveries: UNSENT_DELIVERIES, routes: 1, complete: true });
    database.close();
  });
});
