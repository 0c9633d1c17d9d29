import {
  backendRouteStatus,
  deliverWholeRoute,
  demoRouteCode,
  localTime,
  openRouteList,
  routeCard,
  signIn,
  routeIdOf,
  storedRoute,
} from './routeFlows';
import { checkScreen, expect, scrollToEnd, test } from './support';

test.use({ geolocation: { latitude: 53.4808, longitude: -2.2426 }, permissions: ['geolocation'] });

// The demo plans yesterday's route worked, today's listed at once and tomorrow's (08:00) shown
// from 12 hours before its start: from 20:00 today. The page's clock starts at 10:00 today.
const today = demoRouteCode(0);
/**
 * The codes contain the calendar day and are worked out in the test process from the real date.
 * The page's clock is set to that same day, so the app and these names agree on what today is.
 */
const tomorrow = demoRouteCode(1);
const yesterday = demoRouteCode(-1);

// Asking for the backend resets it: each test starts from fresh demo data, with no route of an
// earlier test under way or finished.
test.beforeEach(async ({ page, backend }) => {
  // An empty request log confirms the reset, and lets the later check on reported calls compare
  // the whole list.
  expect(await backend.requests()).toEqual([]);
  // The clock is installed before any page loads, so that the app's dates and timers use it from
  // the start. It keeps running from 10:00 until a test jumps it forward.
  await page.clock.install({ time: localTime(0, 10) });
});

test('the route list shows the day’s routes by status and reveals tomorrow’s at its time', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await openRouteList(page);

  const list = page.getByTestId('screen-RouteScreen');
  await expect(routeCard(page, today)).toBeVisible();
  await expect(routeCard(page, today)).toContainText('SCHEDULED');
  await expect(routeCard(page, today)).toContainText('Today');
  await expect(routeCard(page, yesterday)).toContainText('COMPLETED');
  await expect(routeCard(page, tomorrow)).toHaveCount(0);
  await expect(list.getByRole('heading', { name: 'PLANNED' })).toBeVisible();
  await expect(list.getByText('0 ACTIVE')).toBeVisible();
  // The planned count includes yesterday's completed route: with today's that makes 2, and
  // tomorrow's raises it to 3 once it is revealed.
  await expect(list.getByText('2 PLANNED')).toBeVisible();
  await checkScreen(page, 'route-list');

  // A minute before the reveal it is still hidden; the list's own clock shows it once it passes.
  await page.clock.fastForward('09:59:00');
  await expect(routeCard(page, tomorrow)).toHaveCount(0);
  // This is minutes and seconds. 10:00 plus 09:59:00 gave 19:59, and another 01:30 brings the
  // clock to about 20:00:30, just past the reveal.
  await page.clock.fastForward('01:30');
  await expect(routeCard(page, tomorrow)).toBeVisible();
  await expect(routeCard(page, tomorrow)).toContainText('SCHEDULED');
  await expect(list.getByText('3 PLANNED')).toBeVisible();
});

