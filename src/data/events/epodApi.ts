import {
  acceptedOf,
  apiClient,
  dataOf,
  isNonEmptyText,
  isRecord,
  isText,
  listOf,
  recordWith,
  type Accepted,
  type JsonRecord,
  withIdempotencyKey,
} from '@/auth/api';
import { upload } from '@/platform/upload';

import type { DeliveryEvent, LoadCheckEvent } from './eventBodies';

/** An upload the backend accepted without saying where it stored the file: the event could never name it. */
export class UploadWithoutPathError extends Error {
  constructor(
    readonly status: number,
    readonly backendMessage: string | null,
  ) {
    super(backendMessage ?? `The upload was answered ${status} without the stored file's path`);
    this.name = 'UploadWithoutPathError';
  }
}

type MediaKind = 'signature' | 'photo';

const UPLOAD_DEFAULTS: Record<MediaKind, { partName: string; fileName: string; contentType: string }> = {
  signature: { partName: 'signatureFile', fileName: 'signature.png', contentType: 'image/png' },
  photo: { partName: 'podImageFile', fileName: 'pod-image.jpg', contentType: 'image/jpeg' },
};

/** The part's file name: what follows the URI's last "/", or the kind's default when that is empty. */
export function uploadFileName(uri: string, kind: MediaKind): string {
  return uri.slice(uri.lastIndexOf('/') + 1) || UPLOAD_DEFAULTS[kind].fileName;
}

/** The part's content type by the URI's ending, in any letter case, or the kind's default. */
export function uploadContentType(uri: string, kind: MediaKind): string {
  const lower = uri.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  return UPLOAD_DEFAULTS[kind].contentType;
}

async function uploadMedia(uri: string, kind: MediaKind, path: string): Promise<string> {
  const form = await upload.formWithFile(
    UPLOAD_DEFAULTS[kind].partName,
    uri,
    uploadFileName(uri, kind),
    uploadContentType(uri, kind),
  );
  const response = await apiClient.post(path, form, { headers: { 'Content-Type': 'multipart/form-data' } });
  // An upload accepted without a server path fails: the event could never name the file, and the
  // backend that answers so would answer the same again.
  const data: unknown = isRecord(response.data) ? response.data.data : undefined;
  if (!isNonEmptyText(data)) throw new UploadWithoutPathError(response.status, acceptedOf(response.data).message);
  return data;
}

export async function createLoadCheck(body: LoadCheckEvent, eventKey?: string): Promise<Accepted> {
  return acceptedOf((await apiClient.post('/epodevents/loadcheck', body, withIdempotencyKey(eventKey))).data);
}

export async function createBulkDeliveryOffline(body: DeliveryEvent, eventKey?: string): Promise<Accepted> {
  return acceptedOf(
    (await apiClient.post('/EpodEvents/bulkdelivery-offline', body, withIdempotencyKey(eventKey))).data,
  );
}

/** Uploads a signature PNG; gives the server path of the stored file (the body's `data`). */
export function uploadSignature(uri: string): Promise<string> {
  return uploadMedia(uri, 'signature', '/EpodEvents/upload-signature');
}

/** Uploads a proof photo; gives the server path of the stored file (the body's `data`). */
export function uploadPodImage(uri: string): Promise<string> {
  return uploadMedia(uri, 'photo', '/EpodEvents/upload-podimage');
}

export async function createBulkDelivery(body: JsonRecord): Promise<Accepted> {
  return acceptedOf((await apiClient.post('/epodevents/bulkdelivery', body)).data);
}

export async function createSingleDelivery(body: JsonRecord): Promise<Accepted> {
  return acceptedOf((await apiClient.post('/epodevents/singledelivery', body)).data);
}

export async function createSingleFailedDelivery(body: JsonRecord): Promise<Accepted> {
  return acceptedOf((await apiClient.post('/epodevents/singlefaileddelivery', body)).data);
}

export async function createSinglePartialDelivery(body: JsonRecord): Promise<Accepted> {
  return acceptedOf((await apiClient.post('/epodevents/singlepartialdelivery', body)).data);
}

/** A reason a driver can give, as the backend lists it. */
export type RejectionReason = JsonRecord & { reason: string };

const isReasonList = listOf(recordWith<{ reason: string }>({ reason: isText }));

export async function getFailureReason(): Promise<RejectionReason[]> {
  return dataOf((await apiClient.get('/rejectionreasons?reasonFor=ORDERS')).data, isReasonList, 'Failure reasons');
}

export async function getDamagedReason(): Promise<RejectionReason[]> {
  return dataOf((await apiClient.get('/rejectionreasons?reasonFor=GOODS')).data, isReasonList, 'Damage reasons');
}
