import { userActivity } from '@/platform/userActivity';

import { stopsNeedingOnlyTheirMark, stopsToPush } from '../db';
import type { Stop } from '../db/types';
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

// Each event is built from the route's row and the one stop, read by key when it is sent: the
// work of a step does not grow with the length of the route.

/** A stop whose orders were all delivered together under one proof. */
async function syncBulkStop(context: SyncContext, routeId: number, stopId: number): Promise<void> {
  if (!context.database.findRow('Stop', stopId)?.ePOD) return;
  await pushProof(context, { type: 'Stop', key: stopId }, (stepTime) => {
    const route = context.database.findRow('Route', routeId);
    const stop = context.database.find('Stop', stopId);
    return route && stop?.ePOD ? buildStopDeliveryEvent(route, stop, stepTime) : null;
  });
}

/** An order delivered with its own proof. */
async function syncOrder(context: SyncContext, routeId: number, stopId: number, orderId: number): Promise<void> {
  if (!context.database.find('Order', orderId)?.ePOD) return;
  await pushProof(context, { type: 'Order', key: orderId }, (stepTime) => {
    const route = context.database.findRow('Route', routeId);
    const stop = context.database.findRow('Stop', stopId);
    const order = context.database.find('Order', orderId);
    return route && stop && order?.ePOD ? buildOrderDeliveryEvent(route, stop, order, stepTime) : null;
  });
}

/** A stop that has nothing of its own to send: synced once every order of it with a proof is. */
function needsOnlyItsMark(stop: Stop): boolean {
  return (
    !stop.isBulkDelivery && stop.orders.every((order) => order.ePOD === null || order.syncStatus === SyncStatus.Synced)
  );
}

/** Stops marked in one write; a long route's are marked a part at a time, letting the screens draw between. */
const MARKS_PER_WRITE = 25;

/**
 * Marks the stops that have nothing to send but their mark. A long route's marks are written a
 * part at a time, each once the driver is not scrolling (a write takes a while on a slow storage,
 * and one in a fling stops it), and each marks only the stops that still need nothing else, since
 * a screen may have delivered at one of them meanwhile.
 */
async function markStopsSynced(context: SyncContext, routeId: number, stopIds: readonly number[]): Promise<void> {
  for (let start = 0; start < stopIds.length; start += MARKS_PER_WRITE) {
    if (stopIds.length > MARKS_PER_WRITE) await userActivity.whenIdle();
    const part = new Set(stopIds.slice(start, start + MARKS_PER_WRITE));
    const lastSyncedAt = nowIso();
    context.database.write((tx) => {
      const still = tx.queryStopKeys(stopsNeedingOnlyTheirMark(routeId)).filter((stopId) => part.has(stopId));
      tx.updateEach(
        'Stop',
        still.map((key) => ({ key, changes: { syncStatus: SyncStatus.Synced, lastSyncedAt } })),
      );
    });
  }
}

/**
 * The delivery steps of a route: each delivery stop that still has something to push, in route
 * order: a bulk stop's proof, or the orders' own proofs followed by the stop's mark. A stop
 * delivered in bulk reaches the backend through its bulk event alone: an earlier proof of one of
 * its orders is never sent over it. Stops with nothing to send but their mark (in a route's first
 * pass, every one) are marked together.
 */
export async function syncDeliveries(context: SyncContext, routeId: number): Promise<void> {
  // Keys only: a route's first pass would otherwise read every stop with every order.
  const pending = context.database.queryStopKeys(stopsToPush(routeId));
  const onlyMarks = new Set(context.database.queryStopKeys(stopsNeedingOnlyTheirMark(routeId)));
  await markStopsSynced(context, routeId, [...onlyMarks]);
  for (const stopId of pending.filter((key) => !onlyMarks.has(key))) {
    const stop = context.database.find('Stop', stopId);
    if (!stop) continue;
    if (stop.isBulkDelivery) {
      if (stop.syncStatus !== SyncStatus.Synced) await syncBulkStop(context, routeId, stopId);
      continue;
    }
    for (const { orderId } of stop.orders) {
      // A bulk delivery saved while this stop's orders are on their way takes over from them.
      if (context.database.findRow('Stop', stopId)?.isBulkDelivery) break;
      const order = context.database.find('Order', orderId);
      if (order?.ePOD && order.syncStatus !== SyncStatus.Synced) await syncOrder(context, routeId, stopId, orderId);
    }
    await markStopSyncedWhenOrdersAre(context, routeId, stopId);
  }
}

/** A stop not delivered in bulk counts as synced once every order with a proof is, without a request. */
async function markStopSyncedWhenOrdersAre(context: SyncContext, routeId: number, stopId: number): Promise<void> {
  const stop = context.database.find('Stop', stopId);
  if (!stop || stop.syncStatus === SyncStatus.Synced || !needsOnlyItsMark(stop)) return;
  await markStopsSynced(context, routeId, [stopId]);
}

/** Every delivery stop and every order proof of the route is "SYNCED". */
export function isFullyPushed(context: SyncContext, routeId: number): boolean {
  return context.database.queryStopKeys(stopsToPush(routeId)).length === 0;
}
