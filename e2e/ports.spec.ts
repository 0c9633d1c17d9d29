/*
 * Exercises the browser build's photo picker, file access and clipboard through the ports the page
 * exposes. `pickWith` is the centre of the photo tests: it starts a pick inside the page, answers
 * the browser's file dialog from the test, then fetches the result, which the page holds in
 * `pendingPick` in the meantime. The stored pictures are then read back through the file system
 * port to check their format, size or absence. `openApp` has to run first in each test, as the
 * ports exist only once the page has started.
 */
import zlib from 'node:zlib';

import type { FileChooser, Page } from '@playwright/test';

import { expect, test } from './support';

// The browser build's camera, photo library, clipboard and file reads, driven through the E2E
// hooks as the proof and log screens will drive them.

type PhotoFit = { longestSide: number; maxBytes: number };
/**
 * A refused file is reported in `errorCode` and `errorMessage` with `cancelled` false and no
 * assets, so a caller has to look at more than `cancelled`.
 */
type PickResult = { cancelled: boolean; errorCode?: string; errorMessage?: string; assets: { uri: string }[] };
type Ports = {
  imagePicker: {
    launchCamera(options: { mediaType: 'photo'; quality: number; fit: PhotoFit }): Promise<PickResult>;
    launchImageLibrary(options: {
      mediaType: 'photo';
      quality: number;
      fit: PhotoFit;
      selectionLimit: number;
    }): Promise<PickResult>;
  };
  clipboard: { setText(text: string): Promise<void> };
  fileSystem: {
    documentDirectory(): string;
    makeDirectory(path: string): Promise<void>;
    copy(from: string, to: string): Promise<void>;
    listDirectory(path: string): Promise<{ name: string }[]>;
    readBase64(path: string): Promise<string>;
  };
};
/**
 * `pendingPick` is set by the test itself, to carry the promise from one `evaluate` call to the
 * next.
 */
type Window = { quorvaneE2E: { ports: Ports }; pendingPick?: Promise<PickResult> };

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAYAAACp8Z5+AAAANElEQVR4AUzIgQkAIAhE0cMRWqQ2q1EarUVyBfUEwYMHx5e5v3WC2LsDFBcZeEqGdRTE6AAAAP//uTboowAAAAZJREFUAwDwbhAxaVGJiAAAAABJRU5ErkJggg==',
  'base64',
);
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => Boolean((window as unknown as Window).quorvaneE2E?.ports));
}

/** Opens the camera or the library and answers its file dialog with `answer`. */
async function pickWith(
  page: Page,
  source: 'camera' | 'library',
  selectionLimit: number,
  answer: (chooser: FileChooser) => Promise<void>,
  fit: PhotoFit = { longestSide: 2048, maxBytes: 10 * 1024 * 1024 },
): Promise<PickResult> {
  // Listening starts before the pick, as the dialog may open at once.
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(
    ({ source, selectionLimit, fit }) => {
      const { imagePicker } = (window as unknown as Window).quorvaneE2E.ports;
      // The promise is stored, not returned: `evaluate` waits for a returned promise, and this one
      // settles only after the dialog is answered, which happens further down, so returning it
      // would hang the test.
      (window as unknown as Window).pendingPick =
        source === 'camera'
          ? imagePicker.launchCamera({ mediaType: 'photo', quality: 0.6, fit })
          : imagePicker.launchImageLibrary({ mediaType: 'photo', quality: 0.6, fit, selectionLimit });
    },
    { source, selectionLimit, fit },
  );
  await answer(await chooser);
  return page.evaluate(() => (window as unknown as Window).pendingPick!);
}

const pickedFiles = (page: Page) =>
  page.evaluate(async () => {
    const { fileSystem } = (window as unknown as Window).quorvaneE2E.ports;
    // A folder that can't be listed counts as empty, since it may not exist when no photo has been
    // stored.
    return (await fileSystem.listDirectory('/cache/ImagePicker').catch(() => [])).map((entry) => entry.name);
  });

