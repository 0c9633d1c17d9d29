/**
 * What of the driver's work the backend has not got yet: the clean-up keeps a route that holds
 * any, and a download leaves such a stop or order where it was worked.
 */
import type { Epod, Order, Route, Stop, StoredRows } from '../db/types';
import { SyncStatus } from '../status';
import { loadCheckIsUnsent, orderLoadCheckStatus, proofHasUnsyncedMedia } from '../statusRules';

const IN_FLIGHT: readonly string[] = [SyncStatus.Syncing, SyncStatus.Failed];

const unsyncedProof = (holder: { ePOD: Epod | null; syncStatus: string }) =>
  holder.ePOD !== null && (holder.syncStatus !== SyncStatus.Synced || proofHasUnsyncedMedia(holder.ePOD));

/**
 * Whether deleting the route would lose something the backend has not got yet. A stop delivered
 * in bulk speaks for its orders: an earlier proof of one of them is never sent.
 */
export function hasUnsyncedWork(route: Route): boolean {
  if (route.isDirty || route.syncStatus !== SyncStatus.Synced) return true;
  return route.stops.some((stop) => unsyncedProof(stop) || (!stop.isBulkDelivery && stop.orders.some(unsyncedProof)));
}

type RouteRow = StoredRows['Route'];

/**
 * The order's own work that waits for the sync: its proof (unless its stop's bulk proof speaks
 * for it), a push under way, a saved load check.
 */
function orderHasUnsyncedWork(order: Order, stop: Omit<Stop, 'orders'>, route: RouteRow | null): boolean {
  if (!stop.isBulkDelivery && (unsyncedProof(order) || IN_FLIGHT.includes(order.syncStatus))) return true;
  return route !== null && loadCheckIsUnsent(route) && orderLoadCheckStatus(order) !== null;
}

/** A stop whose bulk proof waits for the sync: its event names every order the stop holds. */
function bulkProofIsUnsynced(stop: Omit<Stop, 'orders'>): boolean {
  return (stop.isBulkDelivery || stop.ePOD !== null) && (stop.syncStatus !== SyncStatus.Synced || unsyncedProof(stop));
}

/**
 * A stop that must stay on the route where it was worked, whatever a download says, until its
 * work is synced: work of its own (a bulk proof, an arrival or departure not yet settled, a push
 * under way), or any of its orders'. The stop stays whole, so that none of them loses its place.
 */
export function stopHoldsUnsyncedWork(stop: Stop, route: RouteRow | null): boolean {
  const ownWork =
    bulkProofIsUnsynced(stop) ||
    IN_FLIGHT.includes(stop.syncStatus) ||
    (stop.syncStatus !== SyncStatus.Synced && Boolean(stop.arrivedAt || stop.departedAt));
  return ownWork || stop.orders.some((order) => orderHasUnsyncedWork(order, stop, route));
}

/** An order that must stay on the stop where it was worked until its work, or its stop's bulk proof, is synced. */
export function orderHoldsUnsyncedWork(order: Order, stop: Omit<Stop, 'orders'>, route: RouteRow | null): boolean {
  return orderHasUnsyncedWork(order, stop, route) || bulkProofIsUnsynced(stop);
}

/**
 * The deliveries on the route that the backend has not got yet, one per order: each order of a
 * stop delivered in bulk while the stop's proof waits, and each other order whose own proof waits.
 */
export function unsentDeliveriesOf(route: Route): number {
  return route.stops.reduce((count, stop) => {
    if (stop.isBulkDelivery || stop.ePOD !== null) return count + (bulkProofIsUnsynced(stop) ? stop.orders.length : 0);
    return count + stop.orders.filter(unsyncedProof).length;
  }, 0);
}
