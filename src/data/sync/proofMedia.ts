import type { KeyedTypeName } from '../db';
import type { Epod } from '../db/types';
import { uploadPodImage, uploadSignature } from '../events/epodApi';
import { SyncStatus } from '../status';
import { nowIso } from '../time';
import type { SyncContext } from './syncContext';

/** A stop delivered in bulk or an order delivered on its own: the holder of one proof. */
export interface ProofHolder {
  type: Extract<KeyedTypeName, 'Stop' | 'Order'>;
  key: number;
}

export class MissingServerPathError extends Error {
  constructor(what: string) {
    super(`The backend accepted the ${what} upload but returned no server path`);
    this.name = 'MissingServerPathError';
  }
}

function readProof({ database }: SyncContext, holder: ProofHolder): Epod | null {
  return database.findRow(holder.type, holder.key)?.ePOD ?? null;
}

/**
 * Changes the stored proof inside one short transaction, reading it afresh there: a screen may
 * have written in the meantime. The change is applied to the signature or photo with the same
 * file, so a proof replaced while an upload ran is never given the old file's server path.
 */
function changeProof({ database }: SyncContext, holder: ProofHolder, change: (proof: Epod) => boolean): void {
  database.write((tx) => {
    const proof = tx.findRow(holder.type, holder.key)?.ePOD;
    if (proof && change(proof)) tx.update(holder.type, holder.key, { ePOD: proof });
  });
}

function serverPathOf(returned: unknown, what: string): string {
  if (typeof returned !== 'string' || returned === '') throw new MissingServerPathError(what);
  return returned;
}

/**
 * Uploads the proof's signature and photos that the backend doesn't have yet, in order, storing
 * each server path as it comes back. A failure ends the step: the item stays "SYNCING" and is
 * uploaded again by a later pass; items already uploaded are never sent twice.
 */
export async function syncProofMedia(context: SyncContext, holder: ProofHolder): Promise<void> {
  const stepTime = nowIso();

  const signature = readProof(context, holder)?.signature;
  if (signature && signature.syncStatus !== SyncStatus.Synced) {
    const image = signature.image;
    changeProof(context, holder, (proof) => {
      if (proof.signature?.image !== image) return false;
      proof.signature.syncStatus = SyncStatus.Syncing;
      return true;
    });
    const path = serverPathOf(await uploadSignature(image), 'signature');
    changeProof(context, holder, (proof) => {
      if (proof.signature?.image !== image) return false;
      Object.assign(proof.signature, { signatureSvr: path, syncStatus: SyncStatus.Synced, lastSyncedAt: stepTime });
      return true;
    });
  }

  const photoCount = readProof(context, holder)?.photos.length ?? 0;
  for (let index = 0; index < photoCount; index += 1) {
    const photo = readProof(context, holder)?.photos[index];
    if (!photo || photo.syncStatus === SyncStatus.Synced) continue;
    const image = photo.image;
    const samePhoto = (proof: Epod) => proof.photos.find((candidate) => candidate.image === image);
    changeProof(context, holder, (proof) => {
      const stored = samePhoto(proof);
      if (!stored) return false;
      stored.syncStatus = SyncStatus.Syncing;
      return true;
    });
    const path = serverPathOf(await uploadPodImage(image), 'photo');
    changeProof(context, holder, (proof) => {
      const stored = samePhoto(proof);
      if (!stored) return false;
      Object.assign(stored, { podImageSvr: path, syncStatus: SyncStatus.Synced, lastSyncedAt: stepTime });
      return true;
    });
  }
}