test('the photo library keeps the first picks up to the limit, as JPEG files the proof folder can copy', async ({
  page,
}) => {
  await openApp(page);
  let multiple = false;
  const result = await pickWith(page, 'library', 2, async (chooser) => {
    multiple = chooser.isMultiple();
    // Three files against a limit of 2: the browser's dialog only knows one or many, so the picker
    // itself has to drop the third.
    await chooser.setFiles([photo('first.png'), photo('second.png'), photo('third.png')]);
  });

  expect(multiple).toBe(true);
  expect(result.cancelled).toBe(false);
  expect(result.errorCode).toBeUndefined();
  expect(result.assets).toHaveLength(2);
  for (const asset of result.assets) expect(asset.uri).toMatch(/^file:\/\/\/cache\/ImagePicker\/[0-9a-f-]+\.jpg$/);

  const copied = await page.evaluate(async (uri) => {
    const { fileSystem } = (window as unknown as Window).quorvaneE2E.ports;
    const folder = `${fileSystem.documentDirectory()}/epodImages/routes/1/stops/2/bulk`;
    await fileSystem.makeDirectory(folder);
    await fileSystem.copy(uri.replace(/^file:\/\//, ''), `${folder}/photo_1.jpg`);
    return fileSystem.readBase64(`${folder}/photo_1.jpg`);
  }, result.assets[0]!.uri);
  // These three bytes open a JPEG. The picks were PNG files, so this shows a real conversion and
  // not just a new file extension.
  expect([...Buffer.from(copied, 'base64').subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  // The file input the picker put into the page must be removed after use.
  await expect(page.locator('input[type=file]')).toHaveCount(0);
});

test('the camera asks the browser for one photo from the rear camera', async ({ page }) => {
  await openApp(page);
  // Starts with the opposite of what is expected, so the check fails if the dialog handler doesn't
  // run.
  let dialog = { multiple: true, capture: '' };
  const result = await pickWith(page, 'camera', 1, async (chooser) => {
    dialog = { multiple: chooser.isMultiple(), capture: (await chooser.element().getAttribute('capture')) ?? '' };
    await chooser.setFiles([photo('doorstep.png')]);
  });

  // "environment" is the HTML `capture` value that asks for the camera facing away from the user.
  expect(dialog).toEqual({ multiple: false, capture: 'environment' });
  expect(result.assets).toHaveLength(1);
});

/** A PNG of the given size in stripes of colour, which a JPEG can't squeeze to nothing. */
function largePicture(width: number, height: number) {
  // Frames one PNG chunk: 4 bytes of length, the type, the data and 4 bytes of CRC. The length
  // counts the data alone, but the CRC covers type and data. An empty IEND therefore takes 12
  // bytes with a length of 0.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(zlib.crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, RGB without alpha, then the standard compression and filter methods and no
  // interlacing. The rows below must match this with three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered, so a width of 3000 gives 9001 bytes. The
  // pixel at x = 40, y = 10 is (24, 50, 150), as 280 wraps round at 256.
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.from([
      0,
      ...Array.from({ length: width }, (_, x) => [(x * 7) % 256, (y * 5) % 256, ((x + y) * 3) % 256]).flat(),
    ]),
  );
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name: 'large.png', mimeType: 'image/png', buffer };
}

test('a large photo is stored at most 2048 pixels on its longer side, and smaller still until it fits the limit', async ({
  page,
}) => {
  await openApp(page);
  const sizeOf = (uri: string) =>
    page.evaluate(
      async (path) => {
        const { fileSystem } = (window as unknown as Window).quorvaneE2E.ports;
        const bytes = Uint8Array.from(atob(await fileSystem.readBase64(path)), (char) => char.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        return { width: bitmap.width, height: bitmap.height, bytes: bytes.length };
      },
      uri.replace(/^file:\/\//, ''),
    );
  const large = largePicture(3000, 1500);
  const fitted = await pickWith(page, 'camera', 1, (chooser) => chooser.setFiles([large]));
  // The longer side goes from 3000 to 2048, and 1500 * 2048 / 3000 = 1024 keeps the proportions.
  expect(await sizeOf(fitted.assets[0]!.uri)).toMatchObject({ width: 2048, height: 1024 });

  const tight = await pickWith(page, 'camera', 1, (chooser) => chooser.setFiles([large]), {
    longestSide: 2048,
    maxBytes: 60 * 1024,
  });
  const small = await sizeOf(tight.assets[0]!.uri);
  expect(small.bytes).toBeLessThanOrEqual(60 * 1024);
  // The same picture came out 2048 wide under the default limit, so a smaller width shows that the
  // byte limit was met by shrinking it further.
  expect(small.width).toBeLessThan(2048);
  // Allows a deviation of less than 0.05, because whole pixels can't keep the 2:1 ratio exactly at
  // every size.
  expect(small.width / small.height).toBeCloseTo(2, 1);
});

test('a closed dialog is a cancel, and a file that is no photo is refused and leaves nothing behind', async ({
  page,
}) => {
  await openApp(page);
  // Sends the input the event a browser fires when its dialog is closed without a choice.
  const cancelled = await pickWith(page, 'camera', 1, (chooser) =>
    chooser.element().evaluate((input) => void input.dispatchEvent(new Event('cancel'))),
  );
  expect(cancelled).toEqual({ cancelled: true, assets: [] });

  // One bad file refuses the whole pick, even though the good photo comes first and there is room
  // for three.
  const notes = await pickWith(page, 'library', 3, (chooser) =>
    chooser.setFiles([
      photo('good.png'),
      { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Leave it at the back door') },
    ]),
  );
  expect(notes).toMatchObject({ cancelled: false, errorCode: 'not_an_image', assets: [] });
  expect(notes.errorMessage).toBe('notes.jpg is not an image');

  // Begins like a JPEG but holds no picture, so it has to fail at decoding; hence a message
  // different from that of the text file.
  const broken = await pickWith(page, 'library', 3, (chooser) =>
    chooser.setFiles([
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0, 1, 2]) },
    ]),
  );
  expect(broken).toMatchObject({ errorCode: 'not_an_image', errorMessage: 'broken.jpg cannot be read as a photo' });
  // Covers both refused picks, including the good photo chosen along with the notes.
  expect(await pickedFiles(page)).toEqual([]);
});

test.describe('with the clipboard allowed', () => {
  // Reading the clipboard back needs a permission, which is granted to this group alone.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('the clipboard takes a whole log text', async ({ page }) => {
    await openApp(page);
    // 2000 lines of 52 characters make 104000, and the accented words and tick at the very end
    // would expose both a cut text and a wrong encoding.
    const text = `${'2026-03-05T09:41:00.000Z INFO Route started locally\n'.repeat(2000)}ünïcødé ✓`;
    const copied = await page.evaluate(async (wanted) => {
      await (window as unknown as Window).quorvaneE2E.ports.clipboard.setText(wanted);
      return navigator.clipboard.readText();
    }, text);
    expect(copied).toBe(text);
  });
});
