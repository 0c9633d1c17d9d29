import { recordEvent, type RepeatGuard } from './eventLog';
import { isOwnRouteNow, placeEventOrders } from './placement';
import type { LoadCheckBody } from './schemas';
import type { Db } from '../database/db';
import { transaction } from '../database/transactions';
import { lockRoutes, ROUTE_LOCKED } from '../deliveryRoutes/routeLocks';

/**
 * What was found loaded of each item, adding up to the order's actual quantity: the shortfall
 * fills the items from the first on, as the phone's load check does, so a route downloaded anew
 * shows the markings the driver saved.
 */
export function loadedQuantities(
  items: readonly { id: number; quantity: number }[],
  actualQty: number,
): { id: number; quantity: number }[] {
  const total = items.reduce((sum, item) => sum + item.quantity, 0);
  let shortfall = Math.min(total, Math.max(0, total - actualQty));
  return items.map((item) => {
    const itemShortfall = Math.min(item.quantity, shortfall);
    shortfall -= itemShortfall;
    return { id: item.id, quantity: item.quantity - itemShortfall };
  });
}

/**
 * Records the load check: the route becomes "ReadyToStart" unless it is already under way or done,
 * and each listed order (and its items) takes its load check status and actual quantity. A load
 * check done before the office moved an order off the route, or handed the route on, is still
 * taken (as history for what is no longer the driver's), never moving anything back.
 */
export async function applyLoadCheck(
  db: Db,
  driverId: number,
  body: LoadCheckBody,
  receivedAt: string,
  repeat?: RepeatGuard,
): Promise<void> {
  await transaction(
    db,
    async (trx) => {
      await lockRoutes(trx, [body.routeId]);
      const placed = await placeEventOrders(
        trx,
        driverId,
        body,
        body.items.map((item) => item.stopOrderId),
        body.deviceTimeUtc,
      );
      const route = { id: body.routeId };
      await recordEvent(trx, {
        kind: 'loadcheck',
        driverId,
        routeId: route.id,
        stopId: null,
        receivedAt,
        body,
        repeat,
      });
      if (!(await isOwnRouteNow(trx, driverId, route.id))) return;
      await trx
        .updateTable('routes')
        .set((set) => ({
          loaded_at: body.deviceTimeUtc,
          load_result: body.result,
          status: set
            .case()
            .when('status', 'in', ['InProgress', 'Completed'])
            .then(set.ref('status'))
            .else('ReadyToStart')
            .end(),
        }))
        .where('id', '=', route.id)
        .execute();
      const checked = body.items.flatMap((item, index) =>
        placed[index]!.stillThere ? [{ item, orderId: placed[index]!.orderId }] : [],
      );
      if (checked.length === 0) return;
      const itemsOfOrders = await trx
        .selectFrom('order_items')
        .select(['id', 'order_id', 'quantity'])
        .where(
          'order_id',
          'in',
          checked.map(({ orderId }) => orderId),
        )
        .orderBy('position')
        .execute();
      const itemsByOrder = new Map<number, { id: number; quantity: number }[]>();
      for (const row of itemsOfOrders) {
        const items = itemsByOrder.get(row.order_id);
        if (items) items.push(row);
        else itemsByOrder.set(row.order_id, [row]);
      }
      // One update for each set of values: a route's orders mostly share theirs.
      const orderUpdates = new Map<string, { status: string; expected: number; actual: number; ids: number[] }>();
      const itemUpdates = new Map<string, { status: string; loaded: number | 'all'; ids: number[] }>();
      const add = <Update extends { ids: number[] }>(
        updates: Map<string, Update>,
        update: Omit<Update, 'ids'>,
        id: number,
      ) => {
        const key = JSON.stringify(update);
        const group = updates.get(key);
        if (group) group.ids.push(id);
        else updates.set(key, { ...update, ids: [id] } as Update);
      };
      for (const { item, orderId } of checked) {
        add(
          orderUpdates,
          { status: item.loadCheckStatus, expected: item.expectedQty, actual: item.actualQty },
          orderId,
        );
        const items = itemsByOrder.get(orderId) ?? [];
        loadedQuantities(items, item.actualQty).forEach((loaded, index) =>
          add(
            itemUpdates,
            {
              status: item.loadCheckStatus,
              loaded: loaded.quantity === items[index]!.quantity ? 'all' : loaded.quantity,
            },
            loaded.id,
          ),
        );
      }
      for (const { status, expected, actual, ids } of orderUpdates.values())
        await trx
          .updateTable('orders')
          .set({ load_check_status: status, expected_qty: expected, loaded_qty: actual })
          .where('id', 'in', ids)
          .execute();
      for (const { status, loaded, ids } of itemUpdates.values())
        await trx
          .updateTable('order_items')
          .set((set) => ({
            load_check_status: status,
            loaded_quantity: loaded === 'all' ? set.ref('quantity') : loaded,
          }))
          .where('id', 'in', ids)
          .execute();
    },
    ROUTE_LOCKED,
  );
}
