import { recordEvent, type EventKind, type RepeatGuard } from './eventLog';
import { placeEventOrders, type PlacedOrder } from './placement';
import type { ProofFields } from './schemas';
import type { Db } from '../database/db';
import { transaction } from '../database/transactions';
import { orderOutcome } from '../deliveryRoutes/outcomes';
import type { ItemRow } from '../deliveryRoutes/rows';
import { badRequest, HttpError } from '../http/errors';
import { markUploadsUsed, uploadsHeldBy } from '../uploads/uploadStore';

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

function itemsOf(db: Db, orderId: number): Promise<ItemRow[]> {
  return db.selectFrom('order_items').selectAll().where('order_id', '=', orderId).orderBy('position').execute();
}

/**
 * A proof may name only files that the driver uploaded; those it names are kept from then on.
 * The refusal lists every path this backend doesn't hold for the driver: an upload that no event
 * named in time is swept away, and the phone, which still has the file, uploads it again.
 */
async function requireOwnProofFiles(db: Db, driverId: number, proof: ProofFields, at: string): Promise<void> {
  const paths = proof.signatureSvr === null ? proof.podImageSvr : [proof.signatureSvr, ...proof.podImageSvr];
  const held = await uploadsHeldBy(db, driverId, paths);
  const missingUploads = paths.filter((path) => !held.has(path));
  if (missingUploads.length > 0)
    throw new HttpError(400, `${missingUploads[0]} is not a file you uploaded`, {}, { missingUploads });
  await markUploadsUsed(db, paths, at);
}

/**
 * Whether the event sets the order's outcome: the order is still where the work was done, and no
 * outcome done later on the phone's clock is stored already (an older event that arrives after a
 * newer one, as a phone that was offline sends it, is history).
 */
async function setsOutcome(db: Db, placed: PlacedOrder, deviceTime: string): Promise<boolean> {
  if (!placed.stillThere) return false;
  const stored = await db
    .selectFrom('orders')
    .select('proof_device_time')
    .where('id', '=', placed.orderId)
    .executeTakeFirstOrThrow();
  if (stored.proof_device_time === null) return true;
  const storedAt = Date.parse(stored.proof_device_time);
  const eventAt = Date.parse(deviceTime);
  return !(Number.isFinite(storedAt) && Number.isFinite(eventAt) && eventAt < storedAt);
}

/** Every delivery event is kept as an attempt on the stop where the work was done, set or not. */
async function recordAttempt(
  db: Db,
  eventId: number,
  orderId: number,
  delivery: EventPlacement,
  status: string,
  proof: ProofFields,
  receivedAt: string,
  applied: boolean,
): Promise<void> {
  await db
    .insertInto('delivery_attempts')
    .values({
      event_id: eventId,
      order_id: orderId,
      route_id: delivery.routeId,
      stop_id: delivery.stopId,
      driver_id: delivery.driverId,
      status,
      device_time: proof.deviceTimeUtc,
      received_at: receivedAt,
      applied: applied ? 1 : 0,
    })
    .execute();
}

/** Sets the order's status and proof, and its items' handed-over and missing quantities by the outcome. */
async function deliverOrder(
  db: Db,
  orderId: number,
  items: ItemRow[],
  status: string,
  proof: ProofFields,
  missing: Record<string, number> | null,
  receivedAt: string,
): Promise<void> {
  await db
    .updateTable('orders')
    .set({
      status,
      proof_device_time: proof.deviceTimeUtc,
      proof_signature: proof.signatureSvr,
      proof_photos: JSON.stringify(proof.podImageSvr),
      proof_comment: proof.comment,
      proof_latitude: proof.latitude,
      proof_longitude: proof.longitude,
      proof_accuracy: proof.accuracyMeters,
      proof_received_at: receivedAt,
    })
    .where('id', '=', orderId)
    .execute();
  const outcome = orderOutcome(status);
  if (outcome === 'open') return;
  for (const item of items) {
    const missingQuantity =
      outcome === 'delivered'
        ? 0
        : outcome === 'failed'
          ? item.quantity
          : Math.min(item.quantity, missing?.[String(item.id)] ?? 0);
    await db
      .updateTable('order_items')
      .set({ delivered_quantity: item.quantity - missingQuantity, missing_quantity: missingQuantity })
      .where('id', '=', item.id)
      .execute();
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
export async function applyStopDelivery(
  db: Db,
  driverId: number,
  kind: EventKind,
  delivery: StopDelivery,
  body: unknown,
  receivedAt: string,
  repeat?: RepeatGuard,
): Promise<void> {
  await transaction(db, async (trx) => {
    const placed = await placeEventOrders(
      trx,
      driverId,
      placementOf(delivery),
      delivery.stopOrderIds,
      delivery.proof.deviceTimeUtc,
    );
    await requireOwnProofFiles(trx, driverId, delivery.proof, receivedAt);
    const applied: boolean[] = [];
    for (const order of placed) {
      const sets = await setsOutcome(trx, order, delivery.proof.deviceTimeUtc);
      applied.push(sets);
      if (sets)
        await deliverOrder(
          trx,
          order.orderId,
          await itemsOf(trx, order.orderId),
          delivery.deliveryStatus,
          delivery.proof,
          null,
          receivedAt,
        );
    }
    if (placed.every((order) => order.stillThere))
      await trx.updateTable('stops').set({ is_bulk_delivery: 1 }).where('id', '=', delivery.stopId).execute();
    const eventId = await recordEvent(trx, {
      kind,
      driverId,
      routeId: delivery.routeId,
      stopId: delivery.stopId,
      receivedAt,
      body,
      repeat,
    });
    for (const [index, order] of placed.entries())
      await recordAttempt(
        trx,
        eventId,
        order.orderId,
        delivery,
        delivery.deliveryStatus,
        delivery.proof,
        receivedAt,
        applied[index]!,
      );
  });
}

/** One order delivered on its own, in full, in part or not at all. */
export async function applyOrderDelivery(
  db: Db,
  driverId: number,
  kind: EventKind,
  delivery: OrderDelivery,
  body: unknown,
  receivedAt: string,
  repeat?: RepeatGuard,
): Promise<void> {
  await transaction(db, async (trx) => {
    const [placed] = await placeEventOrders(
      trx,
      driverId,
      placementOf(delivery),
      [delivery.stopOrderId],
      delivery.proof.deviceTimeUtc,
    );
    const items = await itemsOf(trx, placed!.orderId);
    requireItemsOfOrder(items, delivery.partialItems);
    await requireOwnProofFiles(trx, driverId, delivery.proof, receivedAt);
    const applied = await setsOutcome(trx, placed!, delivery.proof.deviceTimeUtc);
    if (applied)
      await deliverOrder(
        trx,
        placed!.orderId,
        items,
        delivery.deliveryStatus,
        delivery.proof,
        delivery.partialItems,
        receivedAt,
      );
    const eventId = await recordEvent(trx, {
      kind,
      driverId,
      routeId: delivery.routeId,
      stopId: delivery.stopId,
      receivedAt,
      body,
      repeat,
    });
    await recordAttempt(
      trx,
      eventId,
      placed!.orderId,
      delivery,
      delivery.deliveryStatus,
      delivery.proof,
      receivedAt,
      applied,
    );
  });
}
