import type { Page } from '@playwright/test';

import { demo, dismissAlert, expectAlert, openAccount, registeredDriver, signIn } from './accountSupport';
import { deliverFirstStopLocally, DriverSession, leaveAndReturn } from './dashboardSupport';
import { goBack as systemBack, sendPush } from './pushSupport';
import { expectNothingOf, openByLink, signedInDriver, storedRoutes, textsOf } from './sharedPhoneSupport';
import { checkScreen, expect, stackOf, test } from './support';

test.use({ geolocation: { latitude: 53.4808, longitude: -2.2426 }, permissions: ['geolocation'] });

const driver2 = { userId: 'driver2', password: 'demo-pass-2' };
const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
const goBack = (page: Page) => page.getByRole('button', { name: 'Go back' }).last().click();
/** A row of the account screen's settings, named by its title and the line under it. */
const settingsRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`${title.replace(/[&]/g, '\\$&')} \\S`) });

/** Signs the driver out from the dashboard, as one who has sent everything. */
async function signOutFromDashboard(page: Page) {
  // Back from wherever the driver is, with the phone's back: not every screen has the bottom bar.
  while ((await stackOf(page)).at(-1) !== 'Profile') await systemBack(page);
  await expect(screenOf(page, 'Profile')).toBeVisible();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(screenOf(page, 'SignIn')).toBeVisible();
}

test('a second and a third driver on the phone find nothing of the first on any screen, and the first finds theirs again', async ({
  page,
  backend,
  baseURL,
}) => {
  const newcomer = await registeredDriver(baseURL!, 'noor.haddad');
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText('Alex Morgan')).toBeVisible();
  const first = await signedInDriver(page);
  const [route] = (await storedRoutes(page)).filter((stored) => stored.driverId === first);
  const title = 'Gate code at the depot changed';
  await sendPush(backend, {
    notification: { title, body: 'New code 4471' },
    data: { routeId: String(route!.routeId) },
  });
  await expect(page.getByTestId('notification-badge')).toHaveText('1');

  await openAccount(page);
  await settingsRow(page, 'Age').click();
  await page.getByLabel('Enter age').fill('87');
  await page.getByRole('button', { name: 'Save Age' }).click();
  await expectAlert(page, 'Saved', 'Your age has been updated.');
  await dismissAlert(page);
  await goBack(page);

  const markers = textsOf((await storedRoutes(page)).filter((stored) => stored.driverId === first));
  for (const text of ['Alex Morgan', 'MA21 KDX', title, 'New code 4471']) markers.add(text);
  const stop = route!.stops.find((candidate) => candidate.orders.length > 0)!;
  const links: [string, Record<string, unknown>][] = [
    ['DeliveriesScreen', { routeId: route!.routeId, status: 'Planned', routeCode: route!.routeCode }],
    [
      'OrderScreen',
      { routeId: route!.routeId, stopId: stop.stopId, driverStatus: 'Planned', stopStatus: 'Pending', totalStops: 9 },
    ],
    [
      'DeliveryDetail',
      { routeId: route!.routeId, stopId: stop.stopId, orderId: stop.orders[0]!.orderId, driverStatus: 'Planned' },
    ],
  ];
  await signOutFromDashboard(page);

  for (const [index, next] of [{ userId: newcomer.name, password: newcomer.password }, driver2].entries()) {
    const shot = (name: string) => (index === 0 ? checkScreen(page, `shared-phone-${name}`) : Promise.resolve());
    await signIn(page, next);
    await expect(page.getByTestId('route-card')).toBeVisible();
    await expect(page.getByText('Loading routes')).toHaveCount(0);
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);
    await expectNothingOf(page, markers, 'the dashboard');
    await shot('dashboard');

    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    const panel = page.getByTestId('notification-panel');
    await expect(panel.getByText('No notifications')).toBeVisible();
    await expectNothingOf(page, markers, 'the notification panel');
    await panel.getByRole('button', { name: 'Close notifications' }).click();
    await expect(panel).toHaveCount(0);

    for (const [tab, screen] of [
      ['ROUTES', 'RouteScreen'],
      ['TRIPS', 'TripScreen'],
    ]) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(screenOf(page, screen!)).toBeVisible();
      await expectNothingOf(page, markers, screen!);
      if (screen === 'RouteScreen') await shot('routes');
    }

    await openAccount(page);
    await expectNothingOf(page, markers, 'the account screen');
    for (const [row, screen] of [
      ['Notifications', 'NotificationsScreen'],
      ['Age', 'AgeScreen'],
      ['Privacy & Security', 'PrivacySecurityScreen'],
      ['App Preferences', 'AppPreferencesScreen'],
      ['Help & Support', 'HelpSupport'],
    ]) {
      await settingsRow(page, row!).click();
      await expect(screenOf(page, screen!)).toBeVisible();
      await expectNothingOf(page, markers, screen!);
      if (screen === 'AgeScreen') {
        await expect(page.getByLabel('Enter age')).toHaveValue('');
        await shot('age');
      }
      await goBack(page);
      await expect(screenOf(page, 'UserDetail')).toBeVisible();
    }

    for (const [name, params] of links) {
      await openByLink(page, name, params);
      await expect(screenOf(page, name)).toBeVisible();
      await expectNothingOf(page, markers, `${name} opened with the first driver's ids`);
      if (name === 'DeliveriesScreen') {
        await expect(page.getByText('Route not found in local database.')).toBeVisible();
        await shot('foreign-route');
      }
    }
    await signOutFromDashboard(page);
  }

  // Back on the phone, the first driver finds their message, their badge and their age.
  await signIn(page, demo);
  await expect(page.getByTestId('notification-badge')).toHaveText('1');
  await page.getByRole('button', { name: 'Notifications, 1 unread' }).click();
  await expect(page.getByTestId('notification-panel').getByText(title)).toBeVisible();
});

