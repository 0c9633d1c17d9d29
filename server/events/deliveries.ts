import { recordEvent, type EventKind, type RepeatGuard } from './eventLog';
import { placeEventOrders, type PlacedOrder } from './placement';
import type { ProofFields } from './schemas';
import type { Db } from '../database/db';
import { transaction } from '../database/transactions';
import { orderOutcome } from '../deliveryRoutes/outcomes';
import { lockRoutes, ROUTE_LOCKED } from '../deliveryRoutes/routeLocks';
import type { ItemRow } from '../deliveryRoutes/rows';
import { badRequest, HttpError } from '../http/errors';
import { markUploadsUsed, uploadsHeldBy } from '../uploads/uploadStore';

export interface EventPlacement {
  routeId: number;
  driverId: number;
  stopId: number;
}

/**
 * One status and one proof cover all the listed orders; there is no field for missing items.
 */
export interface StopDelivery extends EventPlacement {
  stopOrderIds: number[];
  deliveryStatus: string;
  proof: ProofFields;
}

export interface OrderDelivery extends EventPlacement {
  stopOrderId: number;
  deliveryStatus: string;
  /**
   * Keyed by order item id as text; the values are missing quantities, not delivered ones. Null
   * means none were reported.
   */
  partialItems: Record<string, number> | null;
  proof: ProofFields;
}

/** The items of an order, for a partial delivery's missing quantities. */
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

/** The device time of the outcome stored for each of the orders, or null when none is. */
async function storedOutcomeTimes(db: Db, orderIds: readonly number[]): Promise<Map<number, string | null>> {
  if (orderIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('orders')
    .select(['id', 'proof_device_time'])
    .where('id', 'in', [...orderIds])
    .execute();
  return new Map(rows.map((row) => [row.id, row.proof_device_time]));
}

/**
 * Whether the event sets the order's outcome: the order is still where the work was done, and no
 * outcome done later on the phone's clock is stored already (an older event that arrives after a
 * newer one, as a phone that was offline sends it, is history).
 */
function setsOutcome(placed: PlacedOrder, storedAt: string | null | undefined, deviceTime: string): boolean {
  if (!placed.stillThere) return false;
  if (storedAt === null || storedAt === undefined) return true;
  const stored = Date.parse(storedAt);
  const eventAt = Date.parse(deviceTime);
  return !(Number.isFinite(stored) && Number.isFinite(eventAt) && eventAt < stored);
}

/** Every delivery event is kept as an attempt on the stop where the work was done, for each order, set or not. */
async function recordAttempts(
  db: Db,
  eventId: number,
  delivery: EventPlacement,
  status: string,
  proof: ProofFields,
  receivedAt: string,
  orders: readonly { orderId: number; applied: boolean }[],
): Promise<void> {
  if (orders.length === 0) return;
  await db
    .insertInto('delivery_attempts')
    .values(
      orders.map(({ orderId, applied }) => ({
        event_id: eventId,
        order_id: orderId,
        route_id: delivery.routeId,
        stop_id: delivery.stopId,
        driver_id: delivery.driverId,
        status,
        device_time: proof.deviceTimeUtc,
        received_at: receivedAt,
        applied: applied ? 1 : 0,
      })),
    )
    .execute();
}

/**
 * Sets the orders' status and proof, and their items' handed-over and missing quantities by the
 * outcome: all handed over, none (failed), or all but what `missing` names (in part; its items
 * are those of the one order).
 */
async function deliverOrders(
  db: Db,
  orderIds: readonly number[],
  status: string,
  proof: ProofFields,
  missing: { items: ItemRow[]; quantities: Record<string, number> } | null,
  receivedAt: string,
): Promise<void> {
  if (orderIds.length === 0) return;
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
    .where('id', 'in', [...orderIds])
    .execute();
  const outcome = orderOutcome(status);
  if (outcome === 'open') return;
  const items = db.updateTable('order_items').where('order_id', 'in', [...orderIds]);
  if (outcome === 'failed') {
    await items.set((set) => ({ delivered_quantity: 0, missing_quantity: set.ref('quantity') })).execute();
    return;
  }
  await items.set((set) => ({ delivered_quantity: set.ref('quantity'), missing_quantity: 0 })).execute();
  if (outcome !== 'partial' || !missing) return;
  for (const item of missing.items) {
    const missingQuantity = Math.min(item.quantity, missing.quantities[String(item.id)] ?? 0);
    if (missingQuantity === 0) continue;
    await db
      .updateTable('order_items')
      .set({ delivered_quantity: item.quantity - missingQuantity, missing_quantity: missingQuantity })
      .where('id', '=', item.id)
      .execute();
  }
}

function requireItemsOfOrder(items: ItemRow[], missing: Record<string, number>): void {
  const itemIds = new Set(items.map((item) => String(item.id)));
  for (const key of Object.keys(missing)) {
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
  await transaction(
    db,
    async (trx) => {
      await lockRoutes(trx, [delivery.routeId]);
      const placed = await placeEventOrders(
        trx,
        driverId,
        placementOf(delivery),
        delivery.stopOrderIds,
        delivery.proof.deviceTimeUtc,
      );
      await requireOwnProofFiles(trx, driverId, delivery.proof, receivedAt);
      const stored = await storedOutcomeTimes(
        trx,
        placed.map((order) => order.orderId),
      );
      const orders = placed.map((order) => ({
        orderId: order.orderId,
        applied: setsOutcome(order, stored.get(order.orderId), delivery.proof.deviceTimeUtc),
      }));
      await deliverOrders(
        trx,
        orders.filter((order) => order.applied).map((order) => order.orderId),
        delivery.deliveryStatus,
        delivery.proof,
        null,
        receivedAt,
      );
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
      await recordAttempts(trx, eventId, delivery, delivery.deliveryStatus, delivery.proof, receivedAt, orders);
    },
    ROUTE_LOCKED,
  );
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
  await transaction(
    db,
    async (trx) => {
      await lockRoutes(trx, [delivery.routeId]);
      const [placed] = await placeEventOrders(
        trx,
        driverId,
        placementOf(delivery),
        [delivery.stopOrderId],
        delivery.proof.deviceTimeUtc,
      );
      const { orderId } = placed!;
      const quantities = delivery.partialItems;
      const missing =
        quantities && Object.keys(quantities).length > 0 ? { items: await itemsOf(trx, orderId), quantities } : null;
      if (missing) requireItemsOfOrder(missing.items, missing.quantities);
      await requireOwnProofFiles(trx, driverId, delivery.proof, receivedAt);
      const stored = await storedOutcomeTimes(trx, [orderId]);
      const applied = setsOutcome(placed!, stored.get(orderId), delivery.proof.deviceTimeUtc);
      if (applied) await deliverOrders(trx, [orderId], delivery.deliveryStatus, delivery.proof, missing, receivedAt);
      const eventId = await recordEvent(trx, {
        kind,
        driverId,
        routeId: delivery.routeId,
        stopId: delivery.stopId,
        receivedAt,
        body,
        repeat,
      });
      await recordAttempts(trx, eventId, delivery, delivery.deliveryStatus, delivery.proof, receivedAt, [
        { orderId, applied },
      ]);
    },
    ROUTE_LOCKED,
  );
}