test('a load check, a start that makes the route live, a second start refused, and the finish, reported by the sync', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await signIn(page);
  await openRouteList(page);
  await routeCard(page, today).click();

  const stops = page.getByTestId('screen-DeliveriesScreen');
  await expect(stops.getByRole('heading', { name: `Route #${today}` })).toBeVisible();
  await expect(stops.getByText('START', { exact: true })).toBeVisible();
  await expect(stops.getByText('STOP 1', { exact: true })).toBeVisible();
  await expect(stops.getByText(/^0 of \d+ stops completed$/)).toBeVisible();
  await checkScreen(page, 'route-stops');
  // The stops are drawn as the list nears them: a demo route of 15 stops has its end further down.
  await scrollToEnd(stops);
  await expect(stops.getByText('END', { exact: true })).toBeVisible();
  await scrollToEnd(stops, { toStart: true });

  // The load check: saving with orders unmarked is refused, mark-all marks every order, one is
  // then short of a piece.
  await page.getByRole('button', { name: 'Start Load Check', exact: true }).click();
  const panel = page.getByTestId('load-panel');
  await expect(panel.getByText(/^0\/\d+ orders loaded$/)).toBeVisible();
  await checkScreen(page, 'load-check');
  await panel.getByRole('button', { name: 'SAVE LOAD CHECK', exact: true }).click();
  const incomplete = page.getByTestId('load-incomplete-sheet');
  await expect(incomplete.getByText(/^You still have \d+ orders left to load\.$/)).toBeVisible();
  await checkScreen(page, 'load-check-incomplete');
  await incomplete.getByRole('button', { name: 'OK, Got It', exact: true }).click();

  await panel.getByRole('button', { name: 'Mark all as loaded', exact: true }).click();
  const dialog = page.getByTestId('load-status-dialog');
  await dialog.getByRole('button', { name: 'MARK ALL AS LOADED', exact: true }).click();
  const counter = await panel.getByText(/^\d+\/\d+ orders loaded$/).textContent();
  const [loaded, total] = counter!.split(' ')[0]!.split('/');
  expect(loaded).toBe(total);

  const firstOrder = panel.getByRole('button', { name: /^Loaded, Order #/ }).first();
  const orderName = (await firstOrder.getAttribute('aria-label'))!.replace('Loaded, ', '');
  await firstOrder.click();
  await expect(dialog.getByRole('heading', { name: orderName })).toBeVisible();
  await dialog.getByRole('button', { name: 'MISSING', exact: true }).click();
  await expect(dialog.getByText(/^Expected: \d+$/)).toBeVisible();
  await dialog.getByLabel('Enter missing quantity').fill('1');
  await checkScreen(page, 'load-check-missing');
  await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(dialog).toBeHidden();
  await panel.getByRole('button', { name: 'SAVE LOAD CHECK', exact: true }).click();
  await expect(panel).toBeHidden();

  // The start.
  await page.getByRole('button', { name: 'Start Route', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Start Route?' })).toBeVisible();
  await checkScreen(page, 'start-route-dialog');
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Start Route?' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Start Route', exact: true })).toHaveCount(0);
  await expect(stops.getByText('Departed', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  const list = page.getByTestId('screen-RouteScreen');
  await expect(routeCard(page, today)).toContainText('LIVE');
  await expect(list.getByRole('heading', { name: 'IN PROGRESS' })).toBeVisible();
  await expect(list.getByText('1 ACTIVE')).toBeVisible();
  await checkScreen(page, 'route-list-live');

  // The sync reports the load check, then the start.
  const todayId = await routeIdOf(routeCard(page, today));
  const calls = async () =>
    (await backend.requests())
      .filter((request) => request.status === 200)
      .map((request) => `${request.method} ${request.url}`)
      .filter((call) => call.includes('loadcheck') || call.includes('/start'));
  await expect
    .poll(calls, { timeout: 30_000 })
    .toEqual(['POST /api/epodevents/loadcheck', `PUT /api/routes/${todayId}/start`]);
  const loadCheck = (await backend.requests()).find((request) => request.url === '/api/epodevents/loadcheck')!;
  expect(JSON.stringify(loadCheck)).toContain('"loadCheckStatus":"MISSING"');
  expect(await backendRouteStatus(page, todayId)).toBe('InProgress');

  // Tomorrow's route, once shown and load-checked, can't start while today's is under way.
  await page.clock.fastForward('10:00:30');
  const tomorrowId = await routeIdOf(routeCard(page, tomorrow));
  await routeCard(page, tomorrow).click();
  await page.getByRole('button', { name: 'Start Load Check', exact: true }).click();
  await panel.getByRole('button', { name: 'Mark all as loaded', exact: true }).click();
  await dialog.getByRole('button', { name: 'MARK ALL AS LOADED', exact: true }).click();
  await panel.getByRole('button', { name: 'SAVE LOAD CHECK', exact: true }).click();
  await page.getByRole('button', { name: 'Start Route', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
  const alert = page.getByTestId('system-alert');
  await expect(alert).toContainText('Route already active');
  await expect(alert).toContainText(`Please finish Route #${today} before starting another route.`);
  await checkScreen(page, 'start-route-refused');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Start Route?' })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  expect(await storedRoute(page, tomorrowId)).toMatchObject({ status: 'ReadyToStart', routestarted: null });

  // Today's route, every stop delivered and left, is finished back at the depot.
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await routeCard(page, today).click();
  await deliverWholeRoute(page, todayId);
  await page.getByRole('button', { name: 'Finish Route', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'End the Route' })).toBeVisible();
  await checkScreen(page, 'finish-route-dialog');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Route Completed', exact: true })).toBeDisabled();
  await expect(stops.getByText(/^(\d+) of \1 stops completed$/)).toBeVisible();
  await checkScreen(page, 'route-stops-completed');
  await expect.poll(() => backendRouteStatus(page, todayId), { timeout: 30_000 }).toBe('Completed');
});