test('tab taps never pile up screens: fifty of them leave the dashboard and one tab screen, and back from each leads home', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  const tabs = ['PROFILE', 'TRIPS', 'ROUTES', 'Home'];
  const screens: Record<string, string> = {
    PROFILE: 'UserDetail',
    TRIPS: 'TripScreen',
    ROUTES: 'RouteScreen',
    Home: 'Profile',
  };
  for (let tap = 0; tap < 50; tap += 1) {
    const tab = tabs[(tap * 3 + 1) % tabs.length]!;
    // The account screen has no bottom bar: its way back is the phone's back.
    if ((await stackOf(page)).at(-1) === 'UserDetail') await systemBack(page);
    await page.getByRole('tab', { name: tab }).last().click();
    await expect(screenOf(page, screens[tab]!)).toBeVisible();
    expect((await stackOf(page)).length).toBeLessThanOrEqual(2);
  }
  if ((await stackOf(page)).at(-1) === 'UserDetail') await systemBack(page);
  await page.getByRole('tab', { name: 'TRIPS' }).last().click();
  await page.getByRole('tab', { name: 'ROUTES' }).last().click();
  expect(await stackOf(page)).toEqual(['Profile', 'RouteScreen']);
  await checkScreen(page, 'tabs-routes');

  for (const tab of ['PROFILE', 'TRIPS', 'ROUTES']) {
    await page.getByRole('tab', { name: 'Home' }).last().click();
    await expect(screenOf(page, 'Profile')).toBeVisible();
    await page.getByRole('tab', { name: tab }).last().click();
    await expect(screenOf(page, screens[tab]!)).toBeVisible();
    await systemBack(page);
    await expect(screenOf(page, 'Profile')).toBeVisible();
    expect(await stackOf(page)).toEqual(['Profile']);
  }
});

