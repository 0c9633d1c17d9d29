/**
 * One stop of a route with its orders, as the stop and order screens show it, and what those
 * screens need of the route: its own fields and whether every one of its orders is load-checked.
 */
import type { DatabaseChange, LiveQuery, OrderChecks, Reader, Stop, StoredRows } from '../db';
import { ownRoute } from './driverScope';
import { keptIfSame, keptRows } from './sharing';

/** The route's row when it is the driver's. */
const ownRow = (reader: Reader, driverId: number | null, routeId: number) =>
  ownRoute(reader.findRow('Route', routeId), driverId);

/** The stop, when it is stored as a stop of the driver's route; null otherwise. */
function readStopOfRoute(reader: Reader, driverId: number | null, routeId: number, stopId: number): Stop | null {
  return reader.ownerKey('Stop', stopId) === routeId && ownRow(reader, driverId, routeId)
    ? reader.find('Stop', stopId)
    : null;
}

export function stopQuery(driverId: number | null, routeId: number, stopId: number): LiveQuery<Stop | null> {
  const touches = (current: Stop | null, change: DatabaseChange) =>
    change.keys.Stop.has(stopId) ||
    change.lists.Stop.has(stopId) ||
    change.keys.Route.has(routeId) ||
    change.lists.Route.has(routeId) ||
    (current !== null && current.orders.some((order) => change.keys.Order.has(order.orderId)));
  return {
    key: `stop:${driverId}:${routeId}:${stopId}`,
    read: (reader) => readStopOfRoute(reader, driverId, routeId, stopId),
    update(reader, current, change) {
      if (!touches(current, change)) return current;
      const next = readStopOfRoute(reader, driverId, routeId, stopId);
      if (current === null || next === null) return keptIfSame(current, next);
      return keptIfSame(current, { ...next, orders: keptRows(current.orders, next.orders, (order) => order.orderId) });
    },
  };
}

/** A route's own fields, and its orders counted for its load check. */
export interface RouteCheck {
  route: StoredRows['Route'] | null;
  orders: OrderChecks;
}

export function routeCheckQuery(driverId: number | null, routeId: number): LiveQuery<RouteCheck> {
  const read = (reader: Reader): RouteCheck => ({
    route: ownRow(reader, driverId, routeId),
    orders: reader.orderChecksOfRoute(routeId),
  });
  return {
    key: `routeCheck:${driverId}:${routeId}`,
    read,
    update(reader, current, change) {
      const orderKeys = change.keys.Order;
      // A stop's own fields say nothing of the check; its orders and the lists of them do. A
      // download rewrites routes' lists, and may have moved an order away.
      const ordersTouched =
        change.lists.Route.size > 0 ||
        ((orderKeys.size > 0 || change.lists.Stop.size > 0) &&
          reader.routesHolding([...change.lists.Stop], [...orderKeys]).has(routeId));
      const routeTouched = change.keys.Route.has(routeId);
      if (!ordersTouched && !routeTouched) return current;
      const route = routeTouched ? keptIfSame(current.route, ownRow(reader, driverId, routeId)) : current.route;
      // The route's own fields decide only whether its orders are counted at all (see `OrderChecks`).
      const recount = ordersTouched || current.orders.checkedOrderCount === null;
      const orders = recount ? keptIfSame(current.orders, reader.orderChecksOfRoute(routeId)) : current.orders;
      return route === current.route && orders === current.orders ? current : { route, orders };
    },
  };
}
