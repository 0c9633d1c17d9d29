/*
 * Runs the phone's camera and photo library through expo-image-picker and turns each outcome into
 * the port's result. Picks and cancels pass through toResult; a thrown error goes through
 * toFailure, so callers get a failed pick instead of a rejection.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { androidErrorCode } from './androidErrorCode';
import { cancelledPick, effectiveSelectionLimit, failedPick, keepWithinLimit, pickedAssets } from './pickResults';
import type { ImagePickerPort, ImagePickerResult } from './types';

/**
 * Trims to the limit again, so the result keeps to it even if the picker returns more.
 */
function toResult(result: ExpoImagePicker.ImagePickerResult, selectionLimit: number): ImagePickerResult {
  if (result.canceled) return cancelledPick;
  return pickedAssets(keepWithinLimit(result.assets, selectionLimit).map((asset) => ({ uri: asset.uri })));
}

/**
 * Anything can be thrown: a non-object has no code and counts as "others", with its string form as
 * the message.
 */
function toFailure(error: unknown, forCamera: boolean): ImagePickerResult {
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const text = typeof message === 'string' && message.length > 0 ? message : String(error);
  return failedPick(androidErrorCode(code, forCamera), text);
}

export const imagePicker = {
  async launchCamera(options) {
    try {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      // A refusal ends here, before the camera opens.
      if (!permission.granted) return failedPick('permission', 'Camera permission was not granted');
      const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality });
      return toResult(result, 1);
    } catch (error) {
      return toFailure(error, true);
    }
  },
  async launchImageLibrary(options) {
    // The same cleaned limit goes to the picker and to the trimming afterwards.
    const selectionLimit = effectiveSelectionLimit(options.selectionLimit);
    try {
      // The system photo picker needs no permission of the app.
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: options.quality,
        allowsMultipleSelection: true,
        selectionLimit,
      });
      return toResult(result, selectionLimit);
    } catch (error) {
      return toFailure(error, false);
    }
  },
} satisfies ImagePickerPort;
