import { recordEvent, type EventKind } from './eventLog';
import { ordersOfStopOrders, requireStopOfEvent } from './placement';
import type { ProofFields } from './schemas';
import type { Db } from '../database/openDatabase';
import { orderOutcome } from '../deliveryRoutes/outcomes';
import type { ItemRow } from '../deliveryRoutes/rows';
import { badRequest } from '../http/errors';
import { isUploadOf, markUploadsUsed } from '../uploads/uploadStore';

export interface EventPlacement {
  routeId: number;
  driverId: number;
  stopId: number;
}

export interface StopDelivery extends EventPlacement {
  stopOrderIds: number[];
  deliveryStatus: string;
  proof: ProofFields;
}

export interface OrderDelivery extends EventPlacement {
  stopOrderId: number;
  deliveryStatus: string;
  partialItems: Record<string, number> | null;
  proof: ProofFields;
}

function itemsOf(db: Db, orderId: number): ItemRow[] {
  return db.prepare('SELECT * FROM order_items WHERE order_id = ? ORDER BY position').all(orderId) as ItemRow[];
}

/** A proof may name only files that the driver uploaded; those it names are kept from then on. */
function requireOwnProofFiles(db: Db, driverId: number, proof: ProofFields, at: string): void {
  const paths = proof.signatureSvr === null ? proof.podImageSvr : [proof.signatureSvr, ...proof.podImageSvr];
  for (const path of paths) {
    if (!isUploadOf(db, driverId, path)) throw badRequest(`${path} is not a file you uploaded`);
  }
  markUploadsUsed(db, paths, at);
}

/** Sets the order's status and proof, and its items' handed-over and missing quantities by the outcome. */
function deliverOrder(
  db: Db,
  orderId: number,
  items: ItemRow[],
  status: string,
  proof: ProofFields,
  missing: Record<string, number> | null,
  receivedAt: string,
): void {
  db.prepare(
    `UPDATE orders SET status = ?, proof_device_time = ?, proof_signature = ?, proof_photos = ?, proof_comment = ?,
       proof_latitude = ?, proof_longitude = ?, proof_accuracy = ?, proof_received_at = ? WHERE id = ?`,
  ).run(
    status,
    proof.deviceTimeUtc,
    proof.signatureSvr,
    JSON.stringify(proof.podImageSvr),
    proof.comment,
    proof.latitude,
    proof.longitude,
    proof.accuracyMeters,
    receivedAt,
    orderId,
  );
  const outcome = orderOutcome(status);
  if (outcome === 'open') return;
  const updateItem = db.prepare('UPDATE order_items SET delivered_quantity = ?, missing_quantity = ? WHERE id = ?');
  for (const item of items) {
    const missingQuantity =
      outcome === 'delivered'
        ? 0
        : outcome === 'failed'
          ? item.quantity
          : Math.min(item.quantity, missing?.[String(item.id)] ?? 0);
    updateItem.run(item.quantity - missingQuantity, missingQuantity, item.id);
  }
}

function requireItemsOfOrder(items: ItemRow[], missing: Record<string, number> | null): void {
  const itemIds = new Set(items.map((item) => String(item.id)));
  for (const key of Object.keys(missing ?? {})) {
    if (!itemIds.has(key)) throw badRequest(`Item ${key} is not part of this order`);
  }
}

/** A stop delivered in bulk: every listed order takes the event's status and proof. */
export function applyStopDelivery(
  db: Db,
  driverId: number,
  kind: EventKind,
  delivery: StopDelivery,
  body: unknown,
  receivedAt: string,
): void {
  db.transaction(() => {
    requireStopOfEvent(db, driverId, delivery);
    const orderIds = ordersOfStopOrders(db, driverId, delivery.stopOrderIds, {
      routeId: delivery.routeId,
      stopId: delivery.stopId,
    });
    requireOwnProofFiles(db, driverId, delivery.proof, receivedAt);
    for (const orderId of orderIds)
      deliverOrder(db, orderId, itemsOf(db, orderId), delivery.deliveryStatus, delivery.proof, null, receivedAt);
    db.prepare('UPDATE stops SET is_bulk_delivery = 1 WHERE id = ?').run(delivery.stopId);
    recordEvent(db, { kind, driverId, routeId: delivery.routeId, stopId: delivery.stopId, receivedAt, body });
  })();
}

/** One order delivered on its own, in full, in part or not at all. */
export function applyOrderDelivery(
  db: Db,
  driverId: number,
  kind: EventKind,
  delivery: OrderDelivery,
  body: unknown,
  receivedAt: string,
): void {
  db.transaction(() => {
    requireStopOfEvent(db, driverId, delivery);
    const [orderId] = ordersOfStopOrders(db, driverId, [delivery.stopOrderId], {
      routeId: delivery.routeId,
      stopId: delivery.stopId,
    });
    const items = itemsOf(db, orderId);
    requireItemsOfOrder(items, delivery.partialItems);
    requireOwnProofFiles(db, driverId, delivery.proof, receivedAt);
    deliverOrder(db, orderId, items, delivery.deliveryStatus, delivery.proof, delivery.partialItems, receivedAt);
    recordEvent(db, { kind, driverId, routeId: delivery.routeId, stopId: delivery.stopId, receivedAt, body });
  })();
}
