import { expect, type Page } from '@playwright/test';

import type { Backend } from './support';

const demo = { companyCode: 'QRV', userId: 'driver1', password: 'demo-pass-1' };

export async function signInAsDriver1(page: Page): Promise<void> {
  await page.getByLabel('Company Code').fill(demo.companyCode);
  await page.getByLabel('User ID').fill(demo.userId);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export interface TestPushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

/** Sends driver1's devices a message through the backend's push switch; answers how many devices got it. */
export async function sendPush(backend: Backend, message: TestPushMessage): Promise<number> {
  return ((await backend.push({ username: demo.userId, ...message })) as { devices: number }).devices;
}

/** As when the driver switches to another app, or comes back to this one. */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true });
    Object.defineProperty(document, 'hidden', { value: !shown, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * From the next page load, the browser grants notifications and records the system
 * notifications the page shows instead of drawing them, so a test can read and click them.
 */
export async function recordSystemNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; click(): void }[] = [];
    (window as unknown as { shownNotifications: typeof shown }).shownNotifications = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        shown.push({ title, body: options.body ?? '', click: () => this.onclick?.() });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
}

export const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { shownNotifications: { title: string; body: string }[] }).shownNotifications.map(
      ({ title, body }) => ({ title, body }),
    ),
  );

export const clickSystemNotification = (page: Page, index: number) =>
  page.evaluate(
    (at) => (window as unknown as { shownNotifications: { click(): void }[] }).shownNotifications[at]!.click(),
    index,
  );

interface E2EWindow {
  quorvaneE2E: {
    database: {
      objects(type: 'Route'): { routeId: number; routeCode: string; status: string; stops: { address: string }[] }[];
    };
    navigationRef: { getCurrentRoute(): { name: string; params?: unknown } | undefined; goBack(): void };
  };
}

/** A route the sign-in downloaded, as the route stops screen is opened with it. */
export const firstStoredRoute = (page: Page) =>
  page.evaluate(() => {
    const [route] = (window as unknown as E2EWindow).quorvaneE2E.database.objects('Route');
    return {
      routeId: route!.routeId,
      status: route!.status,
      routeCode: route!.routeCode,
      routeLabel: route!.stops[0]?.address,
    };
  });

export const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as E2EWindow).quorvaneE2E.navigationRef.getCurrentRoute());

export const goBack = (page: Page) =>
  page.evaluate(() => (window as unknown as E2EWindow).quorvaneE2E.navigationRef.goBack());

/**
 * Waits until the notification panel has slid in: the browser's modal layer becomes the page's
 * dialog only once its slide is over, and the sheet's bottom then sits on the bottom of the page.
 */
export async function panelShown(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toBeVisible();
  await sheetAtRest(page, 'notification-panel');
}

/** Where the sheet's top edge is once it has slid in: its bottom on the bottom of the page. */
export async function sheetAtRest(page: Page, sheetTestId: string): Promise<number> {
  const viewportHeight = page.viewportSize()!.height;
  await expect
    .poll(async () => {
      const box = await page.getByTestId(sheetTestId).boundingBox();
      return box ? Math.round(box.y + box.height) : null;
    })
    .toBe(viewportHeight);
  return (await page.getByTestId(sheetTestId).boundingBox())!.y;
}

/**
 * Drags the sheet down from its top edge by `distance` pixels with the mouse, slowly: 10 pixels
 * every 30 ms, well under the speed that dismisses a sheet by a flick.
 */
export async function dragSheetDown(page: Page, sheetTestId: string, distance: number): Promise<void> {
  await sheetAtRest(page, sheetTestId);
  const box = (await page.getByTestId(sheetTestId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 12;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let moved = 10; moved <= distance; moved += 10) {
    await page.mouse.move(x, y + moved);
    // The pause sets the finger's speed, which decides between a flick and a pull.
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}
