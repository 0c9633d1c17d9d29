/*
 * Rearranges stored delivery routes directly in the database: orders and stops change their parent
 * row and position, routes change their driver, and a route's delivery part can be rebuilt at a
 * chosen size. Each operation runs in one transaction that first looks up what it was given,
 * answering not found when it is missing, then locks the routes concerned, and only then writes.
 * The three moves write a history record before they change the row itself. Rebuilding instead
 * removes the history of the orders it replaces and numbers the new rows from the highest ids
 * still stored.
 */
import type { Insertable } from 'kysely';

import type { Db } from '../database/db';
import type { Tables } from '../database/tables';
import { transaction } from '../database/transactions';
import { recordOrderMove, recordRouteHandover } from '../deliveryRoutes/assignments';
import { lockRoutes } from '../deliveryRoutes/routeLocks';
import { findRoute, placeOrder, placeStop } from '../deliveryRoutes/store';
import { CATALOGUE } from '../demo/catalogue';
import { insertRows } from '../demo/seed';
import { findDriver } from '../drivers/store';
import { notFound } from '../http/errors';

/**
 * What a dispatcher changes on the backend while a driver is out, for tests of the app's answers
 * to it. Every move is kept in the assignment history, as the office's own tools keep it, in the
 * move's own transaction, which locks the routes it moves between, as a driver's events lock theirs.
 */
export interface Dispatcher {
  /** Moves an order, with its items and stop order id, to the end of another stop. */
  moveOrder(orderId: number, toStopId: number): Promise<void>;
  /** Moves a stop, with its orders, to another route, just before that route's end depot. */
  moveStop(stopId: number, toRouteId: number): Promise<void>;
  /** Gives a route to another driver. */
  handRoute(routeId: number, toDriverId: number): Promise<void>;
  /**
   * Plans a route anew with `stops` delivery stops between its depots, each with `ordersPerStop`
   * orders of `itemsPerOrder` items: the parcel routes drivers carry, for tests of big routes.
   */
  resizeRoute(routeId: number, size: RouteSize): Promise<void>;
}

/**
 * The counts multiply: 20 stops with 3 orders of 2 items make 60 orders and 120 items. With 0
 * stops the route keeps no delivery stop, and a later resize then finds no template and fails.
 */
export interface RouteSize {
  stops: number;
  ordersPerStop: number;
  itemsPerOrder: number;
}

/**
 * One minute more than the 3 minutes of service given to each stop, so a stop's departure comes
 * before the next arrival.
 */
const MINUTES_BETWEEN_STOPS = 4;

/**
 * The highest stored value plus one; an empty table has no maximum, which counts as 0, so
 * numbering starts at 1.
 */
const nextId = async (db: Db, table: 'stops' | 'orders' | 'order_items', column: 'id' | 'stop_order_id' = 'id') =>
  (
    await db
      .selectFrom(table)
      .select((select) => select(select.fn.coalesce(select.fn.max(column as 'id'), select.lit(0)), '+', 1).as('next'))
      .executeTakeFirstOrThrow()
  ).next;

