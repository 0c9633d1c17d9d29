import { userActivity } from '@/platform/userActivity';

import { stopsNeedingOnlyTheirMark, stopsToPush } from '../db';
import type { Stop } from '../db/types';
import { createBulkDeliveryOffline } from '../events/epodApi';
import { buildOrderDeliveryEvent, buildStopDeliveryEvent, type DeliveryEvent } from '../events/eventBodies';
import { SyncStatus } from '../status';
import { nowIso } from '../time';
import { classifyFailure } from './failureClass';
import { forgetMissingUploads, missingUploadsOf, ProofFileFailure, syncProofMedia } from './proofMedia';
import { endOfFailure, prepareAttempt, storeFailure, storeSent, type SendRecord, type StepEnd } from './sendRecords';
import type { ProofHolder, SyncContext } from './syncContext';

const recordOf = (holder: ProofHolder): SendRecord => ({
  kind: holder.type === 'Stop' ? 'stop' : 'order',
  key: holder.key,
});

/**
 * One proof's way to the backend: mark it "SYNCING", upload its media, probe, send its delivery
 * event built from what is stored then, and mark it "SYNCED". A failure that may pass leaves it
 * "WAITING" for its back-off; a refusal sets it aside as "FAILED" with the backend's words, where
 * no pass takes it up until it is asked to be sent again. Offline at the probe leaves it
 * "SYNCING", to be taken up at the next pass.
 */
async function pushProof(
  context: SyncContext,
  holder: ProofHolder,
  buildEvent: (stepTime: string) => DeliveryEvent | null,
): Promise<StepEnd> {
  const record = recordOf(holder);
  const readiness = prepareAttempt(context, record);
  if (!readiness.ready) return 'skipped';
  const { eventKey } = readiness;
  const stepTime = nowIso();
  context.database.write((tx) => tx.update(holder.type, holder.key, { syncStatus: SyncStatus.Syncing }));
  const sendOnce = async (): Promise<'sent' | 'offline' | 'nothing to send'> => {
    await syncProofMedia(context, holder);
    if (!(await context.isOnline())) return 'offline';
    const event = buildEvent(stepTime);
    if (!event) return 'nothing to send';
    await createBulkDeliveryOffline(event, eventKey);
    return 'sent';
  };
  try {
    const sent = await sendOnce().catch((error: unknown) => {
      // Files the backend no longer holds (swept while the proof waited) are uploaded again, once.
      if (!forgetMissingUploads(context, holder, missingUploadsOf(error))) throw error;
      return sendOnce();
    });
    if (sent === 'offline') return 'offline';
    if (sent === 'nothing to send') return 'done';
  } catch (error) {
    const failure = classifyFailure(error instanceof ProofFileFailure ? error.failure : error);
    storeFailure(context, record, eventKey, failure, error instanceof ProofFileFailure ? error.part : 'delivery');
    return endOfFailure(failure);
  }
  context.database.write((tx) =>
    storeSent(tx, context, record, eventKey, stepTime, { syncStatus: SyncStatus.Synced, lastSyncedAt: stepTime }),
  );
  return 'done';
}

// Each event is built from the route's row and the one stop, read by key when it is sent: the
// work of a step does not grow with the length of the route.

/** A stop whose orders were all delivered together under one proof. */
async function syncBulkStop(context: SyncContext, routeId: number, stopId: number): Promise<StepEnd> {
  if (!context.database.findRow('Stop', stopId)?.ePOD) return 'done';
  return pushProof(context, { type: 'Stop', key: stopId }, (stepTime) => {
    const route = context.database.findRow('Route', routeId);
    const stop = context.database.find('Stop', stopId);
    return route && stop?.ePOD ? buildStopDeliveryEvent(route, stop, stepTime) : null;
  });
}

/** An order delivered with its own proof. */
async function syncOrder(context: SyncContext, routeId: number, stopId: number, orderId: number): Promise<StepEnd> {
  if (!context.database.find('Order', orderId)?.ePOD) return 'done';
  return pushProof(context, { type: 'Order', key: orderId }, (stepTime) => {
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

/** Whether the stop's proof, or one of its orders', still waits to be tried (not set aside). */
const isWaiting = (syncStatus: string) => syncStatus !== SyncStatus.Synced && syncStatus !== SyncStatus.Failed;

/**
 * The delivery steps of a route: each delivery stop that still has something to push, in route
 * order: a bulk stop's proof, or the orders' own proofs followed by the stop's mark. A stop
 * delivered in bulk reaches the backend through its bulk event alone: an earlier proof of one of
 * its orders is never sent over it. Stops with nothing to send but their mark (in a route's first
 * pass, every one) are marked together. What is set aside or waits out its back-off is passed
 * over, so that one bad record never holds the others back.
 */
export async function syncDeliveries(context: SyncContext, routeId: number): Promise<StepEnd> {
  // Keys only: a route's first pass would otherwise read every stop with every order.
  const pending = context.database.queryStopKeys(stopsToPush(routeId));
  const onlyMarks = new Set(context.database.queryStopKeys(stopsNeedingOnlyTheirMark(routeId)));
  await markStopsSynced(context, routeId, [...onlyMarks]);
  for (const stopId of pending.filter((key) => !onlyMarks.has(key))) {
    const stop = context.database.find('Stop', stopId);
    if (!stop) continue;
    if (stop.isBulkDelivery) {
      if (isWaiting(stop.syncStatus) && (await syncBulkStop(context, routeId, stopId)) === 'unreachable')
        return 'unreachable';
      continue;
    }
    for (const { orderId } of stop.orders) {
      // A bulk delivery saved while this stop's orders are on their way takes over from them.
      if (context.database.findRow('Stop', stopId)?.isBulkDelivery) break;
      const order = context.database.find('Order', orderId);
      if (!order?.ePOD || !isWaiting(order.syncStatus)) continue;
      if ((await syncOrder(context, routeId, stopId, orderId)) === 'unreachable') return 'unreachable';
    }
    await markStopSyncedWhenOrdersAre(context, routeId, stopId);
  }
  return 'done';
}

/** A stop not delivered in bulk counts as synced once every order with a proof is, without a request. */
async function markStopSyncedWhenOrdersAre(context: SyncContext, routeId: number, stopId: number): Promise<void> {
  const stop = context.database.find('Stop', stopId);
  if (!stop || stop.syncStatus === SyncStatus.Synced || !needsOnlyItsMark(stop)) return;
  await markStopsSynced(context, routeId, [stopId]);
}

/** What is left of a route's deliveries: nothing, only what is set aside, or work still to try. */
export type DeliveriesLeft = 'none' | 'set aside' | 'waiting';

export function deliveriesLeft(context: SyncContext, routeId: number): DeliveriesLeft {
  const stops = context.database.queryStops(stopsToPush(routeId));
  if (stops.length === 0) return 'none';
  const waiting = stops.some((stop) =>
    stop.isBulkDelivery
      ? isWaiting(stop.syncStatus)
      : needsOnlyItsMark(stop) || stop.orders.some((order) => order.ePOD !== null && isWaiting(order.syncStatus)),
  );
  return waiting ? 'waiting' : 'set aside';
}

/** Every delivery stop and every order proof of the route is "SYNCED". */
export function isFullyPushed(context: SyncContext, routeId: number): boolean {
  return context.database.queryStopKeys(stopsToPush(routeId)).length === 0;
}
