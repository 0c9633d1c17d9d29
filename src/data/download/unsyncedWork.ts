import type { Epod, Route } from '../db/types';
import { SyncStatus } from '../status';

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
