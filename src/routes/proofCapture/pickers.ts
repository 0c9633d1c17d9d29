import { PHOTO_QUALITY, photoFit } from '@/data/proofFiles';
import { imagePicker } from '@/platform/imagePicker';
import type { ImagePickerResult } from '@/platform/imagePicker/types';

function failedOpening(error: unknown): ImagePickerResult {
  return {
    cancelled: false,
    errorCode: 'others',
    errorMessage: error instanceof Error ? error.message : '',
    assets: [],
  };
}

/** The camera for one photo; a picker that throws for all its promise not to counts as its error. */
export function openCamera(): Promise<ImagePickerResult> {
  return imagePicker.launchCamera({ mediaType: 'photo', quality: PHOTO_QUALITY, fit: photoFit() }).catch(failedOpening);
}

/** The library for up to `selectionLimit` photos, likewise. */
export function openLibrary(selectionLimit: number): Promise<ImagePickerResult> {
  return imagePicker
    .launchImageLibrary({ mediaType: 'photo', quality: PHOTO_QUALITY, fit: photoFit(), selectionLimit })
    .catch(failedOpening);
}
