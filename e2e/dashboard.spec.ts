/*
 * Checks the dashboard against the backend from two sides: the page acts as the driver's app,
 * while a DriverSession asks the backend directly and supplies the expected route, stops and
 * driver status. The tests cover the first view with its maps, the availability switch, the state
 * after a synced delivery, and sign-out. Expected texts and counts are mostly derived from the
 * backend's answers, so they follow the demo data.
 */
import { canGoBack, deliverFirstStopLocally, DriverSession, leaveAndReturn, signIn } from './dashboardSupport';
import { checkScreen, expect, stackOf, test } from './support';

// Every test starts from fresh demo data: today's route planned, the driver available.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test('after sign-in the dashboard shows the driver, the vehicle and today’s route with its stops, and the full map', async ({
  page,
  baseURL,
}) => {
  const session = await DriverSession.open(baseURL!);
  const route = await session.todaysRoute();
  const stops = await session.stopsOf(route.routeId);

  await page.goto('/');
  await signIn(page);
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  await expect(page.getByText('Alex Morgan')).toBeVisible();
  await expect(page.getByText('MA21 KDX')).toBeVisible();
  await expect(page.getByText(`Route ${route.code}`)).toBeVisible();
  // The distance is rounded to one decimal, so 12.34 has to appear as "12.3 km".
  await expect(page.getByText(`Planned · ${route.totalStops} stops · ${route.distanceKm.toFixed(1)} km`)).toBeVisible();
  const smallMap = page.getByTestId('dashboard-map');
  await expect(smallMap).toHaveAttribute('data-marker-count', String(stops.length));
  // The small map shows markers only. The full map below joins neighbouring stops, which takes one
  // line fewer than there are stops: 5 stops give 4 lines.
  await expect(smallMap).toHaveAttribute('data-line-count', '0');
  await checkScreen(page, 'dashboard-today');

  await page.getByRole('button', { name: 'Expand map' }).click();
  const map = page.getByTestId('route-map');
  await expect(map).toHaveAttribute('data-marker-count', String(stops.length));
  await expect(map).toHaveAttribute('data-line-count', String(stops.length - 1));
  await expect(page.getByTestId('map-stop-row')).toHaveCount(stops.length);
  await checkScreen(page, 'route-map');

  await page.getByRole('button', { name: `Hide Stops ${stops.length}` }).click();
  await expect(page.getByTestId('map-stop-row')).toHaveCount(0);
  await checkScreen(page, 'route-map-sheet-hidden');
  await page.getByRole('button', { name: 'Close map' }).click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  expect(await stackOf(page)).toEqual(['Profile']);
});

test('the availability switch changes the backend’s record, which a reload shows', async ({ page, baseURL }) => {
  const session = await DriverSession.open(baseURL!);
  await page.goto('/');
  await signIn(page);
  // Role names match as case-insensitive substrings by default, so without `exact` "Available"
  // would also find "Unavailable".
  await page.getByRole('button', { name: 'Available', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Unavailable', exact: true })).toBeVisible();
  expect(await session.driverStatus()).toBe('Unavailable');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Unavailable', exact: true })).toBeVisible();
  await checkScreen(page, 'dashboard-unavailable');
});

test('once the sync has started the route and delivered a stop, the driver cannot switch and the map shows the stop done', async ({
  page,
  backend,
  baseURL,
}) => {
  const session = await DriverSession.open(baseURL!);
  const route = await session.todaysRoute();
  await page.goto('/');
  await signIn(page);
  // The dashboard has to be up before the delivery is written locally in the page; leaving and
  // returning then gives the sync its occasion to send it.
  await expect(page.getByTestId('dashboard-map')).toBeVisible();
  const stopId = await deliverFirstStopLocally(page, route.routeId);
  await leaveAndReturn(page);
  // The sync runs in the background, so the log is polled. Only requests answered with 200 count,
  // and arrayContaining accepts them in either order and among others.
  await expect
    .poll(async () =>
      (await backend.requests())
        .filter((request) => request.status === 200)
        .map((request) => `${request.method} ${request.url}`),
    )
    .toEqual(
      expect.arrayContaining(['POST /api/EpodEvents/bulkdelivery-offline', `PUT /api/routes/${route.routeId}/start`]),
    );
  expect(await session.driverStatus()).toBe('On-Route');

  await page.reload();
  const pill = page.getByRole('button', { name: 'On-Route', exact: true });
  await expect(pill).toBeDisabled();
  await expect(page.getByText('LIVE')).toBeVisible();
  await expect(page.getByText(/^In Progress · /)).toBeVisible();
  await checkScreen(page, 'dashboard-on-route');

  const stops = await session.stopsOf(route.routeId);
  // The backend's own record must name the very stop that was delivered in the page.
  expect(stops.find((stop) => stop.stopId === stopId)?.stopStatus).toBe('DELIVERED');
  await page.getByRole('button', { name: 'Expand map' }).click();
  const badges = page.getByTestId('map-stop-row');
  await expect(badges).toHaveCount(stops.length);
  // The start depot counts as done although nothing is delivered there, so one delivered stop
  // makes exactly two DONE badges.
  const expected = stops.map((stop) => (['DELIVERED', 'START DEPOT'].includes(stop.stopStatus) ? 'DONE' : 'NEXT'));
  expect(expected.filter((badge) => badge === 'DONE')).toHaveLength(2);
  // Compared row by row, which requires the list to show the stops in the order the backend
  // returns them.
  for (const [index, badge] of expected.entries()) await expect(badges.nth(index)).toContainText(badge);
  await checkScreen(page, 'route-map-on-route');
});

test('signing out lands on sign-in with nothing to go back to', async ({ page }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText('Alex Morgan')).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();

  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  expect(await stackOf(page)).toEqual(['SignIn']);
  // Checked besides the stack, as the browser's own history could still lead back to the
  // dashboard.
  expect(await canGoBack(page)).toBe(false);
  await checkScreen(page, 'sign-in-after-sign-out');
  await page.reload();
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
});
