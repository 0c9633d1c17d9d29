import type { Db } from '../database/openDatabase';
import { requireOwnRoute, requireOwnStop, requireOwnStopOrder } from '../deliveryRoutes/access';
import type { RouteRow } from '../deliveryRoutes/rows';
import { badRequest, forbidden } from '../http/errors';

/** An event names its driver; it must be the one signed in. */
function requireSignedInDriver(bodyDriverId: number, driverId: number): void {
  if (bodyDriverId !== driverId) throw forbidden('Events can only be sent for your own routes');
}

export function requireRouteOfEvent(db: Db, driverId: number, body: { driverId: number; routeId: number }): RouteRow {
  requireSignedInDriver(body.driverId, driverId);
  return requireOwnRoute(db, driverId, body.routeId);
}

/** The stop must be one of the route's stops. */
export function requireStopOfEvent(
  db: Db,
  driverId: number,
  body: { driverId: number; routeId: number; stopId: number },
): RouteRow {
  const route = requireRouteOfEvent(db, driverId, body);
  const stop = requireOwnStop(db, driverId, body.stopId);
  if (stop.routeId !== route.id) throw badRequest(`Stop ${body.stopId} is not on route ${route.id}`);
  return route;
}

/** Order ids of the given stop orders, each of which must be on the given stop (or, without a stop, on the route). */
export function ordersOfStopOrders(
  db: Db,
  driverId: number,
  stopOrderIds: number[],
  where: { routeId: number; stopId?: number },
): number[] {
  return stopOrderIds.map((stopOrderId) => {
    const placement = requireOwnStopOrder(db, driverId, stopOrderId);
    if (where.stopId !== undefined && placement.stopId !== where.stopId)
      throw badRequest(`Stop order ${stopOrderId} is not on stop ${where.stopId}`);
    if (placement.routeId !== where.routeId)
      throw badRequest(`Stop order ${stopOrderId} is not on route ${where.routeId}`);
    return placement.orderId;
  });
}
