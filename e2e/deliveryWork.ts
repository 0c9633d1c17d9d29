// A driver's work on a route in the browser: signing in, the route as the phone stores it, the
// order screens' controls, photos picked through the file dialog, a signature drawn with
// the mouse, and what the phone and the backend hold afterwards.
import zlib from 'node:zlib';

import type { Locator, Page } from '@playwright/test';

import { expect } from './support';

export const demoDriver = { companyCode: 'QRV', userId: 'driver1', password: 'demo-pass-1' };

export interface StoredItem {
  orderItemId: number;
  itemName: string;
  quantity: number;
}

export interface StoredOrder {
  orderId: number;
  stopOrderId: number;
  orderNumber: string;
  status: string;
  syncStatus: string;
  orderItems: (StoredItem & { deliveredQuantity: number | null; missingQuantity: number | null })[];
  ePOD: StoredProof | null;
}

export interface StoredProof {
  photos: { image: string; syncStatus: string; podImageSvr: string | null }[];
  signature: { image: string; syncStatus: string; signatureSvr: string | null } | null;
  remarks: { text: string } | null;
  latitude: number;
  longitude: number;
}

export interface StoredStop {
  stopId: number;
  sequenceNo: number;
  address: string;
  arrivedAt: string | null;
  departedAt: string | null;
  syncStatus: string;
  isBulkDelivery: boolean;
  ePOD: StoredProof | null;
  orders: StoredOrder[];
}

export interface StoredRoute {
  routeId: number;
  routeCode: string;
  routeDate: string;
  status: string;
  syncStatus: string;
  isSignatureRequired: boolean;
  isPhotoRequired: boolean;
  maxPhotosAllowed: number;
  stops: StoredStop[];
}

type Hooks = {
  quorvaneE2E: {
    database: { objects(type: 'Route'): StoredRoute[]; find(type: 'Route', key: number): StoredRoute | null };
    authStore: { getState(): { token: string | null } };
    logs: { readLogFile(name: string): Promise<string> };
    ports: {
      fileSystem: {
        readBase64(path: string): Promise<string>;
        listDirectory(path: string): Promise<{ name: string }[]>;
      };
    };
  };
};

export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Company Code').fill(demoDriver.companyCode);
  await page.getByLabel('User ID').fill(demoDriver.userId);
  await page.getByLabel('Password', { exact: true }).fill(demoDriver.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  if (await page.getByTestId('system-alert').isVisible()) {
    // What the app logged is what tells why the sign-in's route download failed.
    const log = await page.evaluate(() =>
      (window as unknown as Hooks).quorvaneE2E.logs.readLogFile(`${new Date().toISOString().slice(0, 10)}.log`),
    );
    const failure = log.slice(log.lastIndexOf('Offline sync failed'));
    throw new Error(`A warning after the sign-in: ${await page.getByTestId('system-alert').innerText()}\n${failure}`);
  }
}

export const deliveryStopsOf = (route: StoredRoute) => route.stops.filter((stop) => stop.orders.length > 0);

/** Today's route of the signed-in driver, as the phone stores it once downloaded. */
export async function todaysRoute(page: Page): Promise<StoredRoute> {
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).quorvaneE2E.database.objects('Route').length))
    .toBeGreaterThan(0);
  const routes = await page.evaluate(() => (window as unknown as Hooks).quorvaneE2E.database.objects('Route'));
  const route = routes.find((candidate) => candidate.routeDate.startsWith(today));
  if (!route)
    throw new Error(`No route for ${today} among ${routes.map((candidate) => candidate.routeDate).join(', ')}`);
  return route;
}

export function storedRoute(page: Page, routeId: number): Promise<StoredRoute> {
  return page.evaluate((id) => (window as unknown as Hooks).quorvaneE2E.database.find('Route', id)!, routeId);
}

/**
 * A small PNG of one colour of its own, so that every picture has bytes of its own; the browser's
 * picker hands it on as a JPEG, as a phone's camera would.
 */
export function picture(name: string, shade: number) {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(zlib.crc32(body), body.length + 4);
    return framed;
  };
  const size = 24;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: size }, () => [shade, 255 - shade, 90]).flat()]);
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** Taps a photo button of the open sheet and answers the file dialog with the pictures. */
export async function addPhotos(
  page: Page,
  sheet: Locator,
  button: 'Take Photo' | 'Upload',
  files: ReturnType<typeof picture>[],
): Promise<void> {
  const before = await sheet.getByLabel(/^Photo \d+$/).count();
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: button, exact: true }).click();
  await (await chooser).setFiles(files);
  await expect(sheet.getByLabel(/^Photo \d+$/)).toHaveCount(before + files.length);
}

/** Where an element is once it has stopped moving: a sheet slides up as it opens. */
async function settledBox(page: Page, element: Locator) {
  let last = JSON.stringify(await element.boundingBox());
  for (;;) {
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const box = await element.boundingBox();
    if (box && JSON.stringify(box) === last) return box;
    last = JSON.stringify(box);
  }
}

/** Draws a stroke on the sheet's signature pad with the mouse; resolves once the pad's PNG is stored. */
export async function drawSignature(page: Page, sheet: Locator): Promise<string> {
  // The sheet's modal layer becomes the page's dialog only once its slide is over: a stroke drawn
  // while it still slides lands beside the pad. A box that holds still for two frames is no sign
  // of that on a busy machine, where the slide may not have begun yet.
  await expect(page.getByRole('dialog').filter({ has: sheet })).toBeVisible();
  const frame = sheet.getByTestId('signature-frame');
  const box = await settledBox(page, frame);
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6);
  await page.mouse.down();
  for (const [x, y] of [
    [0.3, 0.3],
    [0.45, 0.7],
    [0.6, 0.35],
    [0.8, 0.55],
  ] as const)
    await page.mouse.move(box.x + box.width * x, box.y + box.height * y, { steps: 6 });
  await page.mouse.up();
  await expect(sheet.getByRole('button', { name: 'Clear', exact: true })).toBeVisible();
  // The drawing as the pad exports it: the bytes the signature file was written from.
  return frame.locator('canvas').evaluate((canvas: HTMLCanvasElement) => canvas.toDataURL('image/png'));
}

/** The AppAlert's message, checked and closed. */
export async function closeAlert(page: Page, message: string | RegExp): Promise<void> {
  const alert = page.getByTestId('app-alert');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** The bytes of a proof file on the phone, by its stored "file://" URI. */
export async function phoneFile(page: Page, uri: string): Promise<string> {
  return page.evaluate(
    (path) => (window as unknown as Hooks).quorvaneE2E.ports.fileSystem.readBase64(path),
    uri.replace(/^file:\/\//, ''),
  );
}

/** The bytes of every photo the browser's picker handed over. */
export async function pickedPhotos(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { fileSystem } = (window as unknown as Hooks).quorvaneE2E.ports;
    const names = (await fileSystem.listDirectory('/cache/ImagePicker')).map((entry) => entry.name);
    return Promise.all(names.map((name) => fileSystem.readBase64(`/cache/ImagePicker/${name}`)));
  });
}

export async function bearerToken(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as Hooks).quorvaneE2E.authStore.getState().token!);
}
