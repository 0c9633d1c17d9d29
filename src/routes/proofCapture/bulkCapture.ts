/**
 * The stop screen's copy of the capture operations, for the proof of a whole stop delivered in
 * bulk. Where it differs from the order screen's (orderCapture.ts): every message in the screen's
 * own dialog, a camera that gives no picture does nothing, "Photo picker opened" after the camera
 * only, a log entry after each copy, no file is ever deleted, and the fix is asked with the
 * service's defaults, bounded in time, and logged when received.
 */
import { photoFolder, signatureFolder, type ProofOwner } from '@/data/proofFiles';
import { logger } from '@/diagnostics/logger';
import type { FixOptions } from '@/platform/position/types';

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

export const STOP_SCREEN = 'OrdersScreen';

/**
 * The service's defaults (any cached fix, no high accuracy), with the order screen's bound on the
 * wait, so that a fix that never comes ends the save with its message.
 */
export const BULK_FIX_OPTIONS: FixOptions = {
  enableHighAccuracy: false,
  timeout: 20000,
  maximumAge: Number.POSITIVE_INFINITY,
  showLocationDialog: true,
  forceRequestLocation: false,
};

function ownerOf({ place }: CaptureSession): ProofOwner {
  return { kind: 'bulk', routeId: place.routeId, stopId: place.stopId };
}

function limitReached(session: CaptureSession): boolean {
  const { photoLimit } = session.settings();
  if (!isAtPhotoLimit(session.draft.get().photos, photoLimit)) return false;
  session.showAlert('warning', photoLimitMessage(photoLimit));
  return true;
}

export async function saveImageToLocal(session: CaptureSession, sourceUri: string): Promise<string> {
  const { routeId, stopId } = session.place;
  try {
    await logger.info('Saving POD image locally', { screen: STOP_SCREEN, routeId, stopId, sourceUri });
    const saved = await copyImageInto(photoFolder(ownerOf(session)), sourceUri);
    await logger.info('POD image saved locally', { screen: STOP_SCREEN, routeId, stopId, destinationPath: saved });
    return saved;
  } catch (error) {
    console.warn('Save image error:', error);
    throw error;
  }
}

export function saveSignatureToLocal(session: CaptureSession, dataUrl: string): Promise<string> {
  return writeSignatureInto(signatureFolder(ownerOf(session)), dataUrl);
}

export async function takePhoto(session: CaptureSession): Promise<void> {
  if (limitReached(session)) return;
  const result = await openCamera();
  if (result.cancelled) return;
  await logger.info('Photo picker opened', {
    screen: STOP_SCREEN,
    routeId: session.place.routeId,
    stopId: session.place.stopId,
    currentPhotoCount: session.draft.get().photos.length,
  });
  if (result.errorCode) {
    session.showAlert('error', result.errorMessage || 'Failed to open camera');
    return;
  }
  const uri = result.assets[0]?.uri;
  if (!uri) return;
  await keepTakenPhoto(session, uri, saveImageToLocal);
}

export async function uploadPhoto(session: CaptureSession): Promise<void> {
  if (limitReached(session)) return;
  const selectionLimit = librarySelectionLimit(session.draft.get().photos, session.settings().photoLimit);
  const result = await openLibrary(selectionLimit);
  if (result.cancelled) return;
  if (result.errorCode) {
    session.showAlert('error', result.errorMessage || 'Failed to upload photo');
    return;
  }
  await keepPickedPhotos(session, result.assets, saveImageToLocal);
}

/** Takes the photo out of the unsaved proof; its file stays. */
export function removeBulkPhoto(session: CaptureSession, uri: string): void {
  session.draft.update(({ photos }) => ({ photos: withoutPhoto(photos, uri) }));
}

/** Stores the pad's drawing as the unsaved signature; the previous file stays. */
export function saveBulkSignatureToLocal(session: CaptureSession, dataUrl: string): Promise<void> {
  return session.draft.inTurn(async () => {
    try {
      const saved = await saveSignatureToLocal(session, dataUrl);
      session.draft.update(() => ({ signature: saved }));
    } catch {
      session.showAlert('error', 'Failed to save signature');
    }
  });
}

/** Empties the unsaved signature; its file stays, and the pad itself is cleared by the form. */
export function clearBulkSignature(session: CaptureSession): Promise<void> {
  return session.draft.inTurn(async () => session.draft.update(() => ({ signature: null })));
}

export function requestLocationPermission(session: CaptureSession): Promise<boolean> {
  return requestPreciseLocation(STOP_SCREEN, session.place);
}

export async function getCurrentLocation(session: CaptureSession): Promise<LocationFix> {
  if (!(await requestLocationPermission(session))) throw permissionDeniedError();
  const { routeId, stopId } = session.place;
  await logger.location('Getting current location', { screen: STOP_SCREEN, routeId, stopId });
  let fix: LocationFix;
  try {
    fix = await requestFix(BULK_FIX_OPTIONS);
  } catch (error) {
    await logger.error('Location fetch failed', { screen: STOP_SCREEN, routeId, stopId, ...fixFailureDetails(error) });
    throw noFixError(error);
  }
  await logger.location('Location received', {
    screen: STOP_SCREEN,
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracyMeters,
  });
  return fix;
}
