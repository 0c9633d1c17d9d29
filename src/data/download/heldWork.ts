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
function stopIsHeldElsewhere(tx: WriteTransaction, stopId: number, ownerRoute: number): boolean {
  const stop = tx.find('Stop', stopId);
  return stop !== null && stopHoldsUnsyncedWork(stop, tx.findRow('Route', ownerRoute));
}

/** An order of a stop of another route that holds work not yet synced, its own or its stop's. */
function orderIsHeldElsewhere(
  tx: WriteTransaction,
  orderId: number,
  ownerStop: number,
  ownerRoute: number | null,
): boolean {
  const stop = tx.find('Stop', ownerStop);
  const order = stop?.orders.find((candidate) => candidate.orderId === orderId);
  return (
    stop !== null &&
    order !== undefined &&
    orderHoldsUnsyncedWork(order, stop, ownerRoute === null ? null : tx.findRow('Route', ownerRoute))
  );
}

/**
 * The stops and orders of the server's list that the phone holds elsewhere with work not yet
 * synced. Only keys the route doesn't hold already are looked up, all at once, and only those
 * found on another route are read.
 */
function heldElsewhere(
  tx: WriteTransaction,
  routeId: number,
  foreignStops: number[],
  foreignOrders: number[],
): { stops: Set<number>; orders: Set<number> } {
  const stops = new Set<number>();
  for (const [stopId, ownerRoute] of tx.ownerKeys('Stop', foreignStops)) {
    if (ownerRoute !== null && ownerRoute !== routeId && stopIsHeldElsewhere(tx, stopId, ownerRoute)) stops.add(stopId);
  }
  const orders = new Set<number>();
  const orderOwners = tx.ownerKeys('Order', foreignOrders);
  const ownerStops = [...new Set([...orderOwners.values()].filter((stopId): stopId is number => stopId !== null))];
  const stopOwners = tx.ownerKeys('Stop', ownerStops);
  for (const [orderId, ownerStop] of orderOwners) {
    if (ownerStop === null) continue;
    const ownerRoute = stopOwners.get(ownerStop) ?? null;
    if (ownerRoute !== routeId && orderIsHeldElsewhere(tx, orderId, ownerStop, ownerRoute)) orders.add(orderId);
  }
  return { stops, orders };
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

  const foreignStops: number[] = [];
  const foreignOrders: number[] = [];
  for (const stop of serverStops) {
    if (!isServerObject(stop)) continue;
    if (isForeign(stop.stopId, ownStops)) foreignStops.push(stop.stopId);
    if (!Array.isArray(stop.orders)) continue;
    for (const order of stop.orders) {
      const orderId = isServerObject(order) ? order.orderId : undefined;
      if (isForeign(orderId, ownOrders)) foreignOrders.push(orderId);
    }
  }
  const elsewhere = heldElsewhere(tx, routeId, foreignStops, foreignOrders);
  if (elsewhere.stops.size === 0 && elsewhere.orders.size === 0) return serverStops;

  const stops: unknown[] = [];
  for (const stop of serverStops) {
    if (!isServerObject(stop)) {
      stops.push(stop);
      continue;
    }
    if (elsewhere.stops.has(stop.stopId as number)) {
      held.stopIds.push(stop.stopId as number);
      continue;
    }
    if (!Array.isArray(stop.orders)) {
      stops.push(stop);
      continue;
    }
    const orders = stop.orders.filter((order) => {
      const orderId = isServerObject(order) ? order.orderId : undefined;
      if (!elsewhere.orders.has(orderId as number)) return true;
      held.orderIds.push(orderId as number);
      return false;
    });
    stops.push(orders.length === stop.orders.length ? stop : { ...stop, orders });
  }
  return stops;
}
