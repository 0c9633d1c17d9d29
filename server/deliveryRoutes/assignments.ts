/**
 * Where each order and route was assigned over time: every move of an order (to another stop,
 * perhaps on another route) and every handover of a route to another driver is kept with its
 * time. Events that reach the backend after the office moved the work (a driver's phone that was
 * offline) are judged by where the work was when the driver did it.
 */
import { findRoute, placeOrder, type Placement } from './store';
import type { Db } from '../database/db';

export async function recordOrderMove(db: Db, orderId: number, from: Placement, to: Placement, at: string) {
  await db
    .insertInto('order_moves')
    .values({
      order_id: orderId,
      from_stop_id: from.stopId,
      from_route_id: from.routeId,
      to_stop_id: to.stopId,
      to_route_id: to.routeId,
      moved_at: at,
    })
    .execute();
}

export async function recordRouteHandover(
  db: Db,
  routeId: number,
  fromDriverId: number,
  toDriverId: number,
  at: string,
) {
  await db
    .insertInto('route_handovers')
    .values({ route_id: routeId, from_driver_id: fromDriverId, to_driver_id: toDriverId, handed_at: at })
    .execute();
}

/**
 * The driver a route was assigned to at `at`: the one it was handed from by the first handover
 * from then on, or its driver now. Work done in the very millisecond of a handover counts as before it.
 */
export async function driverOfRouteAt(db: Db, routeId: number, at: string): Promise<number | null> {
  const handover = await db
    .selectFrom('route_handovers')
    .select('from_driver_id')
    .where('route_id', '=', routeId)
    .where('handed_at', '>=', at)
    .orderBy('handed_at')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  return handover?.from_driver_id ?? (await findRoute(db, routeId))?.driver_id ?? null;
}

/** Whether the driver ever had the route before it was handed on. */
export async function handedOverBy(db: Db, routeId: number, driverId: number): Promise<boolean> {
  const handover = await db
    .selectFrom('route_handovers')
    .select('id')
    .where('route_id', '=', routeId)
    .where('from_driver_id', '=', driverId)
    .limit(1)
    .executeTakeFirst();
  return handover !== undefined;
}

/**
 * Where an order (by its stop order id) was at `at`, with the driver its route had then: its place
 * before the first move after that time, or where it is now; null for an unknown order.
 */
export async function placementOfStopOrderAt(
  db: Db,
  stopOrderId: number,
  at: string,
): Promise<(Placement & { orderId: number }) | null> {
  const now = await placeOrder(db, 'stop_order_id', stopOrderId);
  if (!now) return null;
  const move = await db
    .selectFrom('order_moves')
    .select(['from_stop_id as stopId', 'from_route_id as routeId'])
    .where('order_id', '=', now.orderId)
    .where('moved_at', '>=', at)
    .orderBy('moved_at')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  const place = move ?? { stopId: now.stopId, routeId: now.routeId };
  const driverId = await driverOfRouteAt(db, place.routeId, at);
  return driverId === null ? null : { ...place, driverId, orderId: now.orderId };
}
