/**
 * Where each order and route was assigned over time: every move of an order (to another stop,
 * perhaps on another route) and every handover of a route to another driver is kept with its
 * time. Events that reach the backend after the office moved the work (a driver's phone that was
 * offline) are judged by where the work was when the driver did it.
 */
import { findRoute, placeOrder, type Placement } from './store';
import type { Db } from '../database/openDatabase';

export function recordOrderMove(db: Db, orderId: number, from: Placement, to: Placement, at: string): void {
  db.prepare(
    'INSERT INTO order_moves (order_id, from_stop_id, from_route_id, to_stop_id, to_route_id, moved_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(orderId, from.stopId, from.routeId, to.stopId, to.routeId, at);
}

export function recordRouteHandover(
  db: Db,
  routeId: number,
  fromDriverId: number,
  toDriverId: number,
  at: string,
): void {
  db.prepare('INSERT INTO route_handovers (route_id, from_driver_id, to_driver_id, handed_at) VALUES (?, ?, ?, ?)').run(
    routeId,
    fromDriverId,
    toDriverId,
    at,
  );
}

/**
 * The driver a route was assigned to at `at`: the one it was handed from by the first handover
 * from then on, or its driver now. Work done in the very millisecond of a handover counts as before it.
 */
export function driverOfRouteAt(db: Db, routeId: number, at: string): number | null {
  const handover = db
    .prepare(
      'SELECT from_driver_id AS driverId FROM route_handovers WHERE route_id = ? AND handed_at >= ? ORDER BY handed_at, id LIMIT 1',
    )
    .get(routeId, at) as { driverId: number } | undefined;
  return handover?.driverId ?? findRoute(db, routeId)?.driver_id ?? null;
}

/** Whether the driver ever had the route before it was handed on. */
export function handedOverBy(db: Db, routeId: number, driverId: number): boolean {
  return (
    db.prepare('SELECT 1 FROM route_handovers WHERE route_id = ? AND from_driver_id = ?').get(routeId, driverId) !==
    undefined
  );
}

/**
 * Where an order (by its stop order id) was at `at`, with the driver its route had then: its place
 * before the first move after that time, or where it is now; null for an unknown order.
 */
export function placementOfStopOrderAt(
  db: Db,
  stopOrderId: number,
  at: string,
): (Placement & { orderId: number }) | null {
  const now = placeOrder(db, 'stop_order_id', stopOrderId);
  if (!now) return null;
  const move = db
    .prepare(
      'SELECT from_stop_id AS stopId, from_route_id AS routeId FROM order_moves WHERE order_id = ? AND moved_at >= ? ORDER BY moved_at, id LIMIT 1',
    )
    .get(now.orderId, at) as { stopId: number; routeId: number } | undefined;
  const place = move ?? { stopId: now.stopId, routeId: now.routeId };
  const driverId = driverOfRouteAt(db, place.routeId, at);
  return driverId === null ? null : { ...place, driverId, orderId: now.orderId };
}
