/*
 * Drives the app in a real browser through its first screens: cold start, sign-in, a rejected
 * password, and loss and return of the connection. Tests read three sources: the visible page, the
 * order of screens recorded since the last load, and the backend's request log. A test that names
 * the `backend` fixture starts from a reset backend.
 */
import { type Page } from '@playwright/test';

import { expect, seenScreens, shootBothThemes, stackOf, test } from './support';

const demo = { companyCode: 'QRV', userId: 'driver1', password: 'demo-pass-1' };

test.use({ geolocation: { latitude: 53.4808, longitude: -2.2426 }, permissions: ['geolocation'] });

async function signIn(page: Page, password = demo.password) {
  await page.getByLabel('Company Code').fill(demo.companyCode);
  await page.getByLabel('User ID').fill(demo.userId);
  // Label matching takes any label containing the text unless `exact` is set, so this keeps to the
  // field labelled just "Password".
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** As when the driver switches to another app and back: the page is hidden, then shown again. */
async function leaveAndReturn(page: Page) {
  // The overrides sit on the document itself and shadow the browser's own values. `configurable`
  // lets the second pass redefine them, and the event goes last because listeners read both
  // properties.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', { value: visibility === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

test('a cold start leaves the splash for sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  expect(await seenScreens(page)).toEqual(['SplashScreen', 'SignIn']);
  await shootBothThemes(page, 'sign-in');
});

test('signing in with the demo credentials downloads the routes and opens the dashboard', async ({ page, backend }) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByTestId('screen-Profile')).toBeVisible();

  const calls = (await backend.requests()).map((request) => `${request.method} ${request.url.split('?')[0]}`);
  const login = calls.indexOf('POST /api/Auth/driver/login');
  // A missing login gives -1, which would let the order check below pass with a download at index
  // 0.
  expect(login).toBeGreaterThanOrEqual(0);
  expect(calls.indexOf('GET /api/routes/offline-sync')).toBeGreaterThan(login);
  const stored = await page.evaluate(
    () =>
      (
        window as unknown as { quorvaneE2E: { database: { objects(type: string): unknown[] } } }
      ).quorvaneE2E.database.objects('Route').length,
  );
  expect(stored).toBeGreaterThanOrEqual(3);

  await page.reload();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  // Reloading starts a fresh record, so this also proves that SignIn did not flash up before the
  // stored session was restored.
  expect(await seenScreens(page)).toEqual(['SplashScreen', 'Profile']);
});

test('a wrong password shows the backend’s message and keeps the form as typed', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'not-the-password');
  const alert = page.getByTestId('system-alert');
  await expect(alert).toContainText('Error');
  await expect(alert).toContainText(/invalid/i);
  await shootBothThemes(page, 'sign-in-error');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByLabel('User ID')).toHaveValue(demo.userId);
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
});

test('the offline notice covers the app while the probes fail, and the way back leads Home through the location gate', async ({
  page,
  backend,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();

  // The probes must already fail when the page returns, or the app would find itself online.
  await backend.setProbeOnline(false);
  await leaveAndReturn(page);
  await expect(page.getByTestId('offline-screen')).toBeVisible();
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await shootBothThemes(page, 'offline');

  await backend.setProbeOnline(true);
  // Nothing prompts the app this time, so it gets up to 20 s to notice the connection.
  await expect(page.getByTestId('offline-screen')).toBeHidden({ timeout: 20_000 });
  await expect(page.getByTestId('short-toast')).toContainText('GPS Enabled ✅');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await stackOf(page)).toEqual(['Home']);
  const screens = await seenScreens(page);
  // A screen is recorded at its first appearance only, so Home must not have shown before the
  // gate. Without a gate, `slice(-1)` leaves one entry and the check fails.
  expect(screens.slice(screens.indexOf('LocationGate'))).toEqual(['LocationGate', 'Home']);
  await shootBothThemes(page, 'welcome');
});
