import { expect, type Page } from '@playwright/test';

import type { Route } from '../src/data/db/types';

// Works a route in the page the way the route screens do, through the data layer's local actions
// (window.quorvaneE2E.localActions), and lets the app's own background sync deliver the work. Once
// the route screens are built, their taps replace this.

/** The demo sign-in of the first driver (settings of the reference backend in test mode). */
export const demoDriver = { companyCode: 'QRV', userId: 'driver1', password: 'demo-pass-1' };

export async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Company Code').fill(demoDriver.companyCode);
  await page.getByLabel('User ID').fill(demoDriver.userId);
  await page.getByLabel('Password', { exact: true }).fill(demoDriver.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
}

/** As when the driver switches to another app and back: coming to the foreground starts a sync cycle. */
export async function returnToApp(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export interface WorkedRoute {
  routeId: number;
  routeCode: string;
  /** The title of the stop whose orders were all delivered. */
  deliveredStop: string;
  /** The title of the stop whose orders all failed. */
  failedStop: string;
}

interface WorkHooks {
  quorvaneE2E: {
    database: { objects(type: 'Route'): Route[]; find(type: 'Route', key: number): Route | null };
    localActions: {
      markLoadCheck(database: unknown, orderIds: number[], marking: { status: string; issueQuantity: number }): void;
      saveLoadCheck(database: unknown, routeId: number): boolean;
      startRoute(database: unknown, routeId: number): { outcome: string };
      arriveAtStop(database: unknown, routeId: number, stopId: number): { outcome: string };
      departFromStop(database: unknown, routeId: number, stopId: number): { outcome: string };
      saveOrderDelivery(
        database: unknown,
        place: { routeId: number; stopId: number; orderId: number },
        delivery: { status: string; failureReason?: string },
        details: {
          capture: { photos: string[]; signature: string | null; notes: string };
          position: { latitude: number; longitude: number; accuracyMeters: number };
          deviceTimeUtc: string;
        },
      ): { outcome: string };
    };
    ports: {
      fileSystem: {
        documentDirectory(): string;
        makeDirectory(path: string): Promise<void>;
        writeBase64(path: string, base64: string): Promise<void>;
      };
    };
  };
}

// The smallest files the backend takes for a photo and a signature: it decides by the leading bytes.
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex').toString('base64');
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex').toString('base64');

/**
 * Today's route of the signed-in driver, worked as on the phone: the load check, the start, at the
 * first delivery stop arrival, every order delivered with a photo and a signature, departure; at the
 * second arrival, every order failed, departure. The route stays in progress.
 */
export async function workTodaysRoute(page: Page): Promise<WorkedRoute> {
  await page.waitForFunction(() => Boolean((window as unknown as Partial<WorkHooks>).quorvaneE2E?.localActions));
  return page.evaluate(
    async ({ jpeg, png }) => {
      const { database, localActions: act, ports } = (window as unknown as WorkHooks).quorvaneE2E;
      const now = new Date();
      const pad = (value: number) => String(value).padStart(2, '0');
      const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
      const route = database.objects('Route').find((candidate) => candidate.routeDate.startsWith(today));
      if (!route) throw new Error(`No route for ${today} was downloaded`);
      const [delivered, failed] = route.stops.filter((stop) => stop.orders.length > 0);
      const orderIds = route.stops.flatMap((stop) => stop.orders.map((order) => order.orderId));

      act.markLoadCheck(database, orderIds, { status: 'OK', issueQuantity: 0 });
      act.saveLoadCheck(database, route.routeId);
      if (act.startRoute(database, route.routeId).outcome !== 'started') throw new Error('The route did not start');

      const folder = `${ports.fileSystem.documentDirectory()}/epodImages`;
      await ports.fileSystem.makeDirectory(folder);
      const position = { latitude: 53.4808, longitude: -2.2426, accuracyMeters: 8 };
      const visit = async (stop: typeof delivered, delivery: { status: string; failureReason?: string }) => {
        act.arriveAtStop(database, route.routeId, stop.stopId);
        for (const order of stop.orders) {
          const photo = `${folder}/order-${order.orderId}-photo.jpg`;
          const signature = `${folder}/order-${order.orderId}-signature.png`;
          await ports.fileSystem.writeBase64(photo, jpeg);
          await ports.fileSystem.writeBase64(signature, png);
          const saved = act.saveOrderDelivery(
            database,
            { routeId: route.routeId, stopId: stop.stopId, orderId: order.orderId },
            delivery,
            {
              capture: { photos: [`file://${photo}`], signature: `file://${signature}`, notes: '' },
              position,
              deviceTimeUtc: new Date().toISOString(),
            },
          );
          if (saved.outcome !== 'saved') throw new Error(`Order ${order.orderId} was not saved`);
        }
        act.departFromStop(database, route.routeId, stop.stopId);
      };
      await visit(delivered, { status: 'DELIVERED' });
      await visit(failed, { status: 'FAILED', failureReason: 'Customer unavailable' });
      const title = (address: string) => address.split(',')[0].trim();
      return {
        routeId: route.routeId,
        routeCode: route.routeCode,
        deliveredStop: title(delivered.address),
        failedStop: title(failed.address),
      };
    },
    { jpeg: JPEG, png: PNG },
  );
}

/** Resolves once the app's background sync has pushed the route's deliveries and its start to the backend. */
export async function waitForSync(page: Page, routeId: number): Promise<void> {
  await returnToApp(page);
  await expect
    .poll(
      () =>
        page.evaluate((id) => {
          const route = (window as unknown as WorkHooks).quorvaneE2E.database.find('Route', id);
          const worked = route?.stops.flatMap((stop) => stop.orders).filter((order) => order.ePOD) ?? [];
          return (
            route !== null &&
            !route.isDirty &&
            worked.length > 0 &&
            worked.every((order) => order.syncStatus === 'SYNCED')
          );
        }, routeId),
      { message: 'every delivery of the route is synced', timeout: 60_000 },
    )
    .toBe(true);
}
