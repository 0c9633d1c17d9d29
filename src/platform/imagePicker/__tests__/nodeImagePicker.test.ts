/*
 * Runs the Node image picker through its port. A test queues answers with `imagePickerTesting`,
 * opens the camera or library, then checks the returned assets, the recorded requests and the JPEG
 * files on disk. Answers, requests and the photo folder live in the picker module and outlast a
 * single test, so the hooks below must clear them. The file system module gets a fresh root for
 * each test in the same way.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fileSystem, fileSystemTesting } from '@/platform/fileSystem';
import { imagePicker, imagePickerTesting, noisePhoto } from '@/platform/imagePicker';
import { decodeJpeg } from '@/platform/imagePicker/jpegPixels';

const cameraOptions = {
  mediaType: 'photo',
  quality: 0.6,
  fit: { longestSide: 2048, maxBytes: 10 * 1024 * 1024 },
} as const;
const pathOf = (uri: string) => uri.replace(/^file:\/\//, '');

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-picker-test-'));
  fileSystemTesting.useRoot(root);
});

// The picker's reset deletes its own photo folder. The file system's reset leaves its root set to
// the folder removed here, which holds only until `beforeEach` picks the next one.
afterEach(() => {
  imagePickerTesting.reset();
  fileSystemTesting.reset();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('Node image picker', () => {
  it('answers each opening with the next queued answer and records what it was asked', async () => {
    // Answers are taken oldest first, so these four must stand in the same order as the four
    // openings below.
    const [photo] = imagePickerTesting.answerWithPhotos(1);
    imagePickerTesting.answerCancelled();
    imagePickerTesting.answerWithError('permission', 'Camera permission was not granted');
    imagePickerTesting.answerWithNoPhotos();

    await expect(imagePicker.launchCamera(cameraOptions)).resolves.toEqual({
      cancelled: false,
      assets: [{ uri: photo }],
    });
    await expect(imagePicker.launchImageLibrary({ ...cameraOptions, selectionLimit: 3 })).resolves.toEqual({
      cancelled: true,
      assets: [],
    });
    await expect(imagePicker.launchCamera(cameraOptions)).resolves.toEqual({
      cancelled: false,
      errorCode: 'permission',
      errorMessage: 'Camera permission was not granted',
      assets: [],
    });
    await expect(imagePicker.launchCamera(cameraOptions)).resolves.toEqual({ cancelled: false, assets: [] });

    // A request is recorded before its answer is taken, so openings that end cancelled or with an
    // error are listed too.
    expect(imagePickerTesting.requests).toEqual([
      { source: 'camera', options: cameraOptions },
      { source: 'library', options: { ...cameraOptions, selectionLimit: 3 } },
      { source: 'camera', options: cameraOptions },
      { source: 'camera', options: cameraOptions },
    ]);
    expect(imagePickerTesting.pendingAnswers).toBe(0);
  });

  it('hands over real JPEG files that the file system copies from their path', async () => {
    const [photo] = imagePickerTesting.answerWithPhotos(1);
    const { assets } = await imagePicker.launchCamera(cameraOptions);

    expect(assets[0]!.uri).toMatch(/^file:\/\/\/.+\.jpg$/);
    const target = path.join(fileSystem.documentDirectory(), 'photo_1.jpg');
    // The root starts empty and copying a file creates no parent folders, so the target's
    // directory has to exist first.
    await fileSystem.makeDirectory(fileSystem.documentDirectory());
    await fileSystem.copy(pathOf(photo!), target);
    expect([...fs.readFileSync(target).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('hands over no more photos than the selection limit allows, the first ones picked', async () => {
    const picked = imagePickerTesting.answerWithPhotos(3);
    const { assets } = await imagePicker.launchImageLibrary({ ...cameraOptions, selectionLimit: 2 });
    expect(assets.map((asset) => asset.uri)).toEqual(picked.slice(0, 2));

    // The camera hands over one photo however many the answer holds: two are queued here and one
    // arrives.
    imagePickerTesting.answerWithPhotos(2);
    const fromCamera = await imagePicker.launchCamera(cameraOptions);
    expect(fromCamera.assets).toHaveLength(1);
  });

  it('fails loudly when a test opened the camera without queuing an answer', async () => {
    // The missing answer throws inside an async method, so it shows up as a rejected promise, not
    // a synchronous throw.
    await expect(imagePicker.launchCamera(cameraOptions)).rejects.toThrow('queued no answer');
  });

  it('removes its photos on reset', () => {
    const [photo] = imagePickerTesting.answerWithPhotos(1);
    expect(fs.existsSync(pathOf(photo!))).toBe(true);
    imagePickerTesting.reset();
    expect(fs.existsSync(path.dirname(pathOf(photo!)))).toBe(false);
  });
});

describe('photos that fit', () => {
  const pixelsOf = (uri: string) => decodeJpeg(fs.readFileSync(pathOf(uri)));

  // The tighter limit is 614,400 bytes. At 2048 by 1536 pixels that leaves about 0.2 bytes a
  // pixel, which noise can't be expected to meet without shrinking further.
  it.each([
    ['a 12 MB photo, scaled to 2048 pixels on its longer side', 10 * 1024 * 1024],
    ['the same photo under a tighter limit, made smaller until it fits', 600 * 1024],
  ])(
    'hands over %s',
    async (_case, maxBytes) => {
      const large = noisePhoto(2400, 1800);
      // Guards the test's own premise: the photo must exceed both byte limits, or the size check
      // below would prove nothing about them.
      expect(large.length).toBeGreaterThan(12 * 1024 * 1024);
      imagePickerTesting.answerWithPhotoFile(large);
      const { assets } = await imagePicker.launchCamera({ ...cameraOptions, fit: { longestSide: 2048, maxBytes } });
      const stored = fs.statSync(pathOf(assets[0]!.uri)).size;
      expect(stored).toBeLessThanOrEqual(maxBytes);
      const { width, height } = pixelsOf(assets[0]!.uri);
      expect(Math.max(width, height)).toBeLessThanOrEqual(2048);
      // One digit of precision allows a difference below 0.05 from 1.333, which leaves room for
      // sides rounded to whole pixels.
      expect(width / height).toBeCloseTo(2400 / 1800, 1);
    },
    60_000,
  );

  it('stores a photo once more at half its size, and not one already too small to show anything', async () => {
    // The one opening below takes the tiny photo's answer. The second answer is queued only to get
    // a file and its URI, and stays untaken until the reset.
    const [tiny] = imagePickerTesting.answerWithPhotos(1);
    const photo = imagePickerTesting.answerWithPhotoFile(noisePhoto(1000, 700, 0.8));
    const { assets } = await imagePicker.launchCamera(cameraOptions);
    expect(assets).toEqual([{ uri: tiny }]);
    expect(await imagePicker.shrinkPhoto(tiny!, { scale: 0.5, quality: 0.6 })).toBeNull();
    const half = await imagePicker.shrinkPhoto(photo, { scale: 0.5, quality: 0.6 });
    expect(pixelsOf(half!)).toMatchObject({ width: 500, height: 350 });
    // The tiny photo is missing here because the picker returns null before it records anything.
    expect(imagePickerTesting.shrunk).toEqual([photo]);
  });
});
