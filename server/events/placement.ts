import type { Db } from '../database/db';
import { NOT_YOURS, requireOwnRoute, requireOwnStop } from '../deliveryRoutes/access';
import { driverOfRouteAt, placementOfStopOrderAt } from '../deliveryRoutes/assignments';
import type { RouteRow } from '../deliveryRoutes/rows';
import { findRoute, placeOrder, placeStopOrders } from '../deliveryRoutes/store';
import { badRequest, forbidden, HttpError, notFound } from '../http/errors';

/** An event names its driver; it must be the one signed in. */
function requireSignedInDriver(bodyDriverId: number, driverId: number): void {
  if (bodyDriverId !== driverId) throw forbidden('Events can only be sent for your own routes');
}

export async function requireRouteOfEvent(
  db: Db,
  driverId: number,
  body: { driverId: number; routeId: number },
): Promise<RouteRow> {
  requireSignedInDriver(body.driverId, driverId);
  return requireOwnRoute(db, driverId, body.routeId);
}

/** The stop must be one of the route's stops. */
export async function requireStopOfEvent(
  db: Db,
  driverId: number,
  body: { driverId: number; routeId: number; stopId: number },
): Promise<RouteRow> {
  const route = await requireRouteOfEvent(db, driverId, body);
  const stop = await requireOwnStop(db, driverId, body.stopId);
  if (stop.routeId !== route.id) throw badRequest(`Stop ${body.stopId} is not on route ${route.id}`);
  return route;
}

/** Order ids of the given stop orders, each of which must be on the given stop (or, without a stop, on the route). */
export async function ordersOfStopOrders(
  db: Db,
  driverId: number,
  stopOrderIds: number[],
  where: { routeId: number; stopId?: number },
): Promise<number[]> {
  const placements = await placeStopOrders(db, stopOrderIds);
  const orderIds: number[] = [];
  for (const stopOrderId of stopOrderIds) {
    const placement = placements.get(stopOrderId);
    if (!placement) throw notFound(`Stop order ${stopOrderId} not found`);
    if (placement.driverId !== driverId) throw forbidden(NOT_YOURS);
    if (where.stopId !== undefined && placement.stopId !== where.stopId)
      throw badRequest(`Stop order ${stopOrderId} is not on stop ${where.stopId}`);
    if (placement.routeId !== where.routeId)
      throw badRequest(`Stop order ${stopOrderId} is not on route ${where.routeId}`);
    orderIds.push(placement.orderId);
  }
  return orderIds;
}

/** An order an event names, and whether it is still where the event says the work was done. */
export interface PlacedOrder {
  orderId: number;
  stillThere: boolean;
}

/** Whether every stop order was on the driver's route (and stop, when given) at the event's device time. */
async function placedThenOnly(
  db: Db,
  driverId: number,
  stopOrderIds: readonly number[],
  where: { routeId: number; stopId?: number },
  deviceTime: string,
): Promise<PlacedOrder[] | null> {
  const placed: PlacedOrder[] = [];
  for (const stopOrderId of stopOrderIds) {
    const then = await placementOfStopOrderAt(db, stopOrderId, deviceTime);
    if (!then || then.driverId !== driverId || then.routeId !== where.routeId) return null;
    if (where.stopId !== undefined && then.stopId !== where.stopId) return null;
    const now = (await placeOrder(db, 'stop_order_id', stopOrderId))!;
    const stillThere = now.routeId === where.routeId && (where.stopId === undefined || now.stopId === where.stopId);
    placed.push({ orderId: then.orderId, stillThere });
  }
  return placed;
}

/**
 * The orders an event names, checked against where they were when the driver did the work: an
 * event the current assignment allows goes as always; one the office has moved the work away
 * from since (an order moved to another stop or route, the route handed to another driver) is
 * still taken, when the orders were on this driver's route (and that stop) at the event's device
 * time. Anything else is refused as the current assignment refuses it: a driver who never had the
 * order gets 403.
 */
export async function placeEventOrders(
  db: Db,
  driverId: number,
  body: { driverId: number; routeId: number; stopId?: number },
  stopOrderIds: readonly number[],
  deviceTime: string,
): Promise<PlacedOrder[]> {
  requireSignedInDriver(body.driverId, driverId);
  try {
    if (body.stopId === undefined) await requireRouteOfEvent(db, driverId, body);
    else await requireStopOfEvent(db, driverId, { ...body, stopId: body.stopId });
    const orderIds = await ordersOfStopOrders(db, driverId, [...stopOrderIds], body);
    return orderIds.map((orderId) => ({ orderId, stillThere: true }));
  } catch (error) {
    if (!(error instanceof HttpError) || error.statusCode >= 500) throw error;
    // Only the orders can tell where a stop was then: an event for a stop that names none is judged as it stands.
    if (body.stopId !== undefined && stopOrderIds.length === 0) throw error;
    const then = (await driverOfRouteAt(db, body.routeId, deviceTime)) === driverId;
    const placed = then ? await placedThenOnly(db, driverId, stopOrderIds, body, deviceTime) : null;
    if (!placed) throw error;
    return placed;
  }
}

/** Whether the route is the driver's own now (else it was theirs at the event's time). */
export async function isOwnRouteNow(db: Db, driverId: number, routeId: number): Promise<boolean> {
  return (await findRoute(db, routeId))?.driver_id === driverId;
}
