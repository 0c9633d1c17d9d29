import { recordEvent, type RepeatGuard } from './eventLog';
import { isOwnRouteNow, placeEventOrders } from './placement';
import type { LoadCheckBody } from './schemas';
import type { Db } from '../database/openDatabase';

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
export function applyLoadCheck(
  db: Db,
  driverId: number,
  body: LoadCheckBody,
  receivedAt: string,
  repeat?: RepeatGuard,
): void {
  db.transaction(() => {
    const placed = placeEventOrders(
      db,
      driverId,
      body,
      body.items.map((item) => item.stopOrderId),
      body.deviceTimeUtc,
    );
    const route = { id: body.routeId };
    recordEvent(db, { kind: 'loadcheck', driverId, routeId: route.id, stopId: null, receivedAt, body, repeat });
    if (!isOwnRouteNow(db, driverId, route.id)) return;
    db.prepare(
      `UPDATE routes SET loaded_at = ?, load_result = ?,
         status = CASE WHEN status IN ('InProgress', 'Completed') THEN status ELSE 'ReadyToStart' END
       WHERE id = ?`,
    ).run(body.deviceTimeUtc, body.result, route.id);
    const updateOrder = db.prepare(
      'UPDATE orders SET load_check_status = ?, expected_qty = ?, loaded_qty = ? WHERE id = ?',
    );
    const updateItem = db.prepare('UPDATE order_items SET load_check_status = ?, loaded_quantity = ? WHERE id = ?');
    body.items.forEach((item, index) => {
      const { orderId, stillThere } = placed[index]!;
      if (!stillThere) return;
      updateOrder.run(item.loadCheckStatus, item.expectedQty, item.actualQty, orderId);
      const items = db
        .prepare('SELECT id, quantity FROM order_items WHERE order_id = ? ORDER BY position')
        .all(orderId) as {
        id: number;
        quantity: number;
      }[];
      for (const loaded of loadedQuantities(items, item.actualQty))
        updateItem.run(item.loadCheckStatus, loaded.quantity, loaded.id);
    });
  })();
}
