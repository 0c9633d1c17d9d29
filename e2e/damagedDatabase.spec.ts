import type { Page } from '@playwright/test';

import { signIn, waitForSync, workTodaysRoute } from './routeWork';
import { checkScreen, expect, test } from './support';
import type { Route } from '../src/data/db/types';

type Hooks = {
  quorvaneE2E: {
    database: { find(type: 'Route', key: number): Route | null };
    ports: { fileSystem: { listDirectory(path: string): Promise<{ name: string }[]> } };
    logs: { readLogFile(name: string): Promise<string> };
  };
};

// Every request by which a pass would send the route's work.
const SENDING_PATHS = [
  '/api/epodevents/loadcheck',
  '/api/EpodEvents/upload-signature',
  '/api/EpodEvents/upload-podimage',
  '/api/EpodEvents/bulkdelivery-offline',
];

/**
 * What the driver did on a route, without the marks of how far the sync got with it: those move
 * as soon as the app's first pass after the reload tries to send the work.
 */
function driversWork(route: Route | null) {
  const proofWithoutMarks = (proof: Route['stops'][number]['ePOD']) =>
    proof && {
      ...proof,
      photos: proof.photos.map((photo) => photo.image),
      signature: proof.signature?.image ?? null,
      remarks: proof.remarks?.text ?? null,
    };
  return {
    loaded: route?.loaded,
    routestarted: route?.routestarted,
    status: route?.status,
    stops: route?.stops.map((stop) => ({
      stopId: stop.stopId,
      arrivedAt: stop.arrivedAt,
      departedAt: stop.departedAt,
      ePOD: proofWithoutMarks(stop.ePOD),
      orders: stop.orders.map((order) => ({
        orderId: order.orderId,
        status: order.status,
        ePOD: proofWithoutMarks(order.ePOD),
        items: order.orderItems,
      })),
    })),
  };
}

/**
 * Overwrites the first bytes of the app's database file where the browser keeps it: in the pool of
 * OPFS files of expo-sqlite's worker, each starting with a 4096-byte header that names the file it
 * holds. Only a page without the app can write there: the app's worker holds every file of the
 * pool while it runs, and lets go of them a moment after its page is gone.
 */
async function damageDatabaseFile(page: Page, bytes: { start: number; length: number }): Promise<void> {
  await page.goto('/__test__/faults');
  await expect
    .poll(
      () =>
        page.evaluate(async ({ start, length }) => {
          const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
          for await (const handle of pool.values()) {
            if (handle.kind !== 'file') continue;
            const file = handle as FileSystemFileHandle;
            const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
            if (new TextDecoder().decode(head.subarray(0, head.indexOf(0))) !== '/quorvane.db') continue;
            try {
              const writable = await file.createWritable({ keepExistingData: true });
              const garbage = Uint8Array.from({ length }, (_, index) => (index * 7919 + 13) & 0xff);
              await writable.write({ type: 'write', position: 4096 + start, data: garbage });
              await writable.close();
              return 'damaged';
            } catch {
              return 'still held';
            }
          }
          return 'no file';
        }, bytes),
      { message: 'the database file is damaged', timeout: 15_000 },
    )
    .toBe('damaged');
}

const PAGE = 4096;

/** The page an index of the database starts on, as the file's schema says. */
function rootPageOf(page: Page, index: string): Promise<number> {
  return page.evaluate((name) => {
    // The database's own connection, which the tests reach past its type: only the schema is read.
    const { connection } = (window as unknown as { quorvaneE2E: { database: { connection: RawConnection } } })
      .quorvaneE2E.database;
    return Number(connection.prepare('SELECT rootpage FROM sqlite_master WHERE name = ?').get([name])!.rootpage);
  }, index);
}
type RawConnection = { prepare(sql: string): { get(params: unknown[]): Record<string, unknown> | undefined } };

const damages = [
  {
    name: 'its header, which the open finds',
    screenshot: 'damaged-database-recovered',
    logged: 'Local database set aside and created empty',
    bytes: async () => ({ start: 0, length: 100 }),
  },
  {
    name: "the first page of the orders' index, which the check after the first screen finds",
    screenshot: 'damaged-database-recovered-while-running',
    logged: 'Local database found damaged while in use',
    bytes: async (page: Page) => ({ start: ((await rootPageOf(page, 'Order_by_parent')) - 1) * PAGE, length: PAGE }),
  },
];

for (const damage of damages) {
  test(`a reload over a database file damaged in ${damage.name} gives back the unsent deliveries, and tells the driver how many`, async ({
    page,
    backend,
  }) => {
    // The office takes nothing for now: the route's work stays on the phone.
    for (const path of SENDING_PATHS)
      await backend.fail({ path, forever: true, status: 503, message: 'Down for maintenance' });
    await signIn(page);
    const worked = await workTodaysRoute(page);
    const before = await page.evaluate(
      (routeId) => (window as unknown as Hooks).quorvaneE2E.database.find('Route', routeId),
      worked.routeId,
    );
    const unsent = before!.stops.flatMap((stop) => stop.orders).filter((order) => order.ePOD !== null);
    expect(unsent.length).toBeGreaterThan(1);

    await damageDatabaseFile(page, await damage.bytes(page));
    await page.goto('/');

    const alert = page.getByTestId('system-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Deliveries recovered');
    await expect(alert).toContainText(`${unsent.length} deliveries not sent yet were recovered and will be sent.`);
    await checkScreen(page, damage.screenshot);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toBeHidden();

    const after = await page.evaluate(
      (routeId) => (window as unknown as Hooks).quorvaneE2E.database.find('Route', routeId),
      worked.routeId,
    );
    expect(driversWork(after)).toEqual(driversWork(before));
    const log = await page.evaluate(
      (name) => (window as unknown as Hooks).quorvaneE2E.logs.readLogFile(name),
      `${new Date().toISOString().slice(0, 10)}.log`,
    );
    expect(log).toContain(damage.logged);
    const kept = await page.evaluate(() =>
      (window as unknown as Hooks).quorvaneE2E.ports.fileSystem.listDirectory('/documents/replacedDatabases'),
    );
    expect(kept.map((entry) => entry.name)).toEqual([expect.stringMatching(/^quorvane-0001-\d{8}T\d{6}Z\.db$/)]);

    // Once the office takes the work again, the recovered work goes out like any other.
    await backend.clearFaults();
    await waitForSync(page, worked.routeId);
  });
}