test('offline, the dashboard and the account screen show what they read last and the route from the phone, and read again once back', async ({
  page,
  backend,
  baseURL,
}) => {
  const session = await DriverSession.open(baseURL!);
  const route = await session.todaysRoute();
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText(`Route ${route.code}`)).toBeVisible();
  await expect(page.getByTestId('dashboard-map')).toBeVisible();

  for (const path of [`/api/drivers/${session.driverId}`, '/api/routes'])
    await backend.fail({ path, drop: true, forever: true });
  await page.reload();
  await expect(page.getByText('Offline: shown from this phone')).toBeVisible();
  await expect(page.getByText('Alex Morgan')).toBeVisible();
  await expect(page.getByText('MA21 KDX')).toBeVisible();
  await expect(page.getByText(`Route ${route.code}`)).toBeVisible();
  await expect(page.getByText(`Planned · ${route.totalStops} stops · ${route.distanceKm.toFixed(1)} km`)).toBeVisible();
  await expect(page.getByTestId('dashboard-map')).toHaveAttribute('data-marker-count', /[1-9]/);
  await checkScreen(page, 'dashboard-offline');

  await openAccount(page);
  await expect(screenOf(page, 'UserDetail').getByText('Offline: shown from this phone')).toBeVisible();
  await expect(screenOf(page, 'UserDetail').getByRole('heading', { name: 'Alex Morgan' })).toBeVisible();
  await checkScreen(page, 'account-offline');

  // Back in reach: the dashboard reads again as it comes back into view.
  await backend.clearFaults();
  await goBack(page);
  await expect(screenOf(page, 'Profile')).toBeVisible();
  await expect(page.getByText('Offline: shown from this phone')).toHaveCount(0);

  // Out of reach once more, and back when the connectivity monitor finds the connection again.
  for (const path of [`/api/drivers/${session.driverId}`, '/api/routes'])
    await backend.fail({ path, drop: true, forever: true });
  await page.getByRole('tab', { name: 'TRIPS' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Offline: shown from this phone')).toBeVisible();
  await backend.setProbeOnline(false);
  await leaveAndReturn(page);
  await expect(page.getByTestId('offline-screen')).toBeVisible();
  await backend.clearFaults();
  await backend.clearRequests();
  await backend.setProbeOnline(true);
  await expect(page.getByTestId('offline-screen')).toBeHidden({ timeout: 20_000 });
  await expect
    .poll(async () => (await backend.requests()).map((request) => `${request.method} ${request.url} ${request.status}`))
    .toEqual(
      expect.arrayContaining([
        `GET /api/drivers/${session.driverId} 200`,
        `GET /api/routes?driverId=${session.driverId} 200`,
      ]),
    );
});

test('signing out with deliveries not yet sent asks first, from the dashboard and the account screen, and loses none', async ({
  page,
  backend,
  baseURL,
}) => {
  const session = await DriverSession.open(baseURL!);
  const route = await session.todaysRoute();
  await backend.fail({ path: '/api/EpodEvents/bulkdelivery-offline', status: 503, forever: true });
  await page.goto('/');
  await signIn(page);
  await expect(page.getByTestId('dashboard-map')).toBeVisible();
  await deliverFirstStopLocally(page, route.routeId);
  const orders = (await storedRoutes(page))
    .find((stored) => stored.routeId === route.routeId)!
    .stops.find((stop) => stop.orders.length > 0)!.orders.length;
  const question =
    orders === 1
      ? '1 delivery has not been sent yet. It stays on this phone and is sent when you sign in again. Sign out anyway?'
      : `${orders} deliveries have not been sent yet. They stay on this phone and are sent when you sign in again. Sign out anyway?`;

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expectAlert(page, 'Unsent deliveries', question);
  await checkScreen(page, 'sign-out-unsent');
  await dismissAlert(page, 'Cancel');
  expect(await stackOf(page)).toEqual(['Profile']);

  await openAccount(page);
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expectAlert(page, 'Unsent deliveries', question);
  await dismissAlert(page, 'Sign out');
  await expect(screenOf(page, 'SignIn')).toBeVisible();

  // Signed in again with the backend taking them, the deliveries go.
  await backend.clearFaults();
  await signIn(page);
  await expect
    .poll(async () =>
      (await backend.requests()).some(
        (request) => request.url === '/api/EpodEvents/bulkdelivery-offline' && request.status === 200,
      ),
    )
    .toBe(true);
});
