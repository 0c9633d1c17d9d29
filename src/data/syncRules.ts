import type { Epod, Route } from './db/types';
import { SyncStatus } from './status';
import { parseBackendTime } from './time';

/** A proof whose signature or one of whose photos the backend has not got yet. */
export function proofHasUnsyncedMedia(proof: Epod): boolean {
  return (
    (proof.signature !== null && proof.signature.syncStatus !== SyncStatus.Synced) ||
    proof.photos.some((photo) => photo.syncStatus !== SyncStatus.Synced)
  );
}

/**
 * A saved load check that the backend has not accepted yet. Saving clears `lastSyncedAt` and the
 * sync sets it once the backend has accepted exactly what is stored; the two times are never
 * compared, as the phone's clock may have been set back in between.
 */
export function loadCheckIsUnsent(route: Pick<Route, 'loaded' | 'lastSyncedAt'>): boolean {
  return Boolean(route.loaded) && parseBackendTime(route.lastSyncedAt) === null;
}
