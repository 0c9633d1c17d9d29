import type { Db } from '../database/openDatabase';
import { recordOrderMove, recordRouteHandover } from '../deliveryRoutes/assignments';
import { findRoute, placeOrder, placeStop } from '../deliveryRoutes/store';
import { findDriver } from '../drivers/store';
import { notFound } from '../http/errors';

/**
 * What a dispatcher changes on the backend while a driver is out, for tests of the app's answers
 * to it. Every move is kept in the assignment history, as the office's own tools keep it.
 */
export interface Dispatcher {
  /** Moves an order, with its items and stop order id, to the end of another stop. */
  moveOrder(orderId: number, toStopId: number): void;
  /** Moves a stop, with its orders, to another route, just before that route's end depot. */
  moveStop(stopId: number, toRouteId: number): void;
  /** Gives a route to another driver. */
  handRoute(routeId: number, toDriverId: number): void;
}

function requireRow(db: Db, table: 'orders' | 'stops', id: number): void {
  if (db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) === undefined)
    throw notFound(`No ${table === 'orders' ? 'order' : 'stop'} ${id}`);
}

export function createDispatcher(db: Db, now: () => Date): Dispatcher {
  return {
    moveOrder(orderId, toStopId) {
      requireRow(db, 'orders', orderId);
      requireRow(db, 'stops', toStopId);
      db.transaction(() => {
        recordOrderMove(db, orderId, placeOrder(db, 'id', orderId)!, placeStop(db, toStopId)!, now().toISOString());
        const { next } = db
          .prepare('SELECT COALESCE(MAX(position) + 1, 0) AS next FROM orders WHERE stop_id = ?')
          .get(toStopId) as { next: number };
        db.prepare('UPDATE orders SET stop_id = ?, position = ? WHERE id = ?').run(toStopId, next, orderId);
      })();
    },
    moveStop(stopId, toRouteId) {
      requireRow(db, 'stops', stopId);
      if (!findRoute(db, toRouteId)) throw notFound(`No route ${toRouteId}`);
      db.transaction(() => {
        const from = placeStop(db, stopId)!;
        const to = { ...from, routeId: toRouteId };
        const orderIds = db.prepare('SELECT id FROM orders WHERE stop_id = ?').all(stopId) as { id: number }[];
        for (const { id } of orderIds) recordOrderMove(db, id, from, to, now().toISOString());
        const end = db
          .prepare("SELECT position FROM stops WHERE route_id = ? AND kind = 'DEPOT_END'")
          .get(toRouteId) as { position: number } | undefined;
        const { next } = db
          .prepare('SELECT COALESCE(MAX(position) + 1, 0) AS next FROM stops WHERE route_id = ?')
          .get(toRouteId) as { next: number };
        const position = end?.position ?? next;
        if (end)
          db.prepare("UPDATE stops SET position = ? WHERE route_id = ? AND kind = 'DEPOT_END'").run(next, toRouteId);
        db.prepare('UPDATE stops SET route_id = ?, position = ? WHERE id = ?').run(toRouteId, position, stopId);
      })();
    },
    handRoute(routeId, toDriverId) {
      if (!findRoute(db, routeId)) throw notFound(`No route ${routeId}`);
      if (!findDriver(db, toDriverId)) throw notFound(`No driver ${toDriverId}`);
      db.transaction(() => {
        recordRouteHandover(db, routeId, findRoute(db, routeId)!.driver_id, toDriverId, now().toISOString());
        db.prepare('UPDATE routes SET driver_id = ? WHERE id = ?').run(toDriverId, routeId);
      })();
    },
  };
}