/** The new delivery stops: the route's own stops, again and again, numbered apart and a few minutes after each other. */
async function resizedRoute(db: Db, routeId: number, size: RouteSize): Promise<void> {
  // The templates are read into memory here because the rows themselves are deleted further down.
  const templates = await db
    .selectFrom('stops')
    .select(['name', 'address', 'latitude', 'longitude', 'planned_arrival_utc'])
    .where('route_id', '=', routeId)
    .where('kind', '=', 'DELIVERY')
    .orderBy('position')
    .execute();
  // Thrown before the first delete, so a route without delivery stops is left as it was.
  if (templates.length === 0) throw notFound(`Route ${routeId} has no delivery stop to plan from`);
  // Any one order of the route gives the date for all new orders. It has to be read before the
  // deletes, and a route without a single order makes this throw.
  const { order_date: orderDate } = await db
    .selectFrom('orders')
    .innerJoin('stops', 'stops.id', 'orders.stop_id')
    .select('orders.order_date')
    .where('stops.route_id', '=', routeId)
    .limit(1)
    .executeTakeFirstOrThrow();
  // A first stop without a planned arrival starts the new plan at the current time.
  const firstArrival = new Date(templates[0]!.planned_arrival_utc ?? Date.now()).getTime();

  // This query and the next are not run here: they become subqueries of the deletes below and are
  // evaluated anew by each. The rows they look through must therefore still exist, which is why
  // orders go after everything that refers to them, and stops last.
  const deliveryStops = db
    .selectFrom('stops')
    .select('id')
    .where('route_id', '=', routeId)
    .where('kind', '=', 'DELIVERY');
  const deliveryOrders = db.selectFrom('orders').select('id').where('stop_id', 'in', deliveryStops);
  // The history of the orders that go goes with them: nothing may point at an order no longer there.
  await db.deleteFrom('order_moves').where('order_id', 'in', deliveryOrders).execute();
  await db.deleteFrom('delivery_attempts').where('order_id', 'in', deliveryOrders).execute();
  await db.deleteFrom('order_items').where('order_id', 'in', deliveryOrders).execute();
  await db.deleteFrom('orders').where('stop_id', 'in', deliveryStops).execute();
  await db.deleteFrom('stops').where('route_id', '=', routeId).where('kind', '=', 'DELIVERY').execute();
  // The new stops take positions 1 to size.stops, so the end depot follows directly: with 20 stops
  // it stands at 21.
  await db
    .updateTable('stops')
    .set({ position: size.stops + 1 })
    .where('route_id', '=', routeId)
    .where('kind', '=', 'DEPOT_END')
    .execute();

  // Read once, after the deletes, and then counted up in memory, since the new rows are inserted
  // only at the end. Ids of deleted rows can be used again if they were the highest.
  const ids = {
    stop: await nextId(db, 'stops'),
    order: await nextId(db, 'orders'),
    stopOrder: await nextId(db, 'orders', 'stop_order_id'),
    item: await nextId(db, 'order_items'),
  };
  const stops: Insertable<Tables['stops']>[] = [];
  const orders: Insertable<Tables['orders']>[] = [];
  const items: Insertable<Tables['order_items']>[] = [];
  // With 3 templates, index 4 uses the second template in round 1: its address "Main St 5, Town"
  // becomes "Main St 5 (2), Town", and it is reached 16 minutes after the first stop. Round 0
  // keeps the addresses unchanged.
  for (let index = 0; index < size.stops; index += 1) {
    const template = templates[index % templates.length]!;
    const round = Math.floor(index / templates.length);
    const stopId = ids.stop++;
    const arrival = new Date(firstArrival + index * MINUTES_BETWEEN_STOPS * 60_000).toISOString();
    const departure = new Date(Date.parse(arrival) + 3 * 60_000).toISOString();
    const [title, ...rest] = template.address.split(',');
    const address = round === 0 ? template.address : [`${title} (${round + 1})`, ...rest].join(',');
    stops.push({
      id: stopId,
      route_id: routeId,
      position: index + 1,
      sequence_no: index + 2,
      kind: 'DELIVERY',
      name: template.name,
      address,
      latitude: template.latitude,
      longitude: template.longitude,
      planned_arrival_utc: arrival,
      planned_departure_utc: departure,
      live_arrival_utc: arrival,
      live_departure_utc: departure,
      eta_source: 'ROUTE_PLAN',
      service_time_minutes: 3,
    });
    // Orders and items count their positions from 0, unlike the delivery stops, which start at 1.
    for (let position = 0; position < size.ordersPerStop; position += 1) {
      const orderId = ids.order++;
      orders.push({
        id: orderId,
        stop_id: stopId,
        position,
        stop_order_id: ids.stopOrder++,
        order_number: `ORD-${orderId}`,
        order_date: orderDate,
        client_name: 'Parcel customer',
        status: 'ASSIGNED',
      });
      for (let itemPosition = 0; itemPosition < size.itemsPerOrder; itemPosition += 1) {
        // The remainder keeps the index inside the catalogue, and adding the order id lets
        // neighbouring orders begin with different articles. Quantities run 1, 2, 3 and start
        // over.
        const article = CATALOGUE[(orderId + itemPosition) % CATALOGUE.length]!;
        items.push({
          id: ids.item++,
          order_id: orderId,
          position: itemPosition,
          sku: article.sku,
          item_name: article.name,
          quantity: 1 + (itemPosition % 3),
          price: article.price,
        });
      }
    }
  }
  // Parents go in before children: orders name their stop and items their order.
  await insertRows(db, 'stops', stops);
  await insertRows(db, 'orders', orders);
  await insertRows(db, 'order_items', items);
}

