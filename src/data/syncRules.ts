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

/** A saved load check that the backend has not accepted yet. */
export function loadCheckIsUnsent(route: Pick<Route, 'loaded' | 'lastSyncedAt'>): boolean {
  if (!route.loaded) return false;
  const loaded = parseBackendTime(route.loaded);
  const synced = parseBackendTime(route.lastSyncedAt);
  return synced === null || loaded === null || synced < loaded;
}
