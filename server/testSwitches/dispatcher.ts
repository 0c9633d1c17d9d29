import type { Db } from '../database/db';
import { transaction } from '../database/transactions';
import { recordOrderMove, recordRouteHandover } from '../deliveryRoutes/assignments';
import { findRoute, placeOrder, placeStop } from '../deliveryRoutes/store';
import { findDriver } from '../drivers/store';
import { notFound } from '../http/errors';

/**
 * What a dispatcher changes on the backend while a driver is out, for tests of the app's answers
 * to it. Every move is kept in the assignment history, as the office's own tools keep it, in the
 * move's own transaction.
 */
export interface Dispatcher {
  /** Moves an order, with its items and stop order id, to the end of another stop. */
  moveOrder(orderId: number, toStopId: number): Promise<void>;
  /** Moves a stop, with its orders, to another route, just before that route's end depot. */
  moveStop(stopId: number, toRouteId: number): Promise<void>;
  /** Gives a route to another driver. */
  handRoute(routeId: number, toDriverId: number): Promise<void>;
}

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
        await recordOrderMove(trx, orderId, from, to, now().toISOString());
        const { next } = await nextPosition(trx, 'orders', 'stop_id', toStopId);
        await trx.updateTable('orders').set({ stop_id: toStopId, position: next }).where('id', '=', orderId).execute();
      }),
    moveStop: (stopId, toRouteId) =>
      transaction(db, async (trx) => {
        const from = await placeStop(trx, stopId);
        if (!from) throw notFound(`No stop ${stopId}`);
        if (!(await findRoute(trx, toRouteId))) throw notFound(`No route ${toRouteId}`);
        const to = { ...from, routeId: toRouteId };
        const orders = await trx.selectFrom('orders').select('id').where('stop_id', '=', stopId).execute();
        for (const { id } of orders) await recordOrderMove(trx, id, from, to, now().toISOString());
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
        await recordRouteHandover(trx, routeId, route.driver_id, toDriverId, now().toISOString());
        await trx.updateTable('routes').set({ driver_id: toDriverId }).where('id', '=', routeId).execute();
      }),
  };
}
