import type { Db } from '../database/openDatabase';
import { recordOrderMove, recordRouteHandover } from '../deliveryRoutes/assignments';
import { findRoute, placeOrder, placeStop } from '../deliveryRoutes/store';
import { CATALOGUE } from '../demo/catalogue';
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
  /**
   * Plans a route anew with `stops` delivery stops between its depots, each with `ordersPerStop`
   * orders of `itemsPerOrder` items: the parcel routes drivers carry, for tests of big routes.
   */
  resizeRoute(routeId: number, size: RouteSize): void;
}

export interface RouteSize {
  stops: number;
  ordersPerStop: number;
  itemsPerOrder: number;
}

const MINUTES_BETWEEN_STOPS = 4;

const nextId = (db: Db, table: string, column = 'id') =>
  (db.prepare(`SELECT COALESCE(MAX(${column}), 0) + 1 AS next FROM ${table}`).get() as { next: number }).next;

interface StopTemplate {
  name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  planned_arrival_utc: string | null;
}

/** The new delivery stops: the route's own stops, again and again, numbered apart and a few minutes after each other. */
function resizedRoute(db: Db, routeId: number, size: RouteSize): void {
  const templates = db
    .prepare(
      `SELECT name, address, latitude, longitude, planned_arrival_utc FROM stops
       WHERE route_id = ? AND kind = 'DELIVERY' ORDER BY position`,
    )
    .all(routeId) as StopTemplate[];
  if (templates.length === 0) throw notFound(`Route ${routeId} has no delivery stop to plan from`);
  const { orderDate } = db
    .prepare(
      `SELECT o.order_date AS orderDate FROM orders o JOIN stops s ON s.id = o.stop_id WHERE s.route_id = ? LIMIT 1`,
    )
    .get(routeId) as { orderDate: string };
  const firstArrival = new Date(templates[0]!.planned_arrival_utc ?? Date.now()).getTime();

  const deliveryStops = `SELECT id FROM stops WHERE route_id = ${Number(routeId)} AND kind = 'DELIVERY'`;
  const deliveryOrders = `SELECT id FROM orders WHERE stop_id IN (${deliveryStops})`;
  // The history of the orders that go goes with them: nothing may point at an order no longer there.
  db.prepare(`DELETE FROM order_moves WHERE order_id IN (${deliveryOrders})`).run();
  db.prepare(`DELETE FROM delivery_attempts WHERE order_id IN (${deliveryOrders})`).run();
  db.prepare(`DELETE FROM order_items WHERE order_id IN (${deliveryOrders})`).run();
  db.prepare(`DELETE FROM orders WHERE stop_id IN (${deliveryStops})`).run();
  db.prepare(`DELETE FROM stops WHERE route_id = ? AND kind = 'DELIVERY'`).run(routeId);
  db.prepare(`UPDATE stops SET position = ? WHERE route_id = ? AND kind = 'DEPOT_END'`).run(size.stops + 1, routeId);

  const ids = {
    stop: nextId(db, 'stops'),
    order: nextId(db, 'orders'),
    stopOrder: nextId(db, 'orders', 'stop_order_id'),
    item: nextId(db, 'order_items'),
  };
  const insertStop = db.prepare(
    `INSERT INTO stops (id, route_id, position, sequence_no, kind, name, address, latitude, longitude,
       planned_arrival_utc, planned_departure_utc, live_arrival_utc, live_departure_utc, eta_source, service_time_minutes)
     VALUES (?, ?, ?, ?, 'DELIVERY', ?, ?, ?, ?, ?, ?, ?, ?, 'ROUTE_PLAN', 3)`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (id, stop_id, position, stop_order_id, order_number, order_date, client_name, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'ASSIGNED')`,
  );
  const insertItem = db.prepare(
    'INSERT INTO order_items (id, order_id, position, sku, item_name, quantity, price) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (let index = 0; index < size.stops; index += 1) {
    const template = templates[index % templates.length]!;
    const round = Math.floor(index / templates.length);
    const stopId = ids.stop++;
    const arrival = new Date(firstArrival + index * MINUTES_BETWEEN_STOPS * 60_000);
    const departure = new Date(arrival.getTime() + 3 * 60_000);
    const [title, ...rest] = template.address.split(',');
    const address = round === 0 ? template.address : [`${title} (${round + 1})`, ...rest].join(',');
    insertStop.run(
      stopId,
      routeId,
      index + 1,
      index + 2,
      template.name,
      address,
      template.latitude,
      template.longitude,
      arrival.toISOString(),
      departure.toISOString(),
      arrival.toISOString(),
      departure.toISOString(),
    );
    for (let position = 0; position < size.ordersPerStop; position += 1) {
      const orderId = ids.order++;
      insertOrder.run(orderId, stopId, position, ids.stopOrder++, `ORD-${orderId}`, orderDate, 'Parcel customer');
      for (let itemPosition = 0; itemPosition < size.itemsPerOrder; itemPosition += 1) {
        const article = CATALOGUE[(orderId + itemPosition) % CATALOGUE.length]!;
        insertItem.run(
          ids.item++,
          orderId,
          itemPosition,
          article.sku,
          article.name,
          1 + (itemPosition % 3),
          article.price,
        );
      }
    }
  }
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
    resizeRoute(routeId, size) {
      if (!findRoute(db, routeId)) throw notFound(`No route ${routeId}`);
      db.transaction(() => resizedRoute(db, routeId, size))();
    },
  };
}
