import type { Order, Route, Stop } from '../db/types';
import { createBulkDeliveryOffline } from '../events/epodApi';
import { buildOrderDeliveryEvent, buildStopDeliveryEvent, type DeliveryEvent } from '../events/eventBodies';
import { SyncStatus } from '../status';
import { nowIso } from '../time';
import { syncProofMedia, type ProofHolder } from './proofMedia';
import type { SyncContext } from './syncContext';

function setSyncStatus(context: SyncContext, holder: ProofHolder, syncStatus: string, lastSyncedAt?: string): void {
  context.database.write((tx) =>
    tx.update(holder.type, holder.key, lastSyncedAt ? { syncStatus, lastSyncedAt } : { syncStatus }),
  );
}

/**
 * One proof's way to the backend: mark it "SYNCING", upload its media, probe, send its delivery
 * event built from what is stored then, and mark it "SYNCED"; any failure marks it "FAILED" and
 * the next pass takes it up again. Offline at the probe leaves it "SYNCING".
 */
async function pushProof(
  context: SyncContext,
  holder: ProofHolder,
  buildEvent: (stepTime: string) => DeliveryEvent | null,
): Promise<void> {
  const stepTime = nowIso();
  setSyncStatus(context, holder, SyncStatus.Syncing);
  try {
    await syncProofMedia(context, holder);
    if (!(await context.isOnline())) return;
    const event = buildEvent(stepTime);
    if (!event) return;
    await createBulkDeliveryOffline(event);
    setSyncStatus(context, holder, SyncStatus.Synced, stepTime);
  } catch {
    setSyncStatus(context, holder, SyncStatus.Failed);
  }
}

function findStop(route: Route | null, stopId: number): Stop | undefined {
  return route?.stops.find((stop) => stop.stopId === stopId);
}

/** A stop whose orders were all delivered together under one proof. */
export async function syncBulkStop(context: SyncContext, routeId: number, stopId: number): Promise<void> {
  if (!context.database.find('Stop', stopId)?.ePOD) return;
  await pushProof(context, { type: 'Stop', key: stopId }, (stepTime) => {
    const route = context.database.find('Route', routeId);
    const stop = findStop(route, stopId);
    return route && stop?.ePOD ? buildStopDeliveryEvent(route, stop, stepTime) : null;
  });
}

/** An order delivered with its own proof. */
export async function syncOrder(context: SyncContext, routeId: number, stopId: number, orderId: number): Promise<void> {
  if (!context.database.find('Order', orderId)?.ePOD) return;
  await pushProof(context, { type: 'Order', key: orderId }, (stepTime) => {
    const route = context.database.find('Route', routeId);
    const stop = findStop(route, stopId);
    const order = stop?.orders.find((candidate: Order) => candidate.orderId === orderId);
    return route && stop && order?.ePOD ? buildOrderDeliveryEvent(route, stop, order, stepTime) : null;
  });
}

/** Stops with at least one order, in route order. */
export function deliveryStopsOf(route: Route): Stop[] {
  return route.stops.filter((stop) => stop.orders.length > 0);
}

export function ordersWithProof(stop: Stop): Order[] {
  return stop.orders.filter((order) => order.ePOD !== null);
}

/**
 * A stop not delivered in bulk has nothing of its own to send: it counts as synced once every
 * order with a proof is, without a request.
 */
export function markStopSyncedWhenOrdersAre(context: SyncContext, stopId: number): void {
  const stop = context.database.find('Stop', stopId);
  if (!stop || stop.isBulkDelivery || stop.syncStatus === SyncStatus.Synced) return;
  if (!ordersWithProof(stop).every((order) => order.syncStatus === SyncStatus.Synced)) return;
  setSyncStatus(context, { type: 'Stop', key: stopId }, SyncStatus.Synced, nowIso());
}
