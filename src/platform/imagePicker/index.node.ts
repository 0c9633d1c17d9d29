import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cancelledPick, failedPick, keepWithinLimit, pickedAssets } from './pickResults';
import type { CameraOptions, ImagePickerErrorCode, ImagePickerPort, ImagePickerResult, LibraryOptions } from './types';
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

export const imagePicker = {
  async launchCamera(options) {
    requests.push({ source: 'camera', options });
    const answer = nextAnswer('camera');
    return { ...answer, assets: keepWithinLimit(answer.assets, 1) };
  },
  async launchImageLibrary(options) {
    requests.push({ source: 'library', options });
    const answer = nextAnswer('library');
    return { ...answer, assets: keepWithinLimit(answer.assets, options.selectionLimit) };
  },
} satisfies ImagePickerPort;

/**
 * Test controls: each opening of the camera or the library takes the next queued answer, oldest
 * first, and is recorded with its options. Photos are real JPEG files in a temporary folder; as on
 * the phone, the library hands over no more than its selection limit.
 */
export const imagePickerTesting = {
  /** The next opening gets this many new photos; answers their "file://" URIs, in picking order. */
  answerWithPhotos(count = 1): string[] {
    const uris = Array.from({ length: count }, () => {
      const file = path.join(photoFolder(), `picked_${nextFile++}.jpg`);
      fs.writeFileSync(file, Buffer.from(SAMPLE_JPEG_BASE64, 'base64'));
      return `file://${file}`;
    });
    answers.push(pickedAssets(uris.map((uri) => ({ uri }))));
    return uris;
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
  /** Answers queued and not yet taken. */
  get pendingAnswers(): number {
    return answers.length;
  },
  reset(): void {
    answers.length = 0;
    requests.length = 0;
    if (folder) fs.rmSync(folder, { recursive: true, force: true });
    folder = null;
  },
};
