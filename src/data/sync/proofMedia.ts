import { isAxiosError } from 'axios';

import { httpStatusOf } from '@/auth/api';
import { logger } from '@/diagnostics/logger';
import { upload } from '@/platform/upload';

import type { Epod, PhotoData, SignatureData } from '../db/types';
import { uploadPodImage, uploadSignature } from '../events/epodApi';
import { proofFilePath } from '../proofFiles';
import { SyncStatus } from '../status';
import { nowIso } from '../time';
import { storeSmallerPhoto } from './photoShrink';
import type { ProofHolder, SyncContext } from './syncContext';

/** The backend's answer to a file that is not a PNG or JPEG image. */
const UNSUPPORTED_MEDIA_TYPE = 415;
/** The backend's answer to a file over its size limit. */
const PAYLOAD_TOO_LARGE = 413;

/** A signature or photo upload failed: the failure, with what it was the upload of. */
export class ProofFileFailure extends Error {
  constructor(
    readonly part: 'signature' | 'photo',
    readonly failure: unknown,
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = 'ProofFileFailure';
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

/** Why a file goes without the backend: nothing can make a later attempt succeed. */
type LeftOutReason = 'missing' | 'refused as not an image' | 'outside the proof folder';

type UploadOutcome = { path: string } | { leftOut: LeftOutReason };

/** The stored signature or photo of a proof, with the field that keeps its server path. */
interface StoredItem {
  stored: PhotoData | SignatureData;
  setPath: (path: string | null) => void;
}

/** One signature or photo: how it is uploaded, and how to find it in a proof read afresh. */
interface MediaItem {
  kind: 'signature' | 'photo';
  image: string;
  upload: (uri: string) => Promise<string>;
  /** The item in the proof, or null when the proof no longer has it. */
  locate: (proof: Epod) => StoredItem | null;
}

const holderDetails = (holder: ProofHolder) =>
  holder.type === 'Stop' ? { stopId: holder.key } : { orderId: holder.key };

/**
 * Uploads the item, or tells why it is left out for good: its URI names a file outside the proof
 * folder (which the app never wrote, so it is not even looked at), the file is gone from the
 * phone, or the backend refuses it as not an image. Any other failure is logged with the file's
 * URI (a failure before the request reaches no log of the HTTP client) and ends the media step.
 */
async function uploadItem(item: MediaItem, holder: ProofHolder): Promise<UploadOutcome> {
  if (proofFilePath(item.image) === null) {
    await logger.error('Proof file refused: not in the proof folder', {
      ...holderDetails(holder),
      kind: item.kind,
      uri: item.image,
    });
    return { leftOut: 'outside the proof folder' };
  }
  try {
    if (!(await upload.fileExists(item.image))) return { leftOut: 'missing' };
    return { path: await item.upload(item.image) };
  } catch (error) {
    await logger.error('Proof file upload failed', {
      ...holderDetails(holder),
      kind: item.kind,
      uri: item.image,
      status: httpStatusOf(error),
      message: error instanceof Error ? error.message : String(error),
    });
    if (httpStatusOf(error) === UNSUPPORTED_MEDIA_TYPE) return { leftOut: 'refused as not an image' };
    throw error;
  }
}

function changeItem(context: SyncContext, holder: ProofHolder, item: MediaItem, change: (found: StoredItem) => void) {
  changeProof(context, holder, (proof) => {
    const found = item.locate(proof);
    if (found) change(found);
    return found !== null;
  });
}

/**
 * Uploads the item; a photo the backend finds too large is stored once more at half its size and
 * sent again. Any failure is thrown as a ProofFileFailure naming the kind of file.
 */
async function uploadFitting(
  context: SyncContext,
  holder: ProofHolder,
  item: MediaItem,
): Promise<{ item: MediaItem; outcome: UploadOutcome }> {
  try {
    return { item, outcome: await uploadItem(item, holder) };
  } catch (error) {
    if (item.kind !== 'photo' || httpStatusOf(error) !== PAYLOAD_TOO_LARGE)
      throw new ProofFileFailure(item.kind, error);
    const smaller = await storeSmallerPhoto(context, holder, item.image);
    if (!smaller) throw new ProofFileFailure(item.kind, error);
    const halved = photoItem(smaller);
    try {
      return { item: halved, outcome: await uploadItem(halved, holder) };
    } catch (again) {
      throw new ProofFileFailure(item.kind, again);
    }
  }
}

async function syncItem(context: SyncContext, holder: ProofHolder, given: MediaItem, stepTime: string): Promise<void> {
  changeItem(context, holder, given, ({ stored }) => (stored.syncStatus = SyncStatus.Syncing));
  const { item, outcome } = await uploadFitting(context, holder, given);
  // A file left out counts as synced without a server path: the event goes without it.
  changeItem(context, holder, item, ({ stored, setPath }) => {
    Object.assign(stored, { syncStatus: SyncStatus.Synced, lastSyncedAt: stepTime });
    setPath('path' in outcome ? outcome.path : null);
  });
  if ('leftOut' in outcome)
    await logger.warning('Proof file left out of its delivery', {
      ...holderDetails(holder),
      kind: item.kind,
      uri: item.image,
      reason: outcome.leftOut,
    });
}

/**
 * Uploads the proof's signature and photos that the backend doesn't have yet, in order, storing
 * each server path as it comes back. A failure ends the step (thrown as a ProofFileFailure): the
 * item stays "SYNCING" and is uploaded again by a later try; items already uploaded are never
 * sent twice. A file the backend
 * can never have (gone from the phone, or refused as not an image) is left out, so that it can't
 * hold its delivery back; the log says which.
 */
export async function syncProofMedia(context: SyncContext, holder: ProofHolder): Promise<void> {
  const stepTime = nowIso();

  const signature = readProof(context, holder)?.signature;
  if (signature && signature.syncStatus !== SyncStatus.Synced) {
    const image = signature.image;
    await syncItem(
      context,
      holder,
      {
        kind: 'signature',
        image,
        upload: uploadSignature,
        locate: ({ signature: stored }) =>
          stored?.image === image ? { stored, setPath: (path) => (stored.signatureSvr = path) } : null,
      },
      stepTime,
    );
  }

  const photoCount = readProof(context, holder)?.photos.length ?? 0;
  for (let index = 0; index < photoCount; index += 1) {
    const photo = readProof(context, holder)?.photos[index];
    if (!photo || photo.syncStatus === SyncStatus.Synced) continue;
    await syncItem(context, holder, photoItem(photo.image), stepTime);
  }
}

/**
 * The server paths the backend answered it doesn't hold (an upload that no delivery named in time
 * is swept away there): each is forgotten, so that the next media step uploads its file again.
 * Tells whether any of the proof's files was among them.
 */
export function forgetMissingUploads(context: SyncContext, holder: ProofHolder, missing: readonly string[]): boolean {
  let forgot = false;
  changeProof(context, holder, (proof) => {
    const items: { svr: string | null; forget: () => void }[] = [
      ...(proof.signature
        ? [{ svr: proof.signature.signatureSvr, forget: () => Object.assign(proof.signature!, unsent('signatureSvr')) }]
        : []),
      ...proof.photos.map((photo) => ({
        svr: photo.podImageSvr,
        forget: () => Object.assign(photo, unsent('podImageSvr')),
      })),
    ];
    for (const item of items) {
      if (item.svr === null || !missing.includes(item.svr)) continue;
      item.forget();
      forgot = true;
    }
    return forgot;
  });
  return forgot;
}

const unsent = (pathField: 'signatureSvr' | 'podImageSvr') => ({
  [pathField]: null,
  syncStatus: SyncStatus.Waiting,
  lastSyncedAt: null,
});

/** The paths a refused delivery event named that the backend doesn't hold, from its answer. */
export function missingUploadsOf(error: unknown): string[] {
  if (!isAxiosError(error)) return [];
  const listed = (error.response?.data as { missingUploads?: unknown } | undefined)?.missingUploads;
  return Array.isArray(listed) ? listed.filter((path): path is string => typeof path === 'string') : [];
}

function photoItem(image: string): MediaItem {
  return {
    kind: 'photo',
    image,
    upload: uploadPodImage,
    locate: ({ photos }) => {
      const stored = photos.find((candidate) => candidate.image === image);
      return stored ? { stored, setPath: (path) => (stored.podImageSvr = path) } : null;
    },
  };
}
