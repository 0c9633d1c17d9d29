import { recordEvent, type RepeatGuard } from './eventLog';
import { isOwnRouteNow, placeEventOrders } from './placement';
import type { LoadCheckBody } from './schemas';
import type { Db } from '../database/db';
import { transaction } from '../database/transactions';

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
  await transaction(db, async (trx) => {
    const placed = await placeEventOrders(
      trx,
      driverId,
      body,
      body.items.map((item) => item.stopOrderId),
      body.deviceTimeUtc,
    );
    const route = { id: body.routeId };
    await recordEvent(trx, { kind: 'loadcheck', driverId, routeId: route.id, stopId: null, receivedAt, body, repeat });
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
    const checked = body.items.filter((_item, index) => placed[index]!.stillThere);
    const orderIds = body.items.flatMap((_item, index) => (placed[index]!.stillThere ? [placed[index]!.orderId] : []));
    const itemsOfOrders =
      orderIds.length === 0
        ? []
        : await trx
            .selectFrom('order_items')
            .select(['id', 'order_id', 'quantity'])
            .where('order_id', 'in', orderIds)
            .orderBy('position')
            .execute();
    const itemsByOrder = new Map<number, { id: number; quantity: number }[]>();
    for (const row of itemsOfOrders) {
      const items = itemsByOrder.get(row.order_id);
      if (items) items.push(row);
      else itemsByOrder.set(row.order_id, [row]);
    }
    for (const [index, item] of checked.entries()) {
      const orderId = orderIds[index]!;
      await trx
        .updateTable('orders')
        .set({ load_check_status: item.loadCheckStatus, expected_qty: item.expectedQty, loaded_qty: item.actualQty })
        .where('id', '=', orderId)
        .execute();
      for (const loaded of loadedQuantities(itemsByOrder.get(orderId) ?? [], item.actualQty))
        await trx
          .updateTable('order_items')
          .set({ load_check_status: item.loadCheckStatus, loaded_quantity: loaded.quantity })
          .where('id', '=', loaded.id)
          .execute();
    }
  });
}
