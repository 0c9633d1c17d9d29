import type { Page } from '@playwright/test';

import { expect } from './support';

interface StoredOrder {
  orderId: number;
  orderNumber: string;
  clientName: string;
}
interface StoredStop {
  stopId: number;
  address: string;
  orders: StoredOrder[];
}
interface StoredRoute {
  routeId: number;
  routeCode: string;
  driverId: number;
  stops: StoredStop[];
}
type E2EWindow = {
  quorvaneE2E: {
    database: { objects(type: 'Route'): StoredRoute[] };
    authStore: { getState(): { driverId: number | null } };
    navigationRef: { navigate(name: string, params?: unknown): void };
  };
};

/** Every route on the phone, of every driver who used it. */
export const storedRoutes = (page: Page) =>
  page.evaluate(() => (window as unknown as E2EWindow).quorvaneE2E.database.objects('Route'));

export const signedInDriver = (page: Page) =>
  page.evaluate(() => (window as unknown as E2EWindow).quorvaneE2E.authStore.getState().driverId);

/** Opens a screen by its route name, as a message or a link would, with whatever parameters it names. */
export const openByLink = (page: Page, name: string, params?: unknown) =>
  page.evaluate(
    ([screen, given]) => (window as unknown as E2EWindow).quorvaneE2E.navigationRef.navigate(screen as string, given),
    [name, params] as const,
  );

/** What a driver's routes on the phone show of them: codes, addresses, clients and order numbers. */
export function textsOf(routes: readonly StoredRoute[]): Set<string> {
  const texts = new Set<string>();
  for (const route of routes) {
    texts.add(route.routeCode);
    for (const stop of route.stops) {
      texts.add(stop.address.split(',')[0]!.trim());
      for (const order of stop.orders) {
        texts.add(order.orderNumber);
        texts.add(order.clientName);
      }
    }
  }
  return texts;
}

/**
 * Expects the page to show none of `markers`, leaving out what the signed-in driver's own routes
 * show as well (two drivers may deliver to one street or client).
 */
export async function expectNothingOf(page: Page, markers: ReadonlySet<string>, where: string) {
  const driverId = await signedInDriver(page);
  const own = textsOf((await storedRoutes(page)).filter((route) => route.driverId === driverId));
  const shown = await page.locator('body').innerText();
  const leaked = [...markers].filter((marker) => !own.has(marker) && shown.includes(marker));
  expect(leaked, `what ${where} shows of the first driver`).toEqual([]);
}
