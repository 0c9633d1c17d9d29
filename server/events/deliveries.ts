import { recordEvent, type EventKind, type RepeatGuard } from './eventLog';
import { placeEventOrders, type PlacedOrder } from './placement';
import type { ProofFields } from './schemas';
import type { Db } from '../database/openDatabase';
import { orderOutcome } from '../deliveryRoutes/outcomes';
import type { ItemRow } from '../deliveryRoutes/rows';
import { badRequest, HttpError } from '../http/errors';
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

/**
 * A proof may name only files that the driver uploaded; those it names are kept from then on.
 * The refusal lists every path this backend doesn't hold for the driver: an upload that no event
 * named in time is swept away, and the phone, which still has the file, uploads it again.
 */
function requireOwnProofFiles(db: Db, driverId: number, proof: ProofFields, at: string): void {
  const paths = proof.signatureSvr === null ? proof.podImageSvr : [proof.signatureSvr, ...proof.podImageSvr];
  const missingUploads = paths.filter((path) => !isUploadOf(db, driverId, path));
  if (missingUploads.length > 0)
    throw new HttpError(400, `${missingUploads[0]} is not a file you uploaded`, {}, { missingUploads });
  markUploadsUsed(db, paths, at);
}

/**
 * Whether the event sets the order's outcome: the order is still where the work was done, and no
 * outcome done later on the phone's clock is stored already (an older event that arrives after a
 * newer one, as a phone that was offline sends it, is history).
 */
function setsOutcome(db: Db, placed: PlacedOrder, deviceTime: string): boolean {
  if (!placed.stillThere) return false;
  const stored = db.prepare('SELECT proof_device_time AS at FROM orders WHERE id = ?').get(placed.orderId) as {
    at: string | null;
  };
  if (stored.at === null) return true;
  const storedAt = Date.parse(stored.at);
  const eventAt = Date.parse(deviceTime);
  return !(Number.isFinite(storedAt) && Number.isFinite(eventAt) && eventAt < storedAt);
}

/** Every delivery event is kept as an attempt on the stop where the work was done, set or not. */
function recordAttempt(
  db: Db,
  eventId: number,
  orderId: number,
  delivery: EventPlacement,
  status: string,
  proof: ProofFields,
  receivedAt: string,
  applied: boolean,
): void {
  db.prepare(
    `INSERT INTO delivery_attempts (event_id, order_id, route_id, stop_id, driver_id, status, device_time, received_at, applied)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    eventId,
    orderId,
    delivery.routeId,
    delivery.stopId,
    delivery.driverId,
    status,
    proof.deviceTimeUtc,
    receivedAt,
    applied ? 1 : 0,
  );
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

/** Where the event says the work was done. */
const placementOf = (delivery: EventPlacement) => ({
  driverId: delivery.driverId,
  routeId: delivery.routeId,
  stopId: delivery.stopId,
});

/**
 * A stop delivered in bulk: every listed order takes the event's status and proof, unless the
 * office moved it away since or a later outcome is stored (see setsOutcome).
 */
export function applyStopDelivery(
  db: Db,
  driverId: number,
  kind: EventKind,
  delivery: StopDelivery,
  body: unknown,
  receivedAt: string,
  repeat?: RepeatGuard,
): void {
  db.transaction(() => {
    const placed = placeEventOrders(
      db,
      driverId,
      placementOf(delivery),
      delivery.stopOrderIds,
      delivery.proof.deviceTimeUtc,
    );
    requireOwnProofFiles(db, driverId, delivery.proof, receivedAt);
    const applied = placed.map((order) => setsOutcome(db, order, delivery.proof.deviceTimeUtc));
    placed.forEach((order, index) => {
      if (applied[index])
        deliverOrder(
          db,
          order.orderId,
          itemsOf(db, order.orderId),
          delivery.deliveryStatus,
          delivery.proof,
          null,
          receivedAt,
        );
    });
    if (placed.every((order) => order.stillThere))
      db.prepare('UPDATE stops SET is_bulk_delivery = 1 WHERE id = ?').run(delivery.stopId);
    const eventId = recordEvent(db, {
      kind,
      driverId,
      routeId: delivery.routeId,
      stopId: delivery.stopId,
      receivedAt,
      body,
      repeat,
    });
    placed.forEach((order, index) =>
      recordAttempt(
        db,
        eventId,
        order.orderId,
        delivery,
        delivery.deliveryStatus,
        delivery.proof,
        receivedAt,
        applied[index]!,
      ),
    );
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
  repeat?: RepeatGuard,
): void {
  db.transaction(() => {
    const [placed] = placeEventOrders(
      db,
      driverId,
      placementOf(delivery),
      [delivery.stopOrderId],
      delivery.proof.deviceTimeUtc,
    );
    const items = itemsOf(db, placed!.orderId);
    requireItemsOfOrder(items, delivery.partialItems);
    requireOwnProofFiles(db, driverId, delivery.proof, receivedAt);
    const applied = setsOutcome(db, placed!, delivery.proof.deviceTimeUtc);
    if (applied)
      deliverOrder(
        db,
        placed!.orderId,
        items,
        delivery.deliveryStatus,
        delivery.proof,
        delivery.partialItems,
        receivedAt,
      );
    const eventId = recordEvent(db, {
      kind,
      driverId,
      routeId: delivery.routeId,
      stopId: delivery.stopId,
      receivedAt,
      body,
      repeat,
    });
    recordAttempt(db, eventId, placed!.orderId, delivery, delivery.deliveryStatus, delivery.proof, receivedAt, applied);
  })();
}
