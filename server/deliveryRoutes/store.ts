import type { ItemRow, OrderRow, RouteRow, RouteTree, StopRow } from './rows';
import type { Db } from '../database/openDatabase';

/**
 * The meta entry holding the first day whose routes are listed for the phones: the demo's history of
 * the weeks before it is kept for the trips only, as a backend keeps its archive out of the download.
 */
export const LISTED_FROM_KEY = 'listedFrom';

/** The driver's routes that the phones download and list, oldest first. */
export function routesOfDriver(db: Db, driverId: number): RouteRow[] {
  return db
    .prepare(
      `SELECT * FROM routes WHERE driver_id = ?
         AND route_date >= COALESCE((SELECT value FROM meta WHERE key = ?), '')
       ORDER BY route_date, id`,
    )
    .all(driverId, LISTED_FROM_KEY) as RouteRow[];
}

export function routesOfDriverBetween(db: Db, driverId: number, firstDay: string, lastDay: string): RouteRow[] {
  return db
    .prepare('SELECT * FROM routes WHERE driver_id = ? AND route_date BETWEEN ? AND ? ORDER BY route_date DESC, id')
    .all(driverId, firstDay, lastDay) as RouteRow[];
}

export function findRoute(db: Db, routeId: number): RouteRow | null {
  return (db.prepare('SELECT * FROM routes WHERE id = ?').get(routeId) as RouteRow | undefined) ?? null;
}

function groupBy<Row>(rows: Row[], keyOf: (row: Row) => number): Map<number, Row[]> {
  const groups = new Map<number, Row[]>();
  for (const row of rows) {
    const group = groups.get(keyOf(row));
    if (group) group.push(row);
    else groups.set(keyOf(row), [row]);
  }
  return groups;
}

/** The route with its stops in route order, their orders in stop order and the orders' items. */
export function loadRouteTree(db: Db, route: RouteRow): RouteTree {
  const stops = db.prepare('SELECT * FROM stops WHERE route_id = ? ORDER BY position').all(route.id) as StopRow[];
  const orders = db
    .prepare('SELECT o.* FROM orders o JOIN stops s ON s.id = o.stop_id WHERE s.route_id = ? ORDER BY o.position')
    .all(route.id) as OrderRow[];
  const items = db
    .prepare(
      `SELECT i.* FROM order_items i JOIN orders o ON o.id = i.order_id JOIN stops s ON s.id = o.stop_id
       WHERE s.route_id = ? ORDER BY i.position`,
    )
    .all(route.id) as ItemRow[];
  // Grouped by key in one walk each, so that a route of a thousand stops costs no more per stop than one of ten.
  const itemsByOrder = groupBy(items, (item) => item.order_id);
  const ordersByStop = groupBy(orders, (order) => order.stop_id);
  return {
    route,
    stops: stops.map((stop) => ({
      stop,
      orders: (ordersByStop.get(stop.id) ?? []).map((order) => ({ order, items: itemsByOrder.get(order.id) ?? [] })),
    })),
  };
}

/** Owner and route of a stop, an order or a stop order, for the access checks. */
export interface Placement {
  routeId: number;
  driverId: number;
  stopId: number;
}

export function placeStop(db: Db, stopId: number): Placement | null {
  const row = db
    .prepare(
      'SELECT r.id AS routeId, r.driver_id AS driverId, s.id AS stopId FROM stops s JOIN routes r ON r.id = s.route_id WHERE s.id = ?',
    )
    .get(stopId) as Placement | undefined;
  return row ?? null;
}

export function placeOrder(
  db: Db,
  column: 'id' | 'stop_order_id',
  value: number,
): (Placement & { orderId: number }) | null {
  const row = db
    .prepare(
      `SELECT r.id AS routeId, r.driver_id AS driverId, s.id AS stopId, o.id AS orderId
       FROM orders o JOIN stops s ON s.id = o.stop_id JOIN routes r ON r.id = s.route_id WHERE o.${column} = ?`,
    )
    .get(value) as (Placement & { orderId: number }) | undefined;
  return row ?? null;
}
