/**
 * The stop screen's bulk delivery: every order of the stop delivered in full under one shared
 * proof, in one write transaction. The stop takes the proof, is marked delivered in bulk and
 * "WAITING", and the route "PENDING"; the orders' own sync state and proofs are left alone (the
 * sync sends the stop's one event for all of them).
 */
import type { LocalDatabase } from '../db';
import { DeliveryStatus, OrderStatus, SyncStatus } from '../status';
import { buildProof, type ProofDetails } from './proofs';
import { newSendState } from './sendStates';

export type BulkDeliveryResult =
  { outcome: 'saved'; orderCount: number } | { outcome: 'missing' } | { outcome: 'no orders' };

export function saveBulkDelivery(
  database: LocalDatabase,
  routeId: number,
  stopId: number,
  details: ProofDetails,
): BulkDeliveryResult {
  const ePOD = buildProof(details, DeliveryStatus.Delivered);
  return database.write((tx): BulkDeliveryResult => {
    const stop = tx.ownerKey('Stop', stopId) === routeId ? tx.find('Stop', stopId) : null;
    if (!stop || !tx.findRow('Route', routeId)) return { outcome: 'missing' };
    if (stop.orders.length === 0) return { outcome: 'no orders' };
    tx.update('Stop', stopId, {
      ePOD,
      isBulkDelivery: true,
      syncStatus: SyncStatus.Waiting,
      sendState: newSendState(),
      arrivedAt: stop.arrivedAt ?? details.deviceTimeUtc,
    });
    for (const order of stop.orders) {
      tx.update('Order', order.orderId, {
        status: OrderStatus.Delivered,
        orderItems: order.orderItems.map((item) => ({
          ...item,
          deliveredQuantity: item.quantity,
          missingQuantity: 0,
          missingReason: null,
        })),
      });
    }
    tx.update('Route', routeId, { syncStatus: SyncStatus.Pending });
    return { outcome: 'saved', orderCount: stop.orders.length };
  });
}
