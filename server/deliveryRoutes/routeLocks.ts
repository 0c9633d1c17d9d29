import type { Db } from '../database/db';
import { lockingRows, type TransactionOptions } from '../database/transactions';

/**
 * A driver's events and a dispatcher's moves on PostgreSQL: each transaction first locks the rows
 * of the routes (and, for a start or a completion, the driver) it works on, and then reads what is
 * committed. Work on one route waits its turn, work on different routes never meets: under
 * serializable isolation alone, a busy fleet's events on different routes cut each other off,
 * because PostgreSQL watches reads by index page, not by row.
 */
export const ROUTE_LOCKED: TransactionOptions = { isolation: 'read committed' };

/** Locks the routes' rows until the transaction ends, always by id, so that two movers never wait for each other. */
export async function lockRoutes(db: Db, routeIds: readonly number[]): Promise<void> {
  const ids = [...new Set(routeIds)].sort((a, b) => a - b);
  if (ids.length === 0) return;
  await lockingRows(db, db.selectFrom('routes').select('id').where('id', 'in', ids).orderBy('id')).execute();
}

/** Locks the driver's row: whether a driver is on a route is decided by one of their requests at a time. */
export async function lockDriver(db: Db, driverId: number): Promise<void> {
  await lockingRows(db, db.selectFrom('drivers').select('id').where('id', '=', driverId)).execute();
}
