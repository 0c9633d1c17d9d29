import { fileSystem } from '@/platform/fileSystem';

import { chooseFiles } from './chooseFiles.web';
import { IMAGE_SIGNATURE_LENGTH, imageKindOf } from './imageSignature';
import { cancelledPick, effectiveSelectionLimit, failedPick, keepWithinLimit, pickedAssets } from './pickResults';
import { isStalePick } from './stalePicks';
import type { ImagePickerPort, ImagePickerResult } from './types';
import { writeFile } from '../shared/opfs.web';

const pickedDirectory = () => `${fileSystem.cacheDirectory()}/ImagePicker`;

async function isImage(file: File): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, IMAGE_SIGNATURE_LENGTH).arrayBuffer());
  return imageKindOf(head) !== null;
}

/**
 * The photo as a JPEG at the asked quality, as the phone's picker hands it over; null when this
 * browser cannot decode it. The backend takes JPEG and PNG photos only, so a photo in another
 * format (WebP, HEIC) must not be stored as it came: it could never be uploaded.
 */
async function asJpeg(file: File, quality: number): Promise<Blob | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw the photo');
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality });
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

async function pick(capture: boolean, selectionLimit: number, quality: number): Promise<ImagePickerResult> {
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
      const photo = await asJpeg(file, quality);
      if (!photo) return failedPick('not_an_image', `${name} cannot be read as a photo`);
      photos.push(photo);
    }
    const directory = pickedDirectory();
    await fileSystem.makeDirectory(directory);
    // Picks that screens never copied would fill the browser's storage over the days; a failed
    // clean-up only waits for the next pick.
    await removeStalePicks(directory).catch(() => undefined);
    const assets = [];
    for (const photo of photos) {
      const path = `${directory}/${crypto.randomUUID()}.jpg`;
      await writeFile(path, photo, false);
      assets.push({ uri: `file://${path}` });
    }
    return pickedAssets(assets);
  } catch (error) {
    return failedPick('others', messageOf(error));
  }
}

export const imagePicker = {
  launchCamera: (options) => pick(true, 1, options.quality),
  launchImageLibrary: (options) => pick(false, options.selectionLimit, options.quality),
} satisfies ImagePickerPort;
