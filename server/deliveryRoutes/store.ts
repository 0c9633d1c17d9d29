import type { RouteRow, RouteTree } from './rows';
import type { Db } from '../database/db';
import { readTogether } from '../database/transactions';

/**
 * The meta entry holding the first day whose routes are listed for the phones: the demo's history of
 * the weeks before it is kept for the trips only, as a backend keeps its archive out of the download.
 */
export const LISTED_FROM_KEY = 'listedFrom';

/** The driver's routes that the phones download and list, oldest first. */
export async function routesOfDriver(db: Db, driverId: number): Promise<RouteRow[]> {
  return db
    .selectFrom('routes')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where((where) =>
      where(
        'route_date',
        '>=',
        where.fn.coalesce(where.selectFrom('meta').select('value').where('key', '=', LISTED_FROM_KEY), where.val('')),
      ),
    )
    .orderBy('route_date')
    .orderBy('id')
    .execute();
}

export async function routesOfDriverBetween(
  db: Db,
  driverId: number,
  firstDay: string,
  lastDay: string,
): Promise<RouteRow[]> {
  return db
    .selectFrom('routes')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where('route_date', '>=', firstDay)
    .where('route_date', '<=', lastDay)
    .orderBy('route_date', 'desc')
    .orderBy('id')
    .execute();
}

export async function findRoute(db: Db, routeId: number): Promise<RouteRow | null> {
  return (await db.selectFrom('routes').selectAll().where('id', '=', routeId).executeTakeFirst()) ?? null;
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

/**
 * The route with its stops in route order, their orders in stop order and the orders' items, as of
 * one moment: an order the office moves meanwhile is in one stop, never in two or none. A caller
 * that reads the route row itself passes a `readTogether` transaction.
 */
export async function loadRouteTree(db: Db, route: RouteRow): Promise<RouteTree> {
  const { stops, orders, items } = await readTogether(db, async (trx) => {
    const stopsOfRoute = trx.selectFrom('stops').select('id').where('route_id', '=', route.id);
    return {
      stops: await trx.selectFrom('stops').selectAll().where('route_id', '=', route.id).orderBy('position').execute(),
      orders: await trx
        .selectFrom('orders')
        .selectAll()
        .where('stop_id', 'in', stopsOfRoute)
        .orderBy('position')
        .execute(),
      items: await trx
        .selectFrom('order_items')
        .selectAll()
        .where('order_id', 'in', trx.selectFrom('orders').select('id').where('stop_id', 'in', stopsOfRoute))
        .orderBy('position')
        .execute(),
    };
  });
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

export async function placeStop(db: Db, stopId: number): Promise<Placement | null> {
  const row = await db
    .selectFrom('stops as s')
    .innerJoin('routes as r', 'r.id', 's.route_id')
    .select(['r.id as routeId', 'r.driver_id as driverId', 's.id as stopId'])
    .where('s.id', '=', stopId)
    .executeTakeFirst();
  return row ?? null;
}

export type OrderPlacement = Placement & { orderId: number; stopOrderId: number };

const orderPlacements = (db: Db) =>
  db
    .selectFrom('orders as o')
    .innerJoin('stops as s', 's.id', 'o.stop_id')
    .innerJoin('routes as r', 'r.id', 's.route_id')
    .select([
      'r.id as routeId',
      'r.driver_id as driverId',
      's.id as stopId',
      'o.id as orderId',
      'o.stop_order_id as stopOrderId',
    ]);

export async function placeOrder(
  db: Db,
  column: 'id' | 'stop_order_id',
  value: number,
): Promise<OrderPlacement | null> {
  return (await orderPlacements(db).where(`o.${column}`, '=', value).executeTakeFirst()) ?? null;
}

/** Where each of the stop orders is, by stop order id; unknown ones are missing from the answer. */
export async function placeStopOrders(db: Db, stopOrderIds: readonly number[]): Promise<Map<number, OrderPlacement>> {
  if (stopOrderIds.length === 0) return new Map();
  const rows = await orderPlacements(db)
    .where('o.stop_order_id', 'in', [...new Set(stopOrderIds)])
    .execute();
  return new Map(rows.map((row) => [row.stopOrderId, row]));
}
