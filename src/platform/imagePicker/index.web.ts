import { fileSystem } from '@/platform/fileSystem';

import { chooseFiles } from './chooseFiles.web';
import { IMAGE_SIGNATURE_LENGTH, imageKindOf } from './imageSignature';
import { encodeToFit, scaledSize, type PixelSize } from './photoFit';
import { cancelledPick, effectiveSelectionLimit, failedPick, keepWithinLimit, pickedAssets } from './pickResults';
import { isStalePick } from './stalePicks';
import type { CameraOptions, ImagePickerPort, ImagePickerResult, PhotoFit, ShrinkOptions } from './types';
import { readFile, writeFile } from '../shared/opfs.web';

const pickedDirectory = () => `${fileSystem.cacheDirectory()}/ImagePicker`;

async function isImage(file: File): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, IMAGE_SIGNATURE_LENGTH).arrayBuffer());
  return imageKindOf(head) !== null;
}

/** The picture drawn at `size` and encoded as a JPEG at the quality. */
async function drawnJpeg(bitmap: ImageBitmap, size: PixelSize, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the photo');
  // JPEG has no transparency: transparent parts of a PNG become white, not black.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, size.width, size.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality });
}

async function bitmapOf(file: Blob): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(file);
  } catch {
    return null;
  }
}

/**
 * The photo as a JPEG at the asked quality that fits the size asked for, as the phone's picker
 * hands it over; null when this browser cannot decode it. The backend takes JPEG and PNG photos
 * only, so a photo in another format (WebP, HEIC) must not be stored as it came: it could never
 * be uploaded.
 */
async function asJpeg(file: File, quality: number, fit: PhotoFit): Promise<Blob | null> {
  const bitmap = await bitmapOf(file);
  if (!bitmap) return null;
  try {
    return await encodeToFit(bitmap, fit, async (size) => {
      const jpeg = await drawnJpeg(bitmap, size, quality);
      return { encoded: jpeg, bytes: jpeg.size };
    });
  } finally {
    bitmap.close();
  }
}

async function storePicked(photo: Blob): Promise<string> {
  const directory = pickedDirectory();
  await fileSystem.makeDirectory(directory);
  const path = `${directory}/${crypto.randomUUID()}.jpg`;
  await writeFile(path, photo, false);
  return `file://${path}`;
}

async function shrinkPhoto(uri: string, { scale, quality }: ShrinkOptions): Promise<string | null> {
  const bitmap = await bitmapOf(await readFile(uri.replace(/^file:\/\//, '')));
  if (!bitmap) return null;
  try {
    const size = scaledSize(bitmap, scale);
    return size ? await storePicked(await drawnJpeg(bitmap, size, quality)) : null;
  } finally {
    bitmap.close();
  }
}

async function removeStalePicks(directory: string): Promise<void> {
  const now = Date.now();
  for (const entry of await fileSystem.listDirectory(directory)) {
    const path = `${directory}/${entry.name}`;
    if (isStalePick((await fileSystem.stat(path)).modifiedAt, now)) await fileSystem.delete(path);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

async function pick(
  capture: boolean,
  selectionLimit: number,
  { quality, fit }: CameraOptions,
): Promise<ImagePickerResult> {
  const limit = effectiveSelectionLimit(selectionLimit);
  const chosen = await chooseFiles({ capture, multiple: limit > 1 });
  if (chosen === null) return cancelledPick;
  const files = keepWithinLimit(chosen, limit);
  try {
    // Every file is checked and converted before any is stored: a refused pick leaves nothing.
    const photos: Blob[] = [];
    for (const file of files) {
      const name = file.name || 'The chosen file';
      if (!(await isImage(file))) return failedPick('not_an_image', `${name} is not an image`);
      const photo = await asJpeg(file, quality, fit);
      if (!photo) return failedPick('not_an_image', `${name} cannot be read as a photo`);
      photos.push(photo);
    }
    const directory = pickedDirectory();
    await fileSystem.makeDirectory(directory);
    // Picks that screens never copied would fill the browser's storage over the days; a failed
    // clean-up only waits for the next pick.
    await removeStalePicks(directory).catch(() => undefined);
    const assets = [];
    for (const photo of photos) assets.push({ uri: await storePicked(photo) });
    return pickedAssets(assets);
  } catch (error) {
    return failedPick('others', messageOf(error));
  }
}

export const imagePicker = {
  launchCamera: (options) => pick(true, 1, options),
  launchImageLibrary: (options) => pick(false, options.selectionLimit, options),
  shrinkPhoto,
} satisfies ImagePickerPort;
