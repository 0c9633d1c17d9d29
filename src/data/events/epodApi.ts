import { apiClient } from '@/auth/api';
import { upload } from '@/platform/upload';

import type { DeliveryEvent, LoadCheckEvent } from './eventBodies';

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

function dataOf(body: unknown): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>).data : undefined;
}

async function uploadMedia(uri: string, kind: MediaKind, path: string): Promise<unknown> {
  const form = await upload.formWithFile(
    UPLOAD_DEFAULTS[kind].partName,
    uri,
    uploadFileName(uri, kind),
    uploadContentType(uri, kind),
  );
  const response = await apiClient.post(path, form, { headers: { 'Content-Type': 'multipart/form-data' } });
  return dataOf(response.data);
}

export async function createLoadCheck(body: LoadCheckEvent): Promise<unknown> {
  return (await apiClient.post('/epodevents/loadcheck', body)).data;
}

export async function createBulkDeliveryOffline(body: DeliveryEvent): Promise<unknown> {
  return (await apiClient.post('/EpodEvents/bulkdelivery-offline', body)).data;
}

/** Uploads a signature PNG; gives the server path of the stored file (the body's `data`). */
export function uploadSignature(uri: string): Promise<unknown> {
  return uploadMedia(uri, 'signature', '/EpodEvents/upload-signature');
}

/** Uploads a proof photo; gives the server path of the stored file (the body's `data`). */
export function uploadPodImage(uri: string): Promise<unknown> {
  return uploadMedia(uri, 'photo', '/EpodEvents/upload-podimage');
}

export function createBulkDelivery(body: Record<string, unknown>) {
  return apiClient.post('/epodevents/bulkdelivery', body);
}

export function createSingleDelivery(body: Record<string, unknown>) {
  return apiClient.post('/epodevents/singledelivery', body);
}

export function createSingleFailedDelivery(body: Record<string, unknown>) {
  return apiClient.post('/epodevents/singlefaileddelivery', body);
}

export function createSinglePartialDelivery(body: Record<string, unknown>) {
  return apiClient.post('/epodevents/singlepartialdelivery', body);
}

export async function getFailureReason(): Promise<unknown> {
  return dataOf((await apiClient.get('/rejectionreasons?reasonFor=ORDERS')).data);
}

export async function getDamagedReason(): Promise<unknown> {
  return dataOf((await apiClient.get('/rejectionreasons?reasonFor=GOODS')).data);
}
