/**
 * The figures of a damaged database: what the check for damage costs each open of a large
 * database, and how long it takes to read a damaged route's work out of its file and write it
 * back. Both against baselines from the same run.
 */
import fs from 'node:fs';

import Database from 'better-sqlite3';

import { LocalDatabase } from '@/data/db';
import { readEveryRow, type CheckedRows } from '@/data/db/damageCheck';
import type { EpodInput } from '@/data/db/types';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { openRecoveringDatabase } from '@/data/recovery/openRecoveringDatabase';
import { sqlite, sqliteTesting } from '@/platform/sqlite/index.node';

import { pairedRatio, pairedRatios, time, verdict, type Figure } from './benchSupport';
import type { Json } from './syncFixture';

/** What the check may add to the open, before the first screen, on a database this size. */
const CHECK_BUDGET_MS = 50;

const proof = {
  epodStatus: 'Completed',
  deliveryStatus: 'DELIVERED',
  photos: [{ image: 'file:///documents/epodImages/1/a.jpg' }],
  signature: { image: 'file:///documents/epodImages/1/sign.png' },
  deviceTimeUtc: '2026-12-23T10:00:00.000Z',
} satisfies EpodInput;

function line(label: string, figure: Figure, target?: number): void {
  console.log(
    `   ${label}: ratio ${figure.ratio.toFixed(2)}  [candidate ${figure.candidateMs.toFixed(2)} ms, baseline ${figure.baselineMs.toFixed(2)} ms]${verdict(figure.ratio, target)}`,
  );
}

/**
 * 6. The check for damage on a database of `routes` (3,000 stops). At open, before the database
 * is handed over, the open reads the file's head (header, schema, each table's first row): the
 * whole open against the same open by hand without those reads. After the first screen, every
 * row and every index is read in short steps: against SQLite's check of every page in one call,
 * and against reading the file's bytes.
 */
export async function benchCheckAtOpen(rounds: number, routes: Json[], freshName: () => string): Promise<void> {
  const name = freshName();
  const db = await LocalDatabase.open(sqlite, name);
  storeOfflineRoutes(db, routes);
  db.close();
  const file = sqliteTesting.filePath(name);
  const stops = routes.reduce((count, route) => count + (route.stops as Json[]).length, 0);

  const open = await pairedRatio(
    rounds,
    () =>
      time(async () => {
        (await LocalDatabase.open(sqlite, name)).close();
      }),
    () =>
      time(() => {
        const raw = new Database(file);
        raw.pragma('busy_timeout = 2000');
        raw.pragma('journal_mode = WAL');
        raw.pragma('synchronous = FULL');
        raw.close();
      }),
  );

  const connection = await sqlite.open(name);
  const raw = new Database(file);
  let checked: CheckedRows = { rows: 0, steps: 0, longestStepMs: 0 };
  const check = await pairedRatios(
    rounds,
    () =>
      time(async () => {
        checked = await readEveryRow(
          connection,
          async () => {},
          () => false,
        );
      }),
    {
      quickCheck: () => time(() => raw.pragma('quick_check(1)')),
      read: () => time(() => fs.readFileSync(file)),
    },
  );
  raw.close();
  connection.close();

  console.log(
    `6. the check for damage, a database of ${stops} stops (${(fs.statSync(file).size / 1e6).toFixed(1)} MB)`,
  );
  console.log(
    `   at open, the file's head: the whole open ${open.candidateMs.toFixed(2)} ms (at most ${CHECK_BUDGET_MS} ms: ${open.candidateMs <= CHECK_BUDGET_MS ? 'met' : 'MISSED'})`,
  );
  line('the same open by hand without reading anything', open);
  console.log(
    `   after the first screen, every row and index: ${check.read.candidateMs.toFixed(2)} ms in ${checked.steps} steps, the longest ${checked.longestStepMs.toFixed(2)} ms`,
  );
  line("SQLite's check of every page in one call", check.quickCheck);
  line("reading the file's bytes", check.read);
}

/**
 * 7. The open of a route's damaged database, which sets the file aside, reads the route's work
 * out of it and writes it back, against a first download of the same route into an empty one.
 */
export async function benchRecovery(rounds: number, route: Json, freshName: () => string): Promise<void> {
  const name = freshName();
  const db = await LocalDatabase.open(sqlite, name);
  storeOfflineRoutes(db, [route]);
  const stops = route.stops as Json[];
  const delivered = stops.filter((_, index) => index % 3 === 0);
  for (const stop of delivered) {
    const order = (stop.orders as Json[])[0]!;
    db.write((tx) => {
      tx.update('Order', order.orderId as number, { status: 'DELIVERED', ePOD: proof, syncStatus: 'WAITING' });
      tx.update('Stop', stop.stopId as number, { syncStatus: 'WAITING' });
      tx.update('Route', route.routeId as number, { syncStatus: 'PENDING' });
    });
  }
  db.close();
  const damaged = fs.readFileSync(sqliteTesting.filePath(name));
  damaged.fill(0x41, 0, 100);

  const figures = await pairedRatios(
    rounds,
    async () => {
      const roundName = freshName();
      fs.writeFileSync(sqliteTesting.filePath(roundName), damaged);
      let recovered = 0;
      const ms = await time(async () => {
        const { database, report } = await openRecoveringDatabase(sqlite, roundName);
        recovered = report?.deliveries ?? 0;
        database.close();
      });
      if (recovered !== delivered.length) throw new Error(`Recovered ${recovered} of ${delivered.length} deliveries`);
      return ms;
    },
    {
      download: () =>
        time(async () => {
          const fresh = await LocalDatabase.open(sqlite, freshName());
          storeOfflineRoutes(fresh, [route]);
          fresh.close();
        }),
    },
  );
  console.log(
    `7. recovering a damaged database of one route of ${stops.length} stops, ${delivered.length} deliveries not sent (header lost): ${figures.download.candidateMs.toFixed(1)} ms`,
  );
  line('opening an empty database and storing the same route as a first download', figures.download);
}
