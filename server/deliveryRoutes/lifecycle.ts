import { requireOwnRoute } from './access';
import type { Db } from '../database/openDatabase';
import { findDriver, setDriverStatus } from '../drivers/store';
import { recordEvent } from '../events/eventLog';
import { conflict } from '../http/errors';

/** Starts the route; a repeated start keeps the first start time. The driver is on the road from now on. */
export function startRoute(db: Db, driverId: number, routeId: number, at: string): void {
  db.transaction(() => {
    const route = requireOwnRoute(db, driverId, routeId);
    if (route.status === 'Completed') throw conflict(`Route ${routeId} is already completed`);
    db.prepare("UPDATE routes SET status = 'InProgress', started_at = COALESCE(started_at, ?) WHERE id = ?").run(
      at,
      routeId,
    );
    setDriverStatus(db, driverId, 'On-Route', at);
    recordEvent(db, { kind: 'route-start', driverId, routeId, stopId: null, receivedAt: at, body: null });
  })();
}

/**
 * Completes the route from any state: a route started and finished offline sends only its completion.
 * A repeated completion keeps the first time. The driver is available again once no route is in progress.
 */
export function completeRoute(db: Db, driverId: number, routeId: number, at: string): void {
  db.transaction(() => {
    requireOwnRoute(db, driverId, routeId);
    db.prepare("UPDATE routes SET status = 'Completed', completed_at = COALESCE(completed_at, ?) WHERE id = ?").run(
      at,
      routeId,
    );
    const stillOnRoute =
      db.prepare("SELECT 1 FROM routes WHERE driver_id = ? AND status = 'InProgress'").get(driverId) !== undefined;
    if (!stillOnRoute && findDriver(db, driverId)?.driver_status === 'On-Route')
      setDriverStatus(db, driverId, 'Available', at);
    recordEvent(db, { kind: 'route-complete', driverId, routeId, stopId: null, receivedAt: at, body: null });
  })();
}
