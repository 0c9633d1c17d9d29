import { requireOwnRoute } from './access';
import { handedOverBy } from './assignments';
import { findRoute } from './store';
import type { Db } from '../database/openDatabase';
import { findDriver, setDriverStatus } from '../drivers/store';
import { recordEvent, type EventKind, type RepeatGuard } from '../events/eventLog';
import { conflict } from '../http/errors';

/**
 * A start or completion from the driver who had the route before the office handed it on: the
 * phone reports what the driver did while it was theirs. It is kept in the event log and changes
 * nothing of the route, which is the new driver's now. True when the event was taken so.
 */
function keptAsHistory(db: Db, driverId: number, routeId: number, kind: EventKind, at: string, repeat?: RepeatGuard) {
  const route = findRoute(db, routeId);
  if (!route || route.driver_id === driverId || !handedOverBy(db, routeId, driverId)) return false;
  recordEvent(db, { kind, driverId, routeId, stopId: null, receivedAt: at, body: null, repeat });
  return true;
}

/** Starts the route; a repeated start keeps the first start time. The driver is on the road from now on. */
export function startRoute(db: Db, driverId: number, routeId: number, at: string, repeat?: RepeatGuard): void {
  db.transaction(() => {
    if (keptAsHistory(db, driverId, routeId, 'route-start', at, repeat)) return;
    const route = requireOwnRoute(db, driverId, routeId);
    if (route.status === 'Completed') throw conflict(`Route ${routeId} is already completed`);
    db.prepare("UPDATE routes SET status = 'InProgress', started_at = COALESCE(started_at, ?) WHERE id = ?").run(
      at,
      routeId,
    );
    setDriverStatus(db, driverId, 'On-Route', at);
    recordEvent(db, { kind: 'route-start', driverId, routeId, stopId: null, receivedAt: at, body: null, repeat });
  })();
}

/**
 * Completes the route from any state: a route started and finished offline sends only its completion.
 * A repeated completion keeps the first time. The driver is available again once no route is in progress.
 */
export function completeRoute(db: Db, driverId: number, routeId: number, at: string, repeat?: RepeatGuard): void {
  db.transaction(() => {
    if (keptAsHistory(db, driverId, routeId, 'route-complete', at, repeat)) return;
    requireOwnRoute(db, driverId, routeId);
    db.prepare("UPDATE routes SET status = 'Completed', completed_at = COALESCE(completed_at, ?) WHERE id = ?").run(
      at,
      routeId,
    );
    const stillOnRoute =
      db.prepare("SELECT 1 FROM routes WHERE driver_id = ? AND status = 'InProgress'").get(driverId) !== undefined;
    if (!stillOnRoute && findDriver(db, driverId)?.driver_status === 'On-Route')
      setDriverStatus(db, driverId, 'Available', at);
    recordEvent(db, { kind: 'route-complete', driverId, routeId, stopId: null, receivedAt: at, body: null, repeat });
  })();
}
