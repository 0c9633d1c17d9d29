/**
 * The route stops screen's writes: starting a route and finishing it. Each is one write
 * transaction that marks the route "WAITING" and dirty, so that the sync reports the start or the
 * completion; the start depot is left at the start and the end depot reached at the finish.
 */
import { otherRoutesOfDriver, type LocalDatabase } from '../db';
import { RouteStatus, SyncStatus } from '../status';
import { canonicalRouteStatus } from '../statusRules';
import { nowIso } from '../time';
import { newSendState } from './sendStates';

export type StartRouteResult =
  | { outcome: 'started'; routestarted: string }
  /** Another route of the driver is in progress; nothing was written. */
  | { outcome: 'blocked'; activeRoute: { routeId: number; routeCode: string } }
  | { outcome: 'missing' };

/**
 * Starts the route, unless another route of the same driver is in progress (only one route is
 * under way at a time). Read as every screen reads a route status, so a route stored as
 * "in_progress" blocks a start as surely as it shows as live. Leaves the start depot, when the route begins with a stop
 * without orders that was not left yet.
 */
export function startRoute(database: LocalDatabase, routeId: number, now: Date = new Date()): StartRouteResult {
  const routestarted = nowIso(now);
  return database.write((tx): StartRouteResult => {
    const route = tx.findRow('Route', routeId);
    if (!route) return { outcome: 'missing' };
    const active = tx
      .queryRouteRows(otherRoutesOfDriver(route.driverId, routeId))
      .find((other) => canonicalRouteStatus(other.status) === RouteStatus.InProgress);
    if (active) return { outcome: 'blocked', activeRoute: { routeId: active.routeId, routeCode: active.routeCode } };
    tx.update('Route', routeId, {
      routestarted,
      status: RouteStatus.InProgress,
      syncStatus: SyncStatus.Waiting,
      isDirty: true,
      startSend: newSendState(),
    });
    const [firstStopId] = tx.membersOfRoute(routeId).stopIds;
    const depot = firstStopId === undefined ? null : tx.find('Stop', firstStopId);
    if (depot && depot.orders.length === 0 && !depot.departedAt)
      tx.update('Stop', depot.stopId, { departedAt: routestarted, syncStatus: SyncStatus.Waiting });
    return { outcome: 'started', routestarted };
  });
}

export type FinishRouteResult = { outcome: 'finished'; routeended: string } | { outcome: 'missing' };

/** Finishes the route; its end depot, the last stop when it has no orders, counts as reached and left. */
export function finishRoute(database: LocalDatabase, routeId: number, now: Date = new Date()): FinishRouteResult {
  const routeended = nowIso(now);
  return database.write((tx): FinishRouteResult => {
    if (!tx.findRow('Route', routeId)) return { outcome: 'missing' };
    tx.update('Route', routeId, {
      routeended,
      status: RouteStatus.Completed,
      syncStatus: SyncStatus.Waiting,
      isDirty: true,
      finishSend: newSendState(),
    });
    const lastStopId = tx.membersOfRoute(routeId).stopIds.at(-1);
    const depot = lastStopId === undefined ? null : tx.find('Stop', lastStopId);
    if (depot && depot.orders.length === 0) {
      tx.update('Stop', depot.stopId, {
        arrivedAt: depot.arrivedAt ?? routeended,
        departedAt: depot.departedAt ?? routeended,
        syncStatus: SyncStatus.Waiting,
      });
    }
    return { outcome: 'finished', routeended };
  });
}
