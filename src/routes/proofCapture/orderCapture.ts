/**
 * The order delivery screen's copy of the capture operations. Where it differs from the stop
 * screen's (bulkCapture.ts): limit and picker errors in the platform's system alert, a camera that
 * gives no picture is an error, "Photo picker opened" after both pickers, files of removed photos
 * and replaced or cleared signatures are deleted, and the fix is asked with its own options.
 */
import { ownerFolder, photoFolder, proofFilePath, signatureFolder, type ProofOwner } from '@/data/proofFiles';
import { logger } from '@/diagnostics/logger';
import { fileSystem } from '@/platform/fileSystem';
import type { FixOptions } from '@/platform/position/types';
import { systemAlert } from '@/platform/systemAlert';

import type { CapturePlace } from './capturePlace';
import type { CaptureSession } from './captureSession';
import { keepPickedPhotos, keepTakenPhoto } from './draftPhotos';
import {
  fixFailureDetails,
  noFixError,
  permissionDeniedError,
  requestFix,
  requestPreciseLocation,
  type LocationFix,
} from './locationFix';
import { isAtPhotoLimit, librarySelectionLimit, photoLimitMessage, withoutPhoto } from './photoList';
import { openCamera, openLibrary } from './pickers';
import { copyImageInto, writeSignatureInto } from './proofFileWrites';

export const ORDER_SCREEN = 'DeliveryDetailScreen';

export const ORDER_FIX_OPTIONS: FixOptions = {
  enableHighAccuracy: false,
  timeout: 20000,
  maximumAge: 15000,
  showLocationDialog: true,
  forceRequestLocation: false,
};

export interface OrderCaptureSession extends CaptureSession {
  place: Required<CapturePlace>;
  /** The files the order's stored proof refers to: never deleted from here, the sync may still need them. */
  storedFiles(): readonly string[];
}

function ownerOf({ place }: OrderCaptureSession): ProofOwner {
  return { kind: 'order', ...place };
}

function limitReached(session: OrderCaptureSession): boolean {
  const { photoLimit } = session.settings();
  if (!isAtPhotoLimit(session.draft.get().photos, photoLimit)) return false;
  systemAlert.show('Limit reached', photoLimitMessage(photoLimit));
  return true;
}

function logPickerOpened(session: OrderCaptureSession): Promise<void> {
  return logger.info('Photo picker opened', {
    screen: ORDER_SCREEN,
    routeId: session.place.routeId,
    stopId: session.place.stopId,
    currentPhotoCount: session.draft.get().photos.length,
  });
}

export async function saveImageToLocal(session: OrderCaptureSession, sourceUri: string): Promise<string> {
  await logger.info('Saving POD image locally', {
    screen: ORDER_SCREEN,
    routeId: session.place.routeId,
    stopId: session.place.stopId,
    sourceUri,
  });
  return copyImageInto(photoFolder(ownerOf(session)), sourceUri);
}

export function saveSignatureToLocal(session: OrderCaptureSession, dataUrl: string): Promise<string> {
  return writeSignatureInto(signatureFolder(ownerOf(session)), dataUrl);
}

export async function takePhoto(session: OrderCaptureSession): Promise<void> {
  if (limitReached(session)) return;
  const result = await openCamera();
  if (result.cancelled) return;
  await logPickerOpened(session);
  if (result.errorCode) {
    systemAlert.show('Camera Error', result.errorMessage || 'Failed to open camera');
    return;
  }
  const uri = result.assets[0]?.uri;
  if (!uri) {
    session.showAlert('error', 'No photo captured');
    return;
  }
  await keepTakenPhoto(session, uri, saveImageToLocal);
}

export async function uploadPhoto(session: OrderCaptureSession): Promise<void> {
  if (limitReached(session)) return;
  const selectionLimit = librarySelectionLimit(session.draft.get().photos, session.settings().photoLimit);
  const result = await openLibrary(selectionLimit);
  if (result.cancelled) return;
  await logPickerOpened(session);
  if (result.errorCode) {
    systemAlert.show('Upload Error', result.errorMessage || 'Failed to upload photo');
    return;
  }
  await keepPickedPhotos(session, result.assets, saveImageToLocal);
}

/**
 * Deletes one proof file of this order. Only a file inside the order's own proof folder is
 * touched, and never one that the stored proof refers to; anything else is refused and logged.
 * Errors are ignored: a file left behind harms nothing.
 */
export async function deleteLocalFile(session: OrderCaptureSession, uri: string): Promise<void> {
  if (!uri.startsWith('file://')) return;
  if (session.storedFiles().includes(uri)) return;
  const path = proofFilePath(uri, ownerFolder(ownerOf(session)));
  if (path === null) {
    await logger.error('Proof file refused: not in the order’s proof folder', {
      screen: ORDER_SCREEN,
      ...session.place,
      uri,
    });
    return;
  }
  try {
    if (await fileSystem.exists(path)) await fileSystem.delete(path);
  } catch (error) {
    console.warn('Delete local file error:', error);
  }
}

export async function removePhoto(session: OrderCaptureSession, uri: string): Promise<void> {
  await deleteLocalFile(session, uri);
  session.draft.update(({ photos }) => ({ photos: withoutPhoto(photos, uri) }));
}

/**
 * Stores the pad's drawing as the unsaved signature. The new file is written first and the proof
 * switched to it; only then is the previous file deleted, so a failure leaves the proof on a file
 * that exists.
 */
export function saveSignatureToState(session: OrderCaptureSession, dataUrl: string): Promise<void> {
  return session.draft.inTurn(async () => {
    let saved: string;
    try {
      saved = await saveSignatureToLocal(session, dataUrl);
    } catch {
      session.showAlert('error', 'Failed to save signature');
      return;
    }
    const previous = session.draft.get().signature;
    session.draft.update(() => ({ signature: saved }));
    if (previous && previous !== saved) await deleteLocalFile(session, previous);
  });
}

/** Empties the unsaved signature and deletes its file; the pad itself is cleared by the form. */
export function clearDeliverySignature(session: OrderCaptureSession): Promise<void> {
  return session.draft.inTurn(async () => {
    const previous = session.draft.get().signature;
    session.draft.update(() => ({ signature: null }));
    if (previous) await deleteLocalFile(session, previous);
  });
}

export function requestLocationPermission(session: OrderCaptureSession): Promise<boolean> {
  return requestPreciseLocation(ORDER_SCREEN, session.place);
}

export async function getCurrentLocation(session: OrderCaptureSession): Promise<LocationFix> {
  if (!(await requestLocationPermission(session))) throw permissionDeniedError();
  const { routeId, stopId } = session.place;
  await logger.location('Getting current location', { screen: ORDER_SCREEN, routeId, stopId });
  try {
    return await requestFix(ORDER_FIX_OPTIONS);
  } catch (error) {
    await logger.error('Location fetch failed', { screen: ORDER_SCREEN, routeId, stopId, ...fixFailureDetails(error) });
    throw noFixError(error);
  }
}
