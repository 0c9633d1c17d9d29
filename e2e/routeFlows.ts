import { expect, type Locator, type Page } from '@playwright/test';

/** The demo driver the route tests sign in as (server/environment.ts). */
const demo = { companyCode: 'QRV', userId: 'driver1', password: 'demo-pass-1' };

export async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Company Code').fill(demo.companyCode);
  await page.getByLabel('User ID').fill(demo.userId);
  await page.getByLabel('Password', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
}

type Hooks = {
  quorvaneE2E: {
    authStore: { getState(): { token: string | null } };
    database: {
      find(type: string, key: number): StoredRoute | null;
      write(work: (tx: { update(type: string, key: number, changes: Record<string, unknown>): void }) => void): void;
    };
  };
};

export interface StoredRoute {
  routeId: number;
  routeCode: string;
  status: string;
  loaded: string | null;
  routestarted: string | null;
  stops: { stopId: number; orders: { orderId: number }[] }[];
}

/** Opens the route list from the bottom bar's ROUTES tab. */
export async function openRouteList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'ROUTES' }).click();
  await expect(page.getByTestId('screen-RouteScreen')).toBeVisible();
}

/** A local time on the day `offset` days from today, as the demo plans its routes around today. */
export function localTime(offset: number, hours: number, minutes = 0): Date {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  date.setHours(hours, minutes, 0, 0);
  return date;
}

/** The code the demo gives the first driver's route on the day `offset` days from today (server/demo/planRoutes.ts). */
export function demoRouteCode(offset: number): string {
  const day = localTime(offset, 12);
  const key = [day.getFullYear(), day.getMonth() + 1, day.getDate()].map((n) => String(n).padStart(2, '0')).join('');
  return `MCR-${key.slice(2)}-1`;
}

/** The route card of the list, by its code. */
export const routeCard = (page: Page, code: string) =>
  page.getByRole('button', { name: new RegExp(`^Route #${code}(\\s|$)`) });

/** The route key a card of the list opens. */
export async function routeIdOf(card: Locator): Promise<number> {
  return Number((await card.getAttribute('data-testid'))!.replace('route-card-', ''));
}

export function storedRoute(page: Page, routeId: number): Promise<StoredRoute | null> {
  return page.evaluate((id) => (window as unknown as Hooks).quorvaneE2E.database.find('Route', id), routeId);
}

/** The route's status as the backend holds it, asked with the signed-in driver's token. */
export async function backendRouteStatus(page: Page, routeId: number): Promise<string> {
  return page.evaluate(async (id) => {
    const token = (window as unknown as Hooks).quorvaneE2E.authStore.getState().token;
    const response = await fetch(`/api/routes/${id}`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await response.json()) as { data: { status: string } }).data.status;
  }, routeId);
}

/**
 * Every order of the route delivered and every stop left, as the stop and delivery screens would
 * leave them; written straight into the phone's database.
 */
export async function deliverWholeRoute(page: Page, routeId: number): Promise<void> {
  await page.evaluate((id) => {
    const { database } = (window as unknown as Hooks).quorvaneE2E;
    const route = database.find('Route', id)!;
    const at = new Date().toISOString();
    database.write((tx) => {
      for (const stop of route.stops) {
        if (stop.orders.length === 0) continue;
        for (const order of stop.orders) tx.update('Order', order.orderId, { status: 'DELIVERED' });
        tx.update('Stop', stop.stopId, { arrivedAt: at, departedAt: at });
      }
      tx.update('Route', id, { syncStatus: 'PENDING' });
    });
  }, routeId);
}

/** The key of the demo driver's route with that code, asked of the backend with a session of its own. */
export async function backendRouteId(baseURL: string, code: string): Promise<number> {
  const login = await fetch(`${baseURL}/api/Auth/driver/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ companyCode: demo.companyCode, username: demo.userId, password: demo.password }),
  });
  const { token, driverId } = ((await login.json()) as { data: { token: string; driverId: number } }).data;
  const download = await fetch(`${baseURL}/api/routes/offline-sync?driverId=${driverId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const routes = ((await download.json()) as { data: { routeId: number; routeCode: string }[] }).data;
  const route = routes.find((candidate) => candidate.routeCode === code);
  if (!route) throw new Error(`The demo driver has no route ${code}`);
  return route.routeId;
}
