/**
 * A phone's database after a day's work, and ways to damage its file, for the tests of what the
 * app recovers from a file it has to replace.
 */
import fs from 'node:fs';

import { DATABASE_NAME, type Route } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { sqliteTesting } from '@/platform/sqlite/index.node';

import { workRouteOffline } from './driverWork';
import { openTestDatabase } from './localDatabase';
import { makeDepot, makeOrder, makeRoute, makeStop } from './routeBuilders';

/** SQLite's page size on every platform the app runs on. */
export const PAGE = 4096;

/** The worked route: its first three delivery stops are worked (see workRouteOffline), the fourth is left alone. */
export const workedRoute = () =>
  makeRoute({
    status: 'Planned',
    stops: [
      makeDepot({ sequenceNo: 0 }),
      makeStop({ sequenceNo: 1, orders: [makeOrder(), makeOrder(), makeOrder()] }),
      makeStop({ sequenceNo: 2, orders: [makeOrder(), makeOrder()] }),
      makeStop({ sequenceNo: 3 }),
      makeStop({ sequenceNo: 4 }),
      makeDepot({ sequenceNo: 5 }),
    ],
  });

/** The worked route's deliveries: orders delivered on their own at the first stop (3) and in bulk at the second (2). */
export const UNSENT_DELIVERIES = 5;

/**
 * The database after a day's work, closed: one route worked offline and not sent yet, then the
 * rest of the week's routes downloaded, which fill the later pages of the file. Gives the worked
 * route as it was stored, and the file's path.
 */
export async function workedDatabase(): Promise<{ worked: Route; file: string }> {
  const db = await openTestDatabase();
  const route = workedRoute();
  storeOfflineRoutes(db, [route]);
  workRouteOffline(db, route.routeId as number, { finish: false });
  const week = Array.from({ length: 3 }, () =>
    makeRoute({ stops: Array.from({ length: 100 }, (_, index) => makeStop({ sequenceNo: index })) }),
  );
  storeOfflineRoutes(db, week);
  const worked = db.find('Route', route.routeId as number)!;
  db.close();
  return { worked, file: sqliteTesting.filePath(DATABASE_NAME) };
}

/** Bytes that read as nothing SQLite knows, over `length` bytes from `start`. */
export function overwrite(bytes: Buffer, start: number, length: number): Buffer {
  for (let index = start; index < start + length; index += 1) bytes[index] = (index * 7919 + 13) & 0xff;
  return bytes;
}

/** Damages the database file in place. */
export function damageFile(file: string, damage: (bytes: Buffer) => Buffer): void {
  fs.writeFileSync(file, damage(fs.readFileSync(file)));
}
