/*
 * Opens the camera or the photo library through Expo and turns what comes back into the port's
 * result. Each kept photo passes through `fitted`, which re-encodes it only when it is too large.
 * Errors thrown while picking or fitting become failed results, so callers of the two launch
 * methods get an answer and not a rejection. `shrinkPhoto` works apart from that path, on a photo
 * that already has a URI.
 */
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { androidErrorCode } from './androidErrorCode';
import { encodeToFit, fitsAlready, scaledSize, type PixelSize } from './photoFit';
import { cancelledPick, effectiveSelectionLimit, failedPick, keepWithinLimit, pickedAssets } from './pickResults';
import type { CameraOptions, ImagePickerPort, ImagePickerResult, PickedAsset } from './types';

/** The picture at `uri` drawn at `size` and saved as a new JPEG in the cache. */
async function savedJpeg(uri: string, size: PixelSize, quality: number): Promise<{ uri: string; bytes: number }> {
  const context = ImageManipulator.manipulate(uri);
  // The resize is only queued on the context; `renderAsync` carries it out.
  context.resize({ width: size.width, height: size.height });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
  return { uri: saved.uri, bytes: new File(saved.uri).size };
}

/** The photo as it came when it fits already, else scaled and compressed until it does. */
async function fitted(asset: ExpoImagePicker.ImagePickerAsset, options: CameraOptions): Promise<PickedAsset> {
  if (fitsAlready(asset, asset.fileSize, options.fit)) return { uri: asset.uri };
  // Each attempt draws from the original photo, not from the previous attempt, so JPEG losses
  // don't add up.
  const uri = await encodeToFit(asset, options.fit, async (size) => {
    const saved = await savedJpeg(asset.uri, size, options.quality);
    return { encoded: saved.uri, bytes: saved.bytes };
  });
  return { uri };
}

async function toResult(
  result: ExpoImagePicker.ImagePickerResult,
  selectionLimit: number,
  options: CameraOptions,
): Promise<ImagePickerResult> {
  if (result.canceled) return cancelledPick;
  const assets: PickedAsset[] = [];
  // Photos are fitted one after another, which keeps the picking order and avoids working on
  // several large pictures at once. If one fails, the whole pick fails.
  for (const asset of keepWithinLimit(result.assets, selectionLimit)) assets.push(await fitted(asset, options));
  return pickedAssets(assets);
}

function toFailure(error: unknown, forCamera: boolean): ImagePickerResult {
  // Anything can be thrown, and destructuring null would throw again, so values that aren't
  // objects are read as an empty one. A thrown string "x" then gives the text "x" and the code
  // 'others'.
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
      if (!permission.granted) return failedPick('permission', 'Camera permission was not granted');
      const result = await ExpoImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality });
      // The `await` keeps a failure while fitting inside this `try`; returning the bare promise
      // would let it skip the `catch`.
      return await toResult(result, 1, options);
    } catch (error) {
      return toFailure(error, true);
    }
  },
  async launchImageLibrary(options) {
    const selectionLimit = effectiveSelectionLimit(options.selectionLimit);
    try {
      // The system photo picker needs no permission of the app.
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: options.quality,
        allowsMultipleSelection: true,
        selectionLimit,
      });
      return await toResult(result, selectionLimit, options);
    } catch (error) {
      return toFailure(error, false);
    }
  },
  async shrinkPhoto(uri, { scale, quality }) {
    let image;
    try {
      // Rendered without changes just to learn the picture's width and height. A picture that
      // can't be rendered gives null, while a later failure to save rejects.
      image = await ImageManipulator.manipulate(uri).renderAsync();
    } catch {
      return null;
    }
    const size = scaledSize(image, scale);
    return size ? (await savedJpeg(uri, size, quality)).uri : null;
  },
} satisfies ImagePickerPort;
