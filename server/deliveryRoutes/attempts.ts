import type { Db } from '../database/db';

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
export async function deliveryOutcomes(db: Db, routeId: number): Promise<DeliveryOutcome[]> {
  const rows = await db
    .selectFrom('delivery_attempts as a')
    .innerJoin('orders as o', 'o.id', 'a.order_id')
    .select([
      'a.stop_id as stopId',
      'a.order_id as orderId',
      'o.order_number as orderNumber',
      'a.status as deliveryStatus',
      'a.device_time as deviceTimeUtc',
      'a.received_at as receivedAt',
      'a.applied as applied',
    ])
    .where('a.route_id', '=', routeId)
    .orderBy('a.id')
    .execute();
  return rows.map((row) => ({ ...row, applied: row.applied === 1 }));
}
