/**
 * The download's side of a dispatcher's moves: a stop or order the backend now lists under another
 * route stays where the driver worked it while it holds work the backend hasn't got.
 */
import type { WriteTransaction } from '../db';
import { orderHoldsUnsyncedWork, stopHoldsUnsyncedWork } from './unsyncedWork';

type ServerObject = Record<string, unknown>;

const isServerObject = (value: unknown): value is ServerObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Stops and orders a download left where the driver worked them. */
export interface HeldWork {
  stopIds: number[];
  orderIds: number[];
}

/** A stop of another route (one the dispatcher moved from there) that holds work not yet synced. */
function stopIsHeldElsewhere(tx: WriteTransaction, stopId: number, routeId: number): boolean {
  const ownerRoute = tx.ownerKey('Stop', stopId);
  if (ownerRoute === null || ownerRoute === routeId) return false;
  const stop = tx.find('Stop', stopId);
  return stop !== null && stopHoldsUnsyncedWork(stop, tx.findRow('Route', ownerRoute));
}

/** An order of a stop of another route that holds work not yet synced, its own or its stop's. */
function orderIsHeldElsewhere(tx: WriteTransaction, orderId: number, routeId: number): boolean {
  const ownerStop = tx.ownerKey('Order', orderId);
  if (ownerStop === null) return false;
  const ownerRoute = tx.ownerKey('Stop', ownerStop);
  if (ownerRoute === routeId) return false;
  const stop = tx.find('Stop', ownerStop);
  const order = stop?.orders.find((candidate) => candidate.orderId === orderId);
  return (
    stop !== null &&
    order !== undefined &&
    orderHoldsUnsyncedWork(order, stop, ownerRoute === null ? null : tx.findRow('Route', ownerRoute))
  );
}

/**
 * The server's stop list of a route that the download stores as sent, without the stops and
 * orders that the phone holds on another route with work not yet synced: they stay where they
 * were worked until that work is synced, and a later download brings them to their new route.
 * Only what the route doesn't hold already is looked up, so an unchanged route costs two queries.
 */
export function withoutWorkHeldElsewhere(
  tx: WriteTransaction,
  routeId: number,
  serverStops: unknown,
  held: HeldWork,
): unknown {
  if (!Array.isArray(serverStops)) return serverStops;
  const members = tx.membersOfRoute(routeId);
  const ownStops = new Set(members.stopIds);
  const ownOrders = new Set(members.orderIds);
  const isForeign = (key: unknown, own: Set<number>): key is number =>
    typeof key === 'number' && Number.isSafeInteger(key) && !own.has(key);

  const stops: unknown[] = [];
  for (const stop of serverStops) {
    if (!isServerObject(stop)) {
      stops.push(stop);
      continue;
    }
    if (isForeign(stop.stopId, ownStops) && stopIsHeldElsewhere(tx, stop.stopId, routeId)) {
      held.stopIds.push(stop.stopId);
      continue;
    }
    if (!Array.isArray(stop.orders)) {
      stops.push(stop);
      continue;
    }
    const orders = stop.orders.filter((order) => {
      const orderId = isServerObject(order) ? order.orderId : undefined;
      if (!isForeign(orderId, ownOrders) || !orderIsHeldElsewhere(tx, orderId, routeId)) return true;
      held.orderIds.push(orderId);
      return false;
    });
    stops.push(orders.length === stop.orders.length ? stop : { ...stop, orders });
  }
  return stops;
}
