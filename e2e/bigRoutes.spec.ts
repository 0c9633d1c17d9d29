/*
 * Grows today's demo route to 300 and then 1000 stops in the backend, and drives the app through
 * it: sign-in, route list, load check of every order, then arrival at the last stop and back. A
 * separate test makes one database read throw, and expects an error screen, a log entry and a
 * working way back to the list. Both rest on the page clock set before each test and on the same
 * route code.
 */
import type { Page } from '@playwright/test';

import { backendRouteId, demoRouteCode, localTime, openRouteList, routeCard, signIn } from './routeFlows';
import { checkScreen, expect, scrollToEnd, test } from './support';

test.use({ geolocation: { latitude: 53.4808, longitude: -2.2426 }, permissions: ['geolocation'] });

const today = demoRouteCode(0);
const ORDERS_PER_STOP = 3;

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: localTime(0, 10) });
});

const routeStops = (page: Page) => page.getByTestId('screen-DeliveriesScreen');

// Only the 300-stop run compares screenshots; the 1000-stop run makes the same checks on text and
// roles alone.
for (const [stops, shots] of [
  [300, true],
  [1000, false],
] as const) {
  test(`a route of ${stops} stops opens, checks its load, and works its last stop`, async ({
    page,
    backend,
    baseURL,
  }) => {
    test.setTimeout(240_000);
    const orders = stops * ORDERS_PER_STOP;
    // Resized before the page loads, so the app meets the route at full size from its first
    // download. With 300 stops that is 900 orders and 4500 items; with 1000, 3000 and 15000.
    await backend.resizeRoute(await backendRouteId(baseURL!, today), {
      stops,
      ordersPerStop: ORDERS_PER_STOP,
      itemsPerOrder: 5,
    });
    await page.goto('/');
    await signIn(page);
    await openRouteList(page);
    await expect(routeCard(page, today)).toContainText(`${stops} stops`);
    await routeCard(page, today).click();

    const screen = routeStops(page);
    await expect(screen.getByRole('heading', { name: `Route #${today}` })).toBeVisible();
    await expect(screen.getByText(`0 of ${stops} stops completed`, { exact: true })).toBeVisible();
    // Without `exact`, "STOP 1" would also match "STOP 10" or "STOP 100", and the strict locator
    // would fail on several elements.
    await expect(screen.getByText('STOP 1', { exact: true })).toBeVisible();
    if (shots) await checkScreen(page, 'big-route-stops');

    await page.getByRole('button', { name: 'Start Load Check', exact: true }).click();
    const panel = page.getByTestId('load-panel');
    await expect(panel.getByText(`0/${orders} orders loaded`, { exact: true })).toBeVisible();
    await panel.getByRole('button', { name: 'Mark all as loaded', exact: true }).click();
    await page
      .getByTestId('load-status-dialog')
      .getByRole('button', { name: 'MARK ALL AS LOADED', exact: true })
      .click();
    await expect(panel.getByText(`${orders}/${orders} orders loaded`, { exact: true })).toBeVisible();
    await scrollToEnd(panel);
    await expect(panel.getByRole('button', { name: /^Loaded, Order #/ }).last()).toBeVisible();
    if (shots) await checkScreen(page, 'big-route-load-check');
    await panel.getByRole('button', { name: 'SAVE LOAD CHECK', exact: true }).click();
    await expect(panel).toBeHidden();
    await expect(page.getByRole('button', { name: 'Start Route', exact: true })).toBeVisible();

    await scrollToEnd(screen);
    await expect(screen.getByText('END', { exact: true })).toBeVisible();
    await screen.getByText(`STOP ${stops}`, { exact: true }).click();
    const stop = page.getByTestId('screen-OrderScreen');
    await expect(stop.getByText(`STOP ${stops} OF ${stops}`, { exact: true })).toBeVisible();
    await stop.getByRole('button', { name: 'Arrived at Stop', exact: true }).click();
    await expect(stop.getByText('You’ve arrived — tap an order to process', { exact: true })).toBeVisible();
    if (shots) await checkScreen(page, 'big-route-stop');
    await stop.getByRole('button', { name: 'Go back', exact: true }).click();
    await expect(stop).toBeHidden();
    // Nothing scrolls the list again after the return, so the last stop must still be drawn there.
    await expect(screen.getByText(`STOP ${stops}`, { exact: true })).toBeVisible();
  });
}

test('a screen that cannot be drawn says so, logs why and leads back, instead of a blank app', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openRouteList(page);
  // The phone's storage fails every read of the route's stops.
  await page.evaluate(() => {
    const { database } = (window as unknown as { quorvaneE2E: { database: Record<string, unknown> } }).quorvaneE2E;
    // Replaced only now, with the list already open, so that sign-in and the list ran on the real
    // method.
    database.queryStopTotals = () => {
      throw new Error('disk I/O error');
    };
  });
  await routeCard(page, today).click();
  await expect(page.getByRole('alert').getByText('This screen could not be drawn.', { exact: true })).toBeVisible();
  await checkScreen(page, 'screen-not-drawn');
  const log = await page.evaluate(async () => {
    const { logs } = (
      window as unknown as {
        quorvaneE2E: { logs: { readLogFile(name: string): Promise<string> } };
      }
    ).quorvaneE2E;
    // Runs inside the page, so the file name takes its UTC date from the page's installed clock,
    // not from the test runner's.
    return logs.readLogFile(`${new Date().toISOString().slice(0, 10)}.log`);
  });
  // `[\s\S]*` also crosses line breaks, so the four parts may stand on different lines but must
  // come in this order.
  expect(log).toMatch(/CRASH[\s\S]*Screen could not be drawn[\s\S]*DeliveriesScreen[\s\S]*disk I\/O error/);

  // The failing read is still in place here: the list has to come back without a reload.
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await expect(page.getByTestId('screen-RouteScreen')).toBeVisible();
  await expect(routeCard(page, today)).toBeVisible();
});
