import type { Db } from '../database/openDatabase';

/** One delivery the route's drivers reported, in the order the backend received them. */
export interface DeliveryOutcome {
  stopId: number;
  orderId: number;
  orderNumber: string;
  deliveryStatus: string;
  deviceTimeUtc: string;
  receivedAt: string;
  /** False when it is history only: the order had been moved away, or a later outcome was stored. */
  applied: boolean;
}

/**
 * Every delivery reported on the route's stops, also of orders the office has moved away since:
 * what was done where the driver did it.
 */
export function deliveryOutcomes(db: Db, routeId: number): DeliveryOutcome[] {
  const rows = db
    .prepare(
      `SELECT a.stop_id AS stopId, a.order_id AS orderId, o.order_number AS orderNumber, a.status AS deliveryStatus,
         a.device_time AS deviceTimeUtc, a.received_at AS receivedAt, a.applied AS applied
       FROM delivery_attempts a JOIN orders o ON o.id = a.order_id WHERE a.route_id = ? ORDER BY a.id`,
    )
    .all(routeId) as (Omit<DeliveryOutcome, 'applied'> & { applied: number })[];
  return rows.map((row) => ({ ...row, applied: row.applied === 1 }));
}