/**
 * Here the default stands outside the sum, unlike in nextId: a parent without rows gives 0, and
 * one whose highest position is 4 gives 5.
 */
const nextPosition = (db: Db, table: 'orders' | 'stops', column: 'stop_id' | 'route_id', parentId: number) =>
  db
    .selectFrom(table)
    .select((select) => select.fn.coalesce(select(select.fn.max('position'), '+', 1), select.lit(0)).as('next'))
    .where(column, '=', parentId)
    .executeTakeFirstOrThrow();

export function createDispatcher(db: Db, now: () => Date): Dispatcher {
  return {
    moveOrder: (orderId, toStopId) =>
      transaction(db, async (trx) => {
        const from = await placeOrder(trx, 'id', orderId);
        if (!from) throw notFound(`No order ${orderId}`);
        const to = await placeStop(trx, toStopId);
        if (!to) throw notFound(`No stop ${toStopId}`);
        // Both routes are locked in one call, before anything is written to either.
        await lockRoutes(trx, [from.routeId, to.routeId]);
        await recordOrderMove(trx, orderId, from, to, now().toISOString());
        // The order goes behind those already there: a stop holding positions 0 to 2 gives it 3,
        // an empty stop gives it 0.
        const { next } = await nextPosition(trx, 'orders', 'stop_id', toStopId);
        await trx.updateTable('orders').set({ stop_id: toStopId, position: next }).where('id', '=', orderId).execute();
      }),
    moveStop: (stopId, toRouteId) =>
      transaction(db, async (trx) => {
        const from = await placeStop(trx, stopId);
        if (!from) throw notFound(`No stop ${stopId}`);
        if (!(await findRoute(trx, toRouteId))) throw notFound(`No route ${toRouteId}`);
        await lockRoutes(trx, [from.routeId, toRouteId]);
        // The stop itself stays the same for its orders; only the route differs between the two
        // places recorded.
        const to = { ...from, routeId: toRouteId };
        const orders = await trx.selectFrom('orders').select('id').where('stop_id', '=', stopId).execute();
        // The history is kept per order, so a stop without orders moves without leaving a record.
        for (const { id } of orders) await recordOrderMove(trx, id, from, to, now().toISOString());
        // The depot's old position has to be read before the update below overwrites it, because
        // the moved stop takes it over. With the depot last at 6, next is 7: the depot goes to 7
        // and the stop to 6. A route without an end depot simply gets the stop at next.
        const end = await trx
          .selectFrom('stops')
          .select('position')
          .where('route_id', '=', toRouteId)
          .where('kind', '=', 'DEPOT_END')
          .executeTakeFirst();
        const { next } = await nextPosition(trx, 'stops', 'route_id', toRouteId);
        if (end)
          await trx
            .updateTable('stops')
            .set({ position: next })
            .where('route_id', '=', toRouteId)
            .where('kind', '=', 'DEPOT_END')
            .execute();
        await trx
          .updateTable('stops')
          .set({ route_id: toRouteId, position: end?.position ?? next })
          .where('id', '=', stopId)
          .execute();
      }),
    handRoute: (routeId, toDriverId) =>
      transaction(db, async (trx) => {
        const route = await findRoute(trx, routeId);
        if (!route) throw notFound(`No route ${routeId}`);
        if (!(await findDriver(trx, toDriverId))) throw notFound(`No driver ${toDriverId}`);
        await lockRoutes(trx, [routeId]);
        // The previous driver comes from the route row read above, so the record names both sides
        // of the handover.
        await recordRouteHandover(trx, routeId, route.driver_id, toDriverId, now().toISOString());
        await trx.updateTable('routes').set({ driver_id: toDriverId }).where('id', '=', routeId).execute();
      }),
    resizeRoute: (routeId, size) =>
      transaction(db, async (trx) => {
        if (!(await findRoute(trx, routeId))) throw notFound(`No route ${routeId}`);
        await lockRoutes(trx, [routeId]);
        // Deletes and inserts share this transaction, so a failure halfway brings the old stops
        // and orders back.
        await resizedRoute(trx, routeId, size);
      }),
  };
}
