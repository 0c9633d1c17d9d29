import type { Epod, Route } from '../db/types';
import { FINAL_ORDER_STATUSES, RouteStatus, SyncStatus } from '../status';

const IN_FLIGHT: readonly string[] = [SyncStatus.Syncing, SyncStatus.Failed];

/**
 * Whether the driver did anything on this route on the phone. "WAITING" or "PENDING" alone is
 * no sign of it: every downloaded stop starts as "WAITING".
 */
export function hasLocalProgress(route: Route): boolean {
  if (route.isDirty || route.status === RouteStatus.InProgress || route.status === RouteStatus.Completed) return true;
  if (route.loaded || route.routestarted || route.routeended || IN_FLIGHT.includes(route.syncStatus)) return true;
  return route.stops.some(
    (stop) =>
      Boolean(stop.arrivedAt || stop.departedAt || stop.ePOD || stop.isBulkDelivery) ||
      IN_FLIGHT.includes(stop.syncStatus) ||
      stop.orders.some(
        (order) =>
          Boolean(order.ePOD) || IN_FLIGHT.includes(order.syncStatus) || FINAL_ORDER_STATUSES.includes(order.status),
      ),
  );
}

function hasUnsyncedMedia(proof: Epod): boolean {
  return (
    (proof.signature !== null && proof.signature.syncStatus !== SyncStatus.Synced) ||
    proof.photos.some((photo) => photo.syncStatus !== SyncStatus.Synced)
  );
}

/** Whether deleting the route would lose something the backend has not got yet. */
export function hasUnsyncedWork(route: Route): boolean {
  if (route.isDirty || route.syncStatus !== SyncStatus.Synced) return true;
  const unsyncedProof = (holder: { ePOD: Epod | null; syncStatus: string }) =>
    holder.ePOD !== null && (holder.syncStatus !== SyncStatus.Synced || hasUnsyncedMedia(holder.ePOD));
  return route.stops.some((stop) => unsyncedProof(stop) || stop.orders.some(unsyncedProof));
}
