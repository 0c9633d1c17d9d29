/**
 * The orders of a route as the load check lists them, or the first `firstOrders` of them (what
 * the panel shows at once, read in a moment however long the route). A marking is read for the
 * orders it wrote only, a stop written (its address) for its orders only; a stop or an order moved
 * into, within or out of the route reads them all.
 */
import type { DatabaseChange, LiveQuery, LoadCheckOrder, Reader } from '../db';
import { keptRows, replacedRows } from './sharing';

const orderKey = (order: LoadCheckOrder) => order.orderId;

/** Whether the change may have moved orders into, within or out of the route. */
function reshaped(orders: readonly LoadCheckOrder[], routeId: number, change: DatabaseChange): boolean {
  if (change.lists.Route.has(routeId)) return true;
  const orderLists = change.lists.Stop;
  return orderLists.size > 0 && orders.some((order) => orderLists.has(order.stopId));
}

export function loadCheckQuery(routeId: number, firstOrders?: number): LiveQuery<LoadCheckOrder[]> {
  const readAll = (reader: Reader) => reader.queryLoadCheckOrders(routeId, null, firstOrders);
  return {
    key: `loadCheck:${routeId}:${firstOrders ?? 'all'}`,
    read: readAll,
    update(reader, current, change) {
      if (reshaped(current, routeId, change)) return keptRows(current, readAll(reader), orderKey);
      const { Order: orderKeys, Stop: stopKeys } = change.keys;
      if (orderKeys.size === 0 && stopKeys.size === 0) return current;
      const touched = current
        .filter((order) => orderKeys.has(order.orderId) || stopKeys.has(order.stopId))
        .map(orderKey);
      if (touched.length === 0) return current;
      const fresh = reader.queryLoadCheckOrders(routeId, touched);
      return fresh.length === touched.length
        ? replacedRows(current, fresh, orderKey)
        : keptRows(current, readAll(reader), orderKey);
    },
  };
}
