import type { Page } from '@playwright/test';

export const demoDriver = { companyCode: 'QRV', userId: 'driver1', password: 'demo-pass-1' };

export async function signIn(page: Page): Promise<void> {
  await page.getByLabel('Company Code').fill(demoDriver.companyCode);
  await page.getByLabel('User ID').fill(demoDriver.userId);
  await page.getByLabel('Password', { exact: true }).fill(demoDriver.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

export interface BackendRoute {
  routeId: number;
  code: string;
  status: string;
  totalStops: number;
  distanceKm: number;
}

export interface BackendStop {
  stopId: number;
  sequenceNo: number;
  stopStatus: string;
  latitude: number;
  longitude: number;
}

/**
 * The demo driver's own session with the backend, beside the app's: what a second phone or the
 * sync would see and send.
 */
export class DriverSession {
  private constructor(
    private readonly origin: string,
    private readonly token: string,
    readonly driverId: number,
  ) {}

  static async open(origin: string): Promise<DriverSession> {
    const response = await fetch(`${origin}/api/Auth/driver/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        companyCode: demoDriver.companyCode,
        username: demoDriver.userId,
        password: demoDriver.password,
      }),
    });
    const { data } = (await response.json()) as { data: { token: string; driverId: number } };
    return new DriverSession(origin, data.token, data.driverId);
  }

  private async call<T>(method: string, path: string): Promise<T> {
    const response = await fetch(`${this.origin}/api${path}`, {
      method,
      headers: { Authorization: `Bearer ${this.token}` },
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
    return (await response.json()) as T;
  }

  driverStatus = async () =>
    (await this.call<{ driverStatus: string }>('GET', `/drivers/${this.driverId}`)).driverStatus;

  /** Today's route: the first planned one, as the dashboard picks it before anything is started. */
  todaysRoute = async () => {
    const { data } = await this.call<{ data: BackendRoute[] }>('GET', `/routes?driverId=${this.driverId}`);
    return data.find((route) => route.status === 'Planned')!;
  };

  stopsOf = (routeId: number) => this.call<BackendStop[]>('GET', `/stops/route/${routeId}`);
}

interface LocalWrite {
  update(type: string, key: number, fields: Record<string, unknown>): void;
}
interface LocalRoute {
  stops: { stopId: number; orders: { orderId: number; orderItems: { quantity: number }[] }[] }[];
}
type E2EWindow = {
  quorvaneE2E: {
    database: { find(type: 'Route', key: number): LocalRoute | null; write(work: (tx: LocalWrite) => void): void };
  };
};

/**
 * Works the start of a route on the phone as the route screens write it: the load checked in
 * full, the route started, and every order of its first delivery stop delivered together under
 * one proof, each a transaction of its own marked for the sync. Answers the delivered stop's id.
 */
export function deliverFirstStopLocally(page: Page, routeId: number): Promise<number> {
  return page.evaluate((id) => {
    const { database } = (window as unknown as E2EWindow).quorvaneE2E;
    const now = () => new Date().toISOString();
    const route = database.find('Route', id)!;
    const orders = route.stops.flatMap((stop) => stop.orders);
    database.write((tx) => {
      for (const order of orders) {
        tx.update('Order', order.orderId, {
          orderItems: order.orderItems.map((item) => ({
            ...item,
            loadCheckStatus: 'OK',
            loadedQuantity: item.quantity,
            loadIssueQuantity: 0,
          })),
        });
      }
      tx.update('Route', id, { loaded: now(), status: 'ReadyToStart', syncStatus: 'WAITING', isDirty: true });
    });
    database.write((tx) =>
      tx.update('Route', id, { status: 'InProgress', routestarted: now(), syncStatus: 'WAITING', isDirty: true }),
    );
    const stop = route.stops.find((candidate) => candidate.orders.length > 0)!;
    database.write((tx) => {
      for (const order of stop.orders) tx.update('Order', order.orderId, { status: 'DELIVERED' });
      tx.update('Stop', stop.stopId, {
        isBulkDelivery: true,
        ePOD: {
          signature: null,
          photos: [],
          remarks: { text: 'Left with reception' },
          epodStatus: 'Completed',
          deliveryStatus: 'DELIVERED',
          failureReason: null,
          damageReason: null,
          latitude: 53.4808,
          longitude: -2.2426,
          accuracyMeters: 8,
          deviceTimeUtc: now(),
        },
        syncStatus: 'WAITING',
      });
      tx.update('Route', id, { syncStatus: 'PENDING' });
    });
    return stop.stopId;
  }, routeId);
}

/** As when the driver switches to another app and back: the app syncs on its return. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export const canGoBack = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { quorvaneE2E: { navigationRef: { canGoBack(): boolean } } }
    ).quorvaneE2E.navigationRef.canGoBack(),
  );
