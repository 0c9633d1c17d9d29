import { recordEvent } from './eventLog';
import { ordersOfStopOrders, requireRouteOfEvent } from './placement';
import type { LoadCheckBody } from './schemas';
import type { Db } from '../database/openDatabase';

/**
 * Records the load check: the route becomes "ReadyToStart" unless it is already under way or done,
 * and each listed order (and its items) takes its load check status.
 */
export function applyLoadCheck(db: Db, driverId: number, body: LoadCheckBody, receivedAt: string): void {
  db.transaction(() => {
    const route = requireRouteOfEvent(db, driverId, body);
    const orderIds = ordersOfStopOrders(
      db,
      driverId,
      body.items.map((item) => item.stopOrderId),
      { routeId: route.id },
    );
    db.prepare(
      `UPDATE routes SET loaded_at = ?, load_result = ?,
         status = CASE WHEN status IN ('InProgress', 'Completed') THEN status ELSE 'ReadyToStart' END
       WHERE id = ?`,
    ).run(body.deviceTimeUtc, body.result, route.id);
    const updateOrder = db.prepare(
      'UPDATE orders SET load_check_status = ?, expected_qty = ?, loaded_qty = ? WHERE id = ?',
    );
    const updateItems = db.prepare(
      `UPDATE order_items SET load_check_status = ?, loaded_quantity = CASE WHEN ? = 'OK' THEN quantity ELSE NULL END WHERE order_id = ?`,
    );
    body.items.forEach((item, index) => {
      updateOrder.run(item.loadCheckStatus, item.expectedQty, item.actualQty, orderIds[index]);
      updateItems.run(item.loadCheckStatus, item.loadCheckStatus, orderIds[index]);
    });
    recordEvent(db, { kind: 'loadcheck', driverId, routeId: route.id, stopId: null, receivedAt, body });
  })();
}
