/**
 * The order delivery screen's three saves: delivered in full, partly delivered (some pieces of
 * some items damaged or otherwise not handed over) and failed. Each is one write transaction: the
 * order takes its status, its items' handed-over and missing quantities and a new proof, and is
 * marked "WAITING", as is its stop; the route is marked "PENDING".
 */
import type { LocalDatabase } from '../db';
import type { OrderItem } from '../db/types';
import { DeliveryStatus, SyncStatus } from '../status';
import { buildProof, type ProofDetails } from './proofs';
import { newSendState } from './sendStates';

/** Where the order is: the screen's route, stop and order. */
export interface OrderPlace {
  routeId: number;
  stopId: number;
  orderId: number;
}

export type DeliveryOutcomeInput =
  | { status: typeof DeliveryStatus.Delivered }
  | {
      status: typeof DeliveryStatus.PartialDelivered;
      /** Damaged or missing pieces by `orderItemId`. */
      damaged: Readonly<Record<number, number>>;
      damageReason: string | null;
    }
  | { status: typeof DeliveryStatus.Failed; failureReason: string };

export type OrderDeliveryResult =
  { outcome: 'saved'; status: (typeof DeliveryStatus)[keyof typeof DeliveryStatus] } | { outcome: 'missing' };

type ItemQuantities = Pick<OrderItem, 'deliveredQuantity' | 'missingQuantity' | 'missingReason'>;

function quantitiesOf(item: OrderItem, input: DeliveryOutcomeInput): ItemQuantities {
  switch (input.status) {
    case DeliveryStatus.Delivered:
      return { deliveredQuantity: item.quantity, missingQuantity: 0, missingReason: null };
    case DeliveryStatus.Failed:
      return { deliveredQuantity: 0, missingQuantity: item.quantity, missingReason: input.failureReason };
    case DeliveryStatus.PartialDelivered: {
      const missing = input.damaged[item.orderItemId] ?? 0;
      return {
        deliveredQuantity: Math.max(0, item.quantity - missing),
        missingQuantity: missing,
        missingReason: missing > 0 ? input.damageReason : null,
      };
    }
  }
}

/** A partial delivery with no damaged piece is a delivery in full. */
function settledInput(input: DeliveryOutcomeInput): DeliveryOutcomeInput {
  if (input.status !== DeliveryStatus.PartialDelivered) return input;
  return Object.values(input.damaged).some((quantity) => quantity > 0) ? input : { status: DeliveryStatus.Delivered };
}

/** Saves the order's delivery; 'missing' when the route, the stop or the order (on that stop) is not stored. */
export function saveOrderDelivery(
  database: LocalDatabase,
  place: OrderPlace,
  delivery: DeliveryOutcomeInput,
  details: ProofDetails,
): OrderDeliveryResult {
  const input = settledInput(delivery);
  const ePOD = buildProof(details, input.status, {
    failureReason: input.status === DeliveryStatus.Failed ? input.failureReason : null,
    damageReason: input.status === DeliveryStatus.PartialDelivered ? input.damageReason : null,
  });
  return database.write((tx): OrderDeliveryResult => {
    const order = tx.ownerKey('Order', place.orderId) === place.stopId ? tx.find('Order', place.orderId) : null;
    if (!order || tx.ownerKey('Stop', place.stopId) !== place.routeId) return { outcome: 'missing' };
    tx.update('Order', place.orderId, {
      status: input.status,
      ePOD,
      syncStatus: SyncStatus.Waiting,
      sendState: newSendState(),
      orderItems: order.orderItems.map((item) => ({ ...item, ...quantitiesOf(item, input) })),
    });
    tx.update('Stop', place.stopId, { syncStatus: SyncStatus.Waiting });
    tx.update('Route', place.routeId, { syncStatus: SyncStatus.Pending });
    return { outcome: 'saved', status: input.status };
  });
}
