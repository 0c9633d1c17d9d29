import { requireOwnRoute } from './access';
import { handedOverBy } from './assignments';
import { lockDriver, lockRoutes, ROUTE_LOCKED } from './routeLocks';
import { findRoute } from './store';
import type { Db } from '../database/db';
import { transaction } from '../database/transactions';
import { findDriver, setDriverStatus } from '../drivers/store';
import { recordEvent, type EventKind, type RepeatGuard } from '../events/eventLog';
import { conflict } from '../http/errors';

/**
 * A start or completion from the driver who had the route before the office handed it on: the
 * phone reports what the driver did while it was theirs. It is kept in the event log and changes
 * nothing of the route, which is the new driver's now. True when the event was taken so.
 */
async function keptAsHistory(
  db: Db,
  driverId: number,
  routeId: number,
  kind: EventKind,
  at: string,
  repeat?: RepeatGuard,
): Promise<boolean> {
  const route = await findRoute(db, routeId);
  if (!route || route.driver_id === driverId || !(await handedOverBy(db, routeId, driverId))) return false;
  await recordEvent(db, { kind, driverId, routeId, stopId: null, receivedAt: at, body: null, repeat });
  return true;
}

/** Starts the route; a repeated start keeps the first start time. The driver is on the road from now on. */
export async function startRoute(
  db: Db,
  driverId: number,
  routeId: number,
  at: string,
  repeat?: RepeatGuard,
): Promise<void> {
  await transaction(
    db,
    async (trx) => {
      await lockDriver(trx, driverId);
      await lockRoutes(trx, [routeId]);
      if (await keptAsHistory(trx, driverId, routeId, 'route-start', at, repeat)) return;
      const route = await requireOwnRoute(trx, driverId, routeId);
      if (route.status === 'Completed') throw conflict(`Route ${routeId} is already completed`);
      await trx
        .updateTable('routes')
        .set((set) => ({ status: 'InProgress', started_at: set.fn.coalesce('started_at', set.val(at)) }))
        .where('id', '=', routeId)
        .execute();
      await setDriverStatus(trx, driverId, 'On-Route', at);
      await recordEvent(trx, {
        kind: 'route-start',
        driverId,
        routeId,
        stopId: null,
        receivedAt: at,
        body: null,
        repeat,
      });
    },
    ROUTE_LOCKED,
  );
}

/**
 * Completes the route from any state: a route started and finished offline sends only its completion.
 * A repeated completion keeps the first time. The driver is available again once no route is in progress.
 */
export async function completeRoute(
  db: Db,
  driverId: number,
  routeId: number,
  at: string,
  repeat?: RepeatGuard,
): Promise<void> {
  await transaction(
    db,
    async (trx) => {
      await lockDriver(trx, driverId);
      await lockRoutes(trx, [routeId]);
      if (await keptAsHistory(trx, driverId, routeId, 'route-complete', at, repeat)) return;
      await requireOwnRoute(trx, driverId, routeId);
      await trx
        .updateTable('routes')
        .set((set) => ({ status: 'Completed', completed_at: set.fn.coalesce('completed_at', set.val(at)) }))
        .where('id', '=', routeId)
        .execute();
      const stillOnRoute = await trx
        .selectFrom('routes')
        .select('id')
        .where('driver_id', '=', driverId)
        .where('status', '=', 'InProgress')
        .limit(1)
        .executeTakeFirst();
      if (!stillOnRoute && (await findDriver(trx, driverId))?.driver_status === 'On-Route')
        await setDriverStatus(trx, driverId, 'Available', at);
      await recordEvent(trx, {
        kind: 'route-complete',
        driverId,
        routeId,
        stopId: null,
        receivedAt: at,
        body: null,
        repeat,
      });
    },
    ROUTE_LOCKED,
  );
}
