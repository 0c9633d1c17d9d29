/**
 * The proof of one delivery as the delivery screens save it: what the driver captured (photos,
 * signature, notes), the position at the save and the phone's time, with the delivery status and
 * the reason the driver chose. The bulk save of a stop and the three saves of an order build
 * their `Epod` here.
 */
import type { EpodInput } from '../db/types';
import { EpodStatus, SyncStatus, type DeliveryStatusValue } from '../status';

/** The unsaved proof of the proof form: photo and signature file URIs, and the notes as typed. */
export interface CapturedProof {
  /** `file://` URIs in the order the form lists them. */
  photos: readonly string[];
  signature: string | null;
  notes: string;
}

/** The position fix taken for the save; null when none was had. */
export interface ProofPosition {
  latitude: number | null;
  longitude: number | null;
  accuracyMeters: number | null;
}

export interface ProofDetails {
  capture: CapturedProof;
  position: ProofPosition | null;
  /** ISO-8601 UTC with milliseconds, the phone's time of the save. */
  deviceTimeUtc: string;
}

/** The failure reason of a failed delivery, or the damage reason of a partial one. */
export interface ProofReasons {
  failureReason?: string | null;
  damageReason?: string | null;
}

/** A coordinate or accuracy of the fix; 0 when the fix is missing or gave none. */
const orZero = (value: number | null | undefined) => (value ? value : 0);

/**
 * The longest note a driver can type: the backend takes remarks of up to 2000 characters, and the
 * note leaves room for the reason put in front of it.
 */
export const MAX_NOTE_LENGTH = 1000;

/**
 * The remarks of a proof: the reason (the failure reason, else the damage reason) and the trimmed
 * notes, leaving out whichever is empty, joined by " - "; null when both are empty.
 */
export function remarksText(notes: string, reasons: ProofReasons = {}): string | null {
  const reason = reasons.failureReason || reasons.damageReason || '';
  return [reason, notes.trim()].filter((part) => part !== '').join(' - ') || null;
}

/** A new proof: every photo, the signature and the remarks waiting to be pushed. */
export function buildProof(
  { capture, position, deviceTimeUtc }: ProofDetails,
  deliveryStatus: DeliveryStatusValue,
  reasons: ProofReasons = {},
): EpodInput {
  const remarks = remarksText(capture.notes, reasons);
  return {
    epodStatus: EpodStatus.Completed,
    deliveryStatus,
    failureReason: reasons.failureReason ?? null,
    damageReason: reasons.damageReason ?? null,
    latitude: orZero(position?.latitude),
    longitude: orZero(position?.longitude),
    accuracyMeters: orZero(position?.accuracyMeters),
    deviceTimeUtc,
    photos: capture.photos.map((image) => ({
      image,
      syncStatus: SyncStatus.Waiting,
      lastSyncedAt: null,
      podImageSvr: null,
    })),
    signature: capture.signature
      ? { image: capture.signature, syncStatus: SyncStatus.Waiting, lastSyncedAt: null, signatureSvr: null }
      : null,
    remarks: remarks === null ? null : { text: remarks, syncStatus: SyncStatus.Waiting, lastSyncedAt: null },
  };
}
