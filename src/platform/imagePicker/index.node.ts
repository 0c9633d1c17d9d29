import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decodeJpeg, encodeJpeg, resizePixels, type Pixels } from './jpegPixels';
import { encodeToFit, fitsAlready, scaledSize } from './photoFit';
import { cancelledPick, failedPick, keepWithinLimit, pickedAssets } from './pickResults';
import type {
  CameraOptions,
  ImagePickerErrorCode,
  ImagePickerPort,
  ImagePickerResult,
  LibraryOptions,
  PhotoFit,
  PickedAsset,
} from './types';
import { SAMPLE_JPEG_BASE64 } from '../shared/sampleImages';

export type ImagePickerRequest =
  { source: 'camera'; options: CameraOptions } | { source: 'library'; options: LibraryOptions };

const answers: ImagePickerResult[] = [];
const requests: ImagePickerRequest[] = [];
let folder: string | null = null;
let nextFile = 1;

function photoFolder(): string {
  folder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-picked-'));
  return folder;
}

function nextAnswer(source: ImagePickerRequest['source']): ImagePickerResult {
  const answer = answers.shift();
  if (!answer) throw new Error(`The ${source} was opened, but the test queued no answer for it`);
  return answer;
}

const pathOf = (uri: string) => (uri.startsWith('file://') ? fileURLToPath(uri) : uri);

function newPhotoPath(): string {
  return path.join(photoFolder(), `picked_${nextFile++}.jpg`);
}

function writePhoto(bytes: Uint8Array): string {
  const file = newPhotoPath();
  fs.writeFileSync(file, bytes);
  return `file://${file}`;
}

/**
 * The photo as the phone's pickers hand it over: as it is when it fits already, else scaled and
 * encoded again (for real, in JavaScript) until it does.
 */
async function fitted(asset: PickedAsset, fit: PhotoFit, quality: number): Promise<PickedAsset> {
  const bytes = fs.readFileSync(pathOf(asset.uri));
  const pixels = decodeJpeg(bytes);
  if (fitsAlready(pixels, bytes.length, fit)) return asset;
  const encoded = await encodeToFit(pixels, fit, async (size) => {
    const jpeg = encodeJpeg(resizePixels(pixels, size), quality);
    return { encoded: jpeg, bytes: jpeg.length };
  });
  return { uri: writePhoto(encoded) };
}

async function handOver(answer: ImagePickerResult, limit: number, options: CameraOptions): Promise<ImagePickerResult> {
  const kept = keepWithinLimit(answer.assets, limit);
  const assets = [];
  for (const asset of kept) assets.push(await fitted(asset, options.fit, options.quality));
  return { ...answer, assets };
}

export const imagePicker = {
  async launchCamera(options) {
    requests.push({ source: 'camera', options });
    return handOver(nextAnswer('camera'), 1, options);
  },
  async launchImageLibrary(options) {
    requests.push({ source: 'library', options });
    return handOver(nextAnswer('library'), options.selectionLimit, options);
  },
  async shrinkPhoto(uri, { scale, quality }) {
    let pixels: Pixels;
    try {
      pixels = decodeJpeg(fs.readFileSync(pathOf(uri)));
    } catch {
      return null;
    }
    const size = scaledSize(pixels, scale);
    if (!size) return null;
    shrunk.push(uri);
    return writePhoto(encodeJpeg(resizePixels(pixels, size), quality));
  },
} satisfies ImagePickerPort;

/** The photos `shrinkPhoto` made smaller, by the URI it was given. */
const shrunk: string[] = [];

/** A photo of noise, which JPEG can hardly compress: at quality 1, about 1.5 to 3 bytes a pixel. */
export function noisePhoto(width: number, height: number, quality = 1): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  let seed = 12345;
  for (let index = 0; index < data.length; index += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    data[index] = index % 4 === 3 ? 255 : seed >> 16;
  }
  return encodeJpeg({ width, height, data }, quality);
}

/**
 * Test controls: each opening of the camera or the library takes the next queued answer, oldest
 * first, and is recorded with its options. Photos are real JPEG files in a temporary folder; as on
 * the phone, the library hands over no more than its selection limit.
 */
export const imagePickerTesting = {
  /** The next opening gets this many new photos; answers their "file://" URIs, in picking order. */
  answerWithPhotos(count = 1): string[] {
    const uris = Array.from({ length: count }, () => writePhoto(Buffer.from(SAMPLE_JPEG_BASE64, 'base64')));
    answers.push(pickedAssets(uris.map((uri) => ({ uri }))));
    return uris;
  },
  /** The next opening gets this JPEG file as it is (a phone's camera may hand over a large one). */
  answerWithPhotoFile(bytes: Uint8Array): string {
    const uri = writePhoto(bytes);
    answers.push(pickedAssets([{ uri }]));
    return uri;
  },
  /** The next opening ends without a cancel, an error or any photo. */
  answerWithNoPhotos(): void {
    answers.push(pickedAssets([]));
  },
  answerCancelled(): void {
    answers.push(cancelledPick);
  },
  answerWithError(code: ImagePickerErrorCode, message: string): void {
    answers.push(failedPick(code, message));
  },
  requests,
  shrunk,
  /** Answers queued and not yet taken. */
  get pendingAnswers(): number {
    return answers.length;
  },
  reset(): void {
    answers.length = 0;
    requests.length = 0;
    shrunk.length = 0;
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
    folder = null;
  },
};
