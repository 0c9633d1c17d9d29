/*
 * Takes one stop's failed deliveries through the app in a browser while the backend answers them
 * with two armed faults, a 503 for every delivery and a lasting 409 for one order. The marks on
 * the order, stop, route and sync screens are followed from waiting, through needing attention, to
 * sent. The steps build on each other: which fault is still armed decides what the next Send now
 * can achieve, and the sent counts add up over the whole test.
 */
import type { Page } from '@playwright/test';

import { loadCheckAndStart, openRoute, openStop } from './deliveryRoute';
import { closeAlert, deliveryStopsOf, signIn, todaysRoute, type StoredOrder } from './deliveryWork';
import { checkScreen, expect, test } from './support';

test.use({ geolocation: { latitude: 53.4808, longitude: -2.2426 }, permissions: ['geolocation'] });

const DELIVERY = '/api/EpodEvents/bulkdelivery-offline';
const OFFICE_WORDS = 'Order on hold at the office: the customer asked for another day';
const noShot = async () => undefined;

const syncMark = (page: Page) => page.getByRole('button', { name: 'Sync status' });

/**
 * Starts on the stop's screen and ends there again, so calls can follow one another for each order
 * of the stop.
 */
async function failOrder(page: Page, order: StoredOrder): Promise<void> {
  // The anchor and the closing space keep numbers apart: for order 12 the pattern does not match a
  // button that begins "Order #123 ".
  await page.getByRole('button', { name: new RegExp(`^Order #${order.orderNumber} `) }).click();
  await expect(page.getByTestId('screen-DeliveryDetail')).toBeVisible();
  await page.getByRole('button', { name: 'Failed', exact: true }).click();
  await page.getByTestId('failed-sheet').getByRole('button', { name: 'Confirm Failed Delivery' }).click();
  await closeAlert(page, 'Failed delivery saved successfully');
  // Playwright refuses to click a locator that matches several elements, so last() settles on the
  // one latest in the document.
  await page.getByRole('button', { name: 'Go back' }).last().click();
  await expect(page.getByTestId('screen-OrderScreen')).toBeVisible();
}

async function goBack(page: Page, to: string): Promise<void> {
  await page.getByRole('button', { name: 'Go back' }).last().click();
  await expect(page.getByTestId(`screen-${to}`)).toBeVisible();
}

test('an order the office refuses for good: the driver sees why, the rest is sent, and Send now delivers it once put right', async ({
  page,
  backend,
}) => {
  // Seven checkScreen calls make fourteen screenshots and fourteen axe runs, besides a wait of up
  // to 40 seconds below.
  test.setTimeout(180_000);
  await signIn(page);
  const route = await todaysRoute(page);
  // A stop of several orders: one the office refuses, the others it takes.
  const stop = deliveryStopsOf(route).find((candidate) => candidate.orders.length > 1);
  const [refused, ...others] = stop!.orders;
  // The refused order matches this fault and the next one; the checks below expect it to wait like
  // the others until the 503 is disarmed. The ids returned let each fault be lifted separately.
  const refusal = await backend.fail({
    path: DELIVERY,
    status: 409,
    message: OFFICE_WORDS,
    forever: true,
    bodyMatch: { stopOrderId: refused!.stopOrderId },
  });
  // The backend is down for the deliveries at first: they wait, each for the hour it asks for.
  const down = await backend.fail({ path: DELIVERY, status: 503, message: 'Down', retryAfter: 3600, forever: true });

  await openRoute(page, route, noShot);
  await loadCheckAndStart(page, route, noShot);
  await openStop(page, stop!);
  await page.getByRole('button', { name: 'Arrived at Stop' }).click();
  for (const order of stop!.orders) await failOrder(page, order);
  await expect(page.getByTestId(`order-sync-${refused!.orderId}`)).toContainText('Waiting to send');
  await checkScreen(page, 'sync-stop-waiting');

  await goBack(page, 'DeliveriesScreen');
  await expect(page.getByTestId(`stop-sync-${stop!.stopId}`)).toContainText('Waiting to send');
  await checkScreen(page, 'sync-route-stops-waiting');
  await goBack(page, 'RouteScreen');
  const orderCount = stop!.orders.length;
  await expect(syncMark(page)).toContainText(`${orderCount} waiting to send`, { timeout: 40_000 });
  // A waiting mark alone does not prove that anything was tried; a recorded 503 does.
  await expect.poll(async () => (await backend.requests()).some((request) => request.status === 503)).toBe(true);

  await syncMark(page).click();
  const sync = page.getByTestId('screen-SyncScreen');
  await expect(sync.getByTestId(`waiting-route-${route.routeId}`)).toContainText(
    `${orderCount} waiting to send · Next try: `,
  );
  await checkScreen(page, 'sync-waiting');

  // The backend is back; the driver does not wait for the hour.
  await backend.disarm(down);
  await sync.getByRole('button', { name: 'Send now' }).click();
  await expect(syncMark(page)).toContainText('1 need attention');
  const card = sync.getByTestId(`refused-order:${refused!.orderId}`);
  await expect(card).toContainText(`The delivery of order #${refused!.orderNumber}`);
  await expect(card).toContainText(`Refused by the office: ${OFFICE_WORDS}`);
  await expect(card).toContainText(`Route #${route.routeCode} · ${stop!.address}`);
  await expect(card).toContainText(/Tried \d+ times · last at/);
  // The rest of the route went: the load check, the start and every other delivery.
  await expect(sync.getByTestId('sent-today')).toHaveText(`${others.length + 2} sent today`);
  // Counting only 200 answers leaves out the 503 and 409 attempts. With three orders exactly two
  // must remain, so a delivery accepted twice fails here too.
  const accepted = (await backend.requests()).filter((request) => request.url === DELIVERY && request.status === 200);
  expect(accepted).toHaveLength(others.length);
  await checkScreen(page, 'sync-needs-attention');

  await goBack(page, 'RouteScreen');
  await page.getByTestId('screen-RouteScreen').getByText(`Route #${route.routeCode}`).first().click();
  await expect(page.getByTestId(`stop-sync-${stop!.stopId}`)).toContainText('Needs attention');
  await checkScreen(page, 'sync-route-stops-attention');
  await openStop(page, stop!);
  await expect(page.getByTestId(`order-sync-${refused!.orderId}`)).toContainText('Needs attention');
  // A count of zero would also hold on a screen not yet drawn; the check before it has already
  // found the refused order's mark there.
  await expect(page.getByTestId(`order-sync-${others[0]!.orderId}`)).toHaveCount(0);
  await checkScreen(page, 'sync-stop-attention');

  // The office puts the order right; the driver sends it again.
  await backend.disarm(refusal);
  await goBack(page, 'DeliveriesScreen');
  await goBack(page, 'RouteScreen');
  await syncMark(page).click();
  await page.getByTestId('screen-SyncScreen').getByRole('button', { name: 'Send now' }).click();
  await expect(syncMark(page)).toContainText('All sent');
  await expect(page.getByTestId('screen-SyncScreen').getByText('The office has refused nothing.')).toBeVisible();
  // With three orders, four were sent before (two deliveries, the load check and the start); the
  // order put right makes five.
  await expect(page.getByTestId('sent-today')).toHaveText(`${others.length + 3} sent today`);
  await checkScreen(page, 'sync-all-sent');
});
