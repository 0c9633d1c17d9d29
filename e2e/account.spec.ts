/*
 * Drives registration, the account screen with the settings behind it, and sign-out through a real
 * browser. The two registration tests start at the registration address; the others register a
 * driver directly with the backend and let openAccountAs sign in and open the account screen. From
 * there a test changes something, then leaves the screen, reloads or signs out to find out how
 * long the change lasts. Screens are recognised by their test ids, and stackOf tells which screens
 * lie beneath the current one.
 */
import type { Page } from '@playwright/test';

import {
  demo,
  dismissAlert,
  expectAlert,
  isDrawnDark,
  openAccount,
  registeredDriver,
  signIn,
  type NewDriver,
} from './accountSupport';
import { checkScreen, expect, expectAccessible, stackOf, test } from './support';

// Grants the location permission with a fixed position, so a screen that asks for it gets the same
// answer on every run and no prompt.
test.use({ geolocation: { latitude: 53.4808, longitude: -2.2426 }, permissions: ['geolocation'] });

// Every test starts from fresh demo data: the backend fixture resets it.
test.beforeEach(async ({ backend }) => {
  // An empty request log is a precondition: the registration test later counts logins in it, and
  // leftovers from another test would spoil that count.
  expect(await backend.requests()).toEqual([]);
});

/** Signs a driver without routes in through the sign-in screen and opens the account screen. */
async function openAccountAs(page: Page, driver: NewDriver) {
  // The driver must already exist at the backend. signIn returns once the dashboard is up, and the
  // heading with the driver's name then proves that the right account was opened.
  await page.goto('/');
  await signIn(page, { userId: driver.name, password: driver.password });
  await openAccount(page);
  await expect(page.getByTestId('screen-UserDetail').getByRole('heading', { name: driver.name })).toBeVisible();
}

/**
 * The name must be absent from the demo data, or the first test would get the refusal that the
 * second one provokes on purpose.
 */
const newDriver = { name: 'sam.okafor', email: 'sam@example.com', password: 'van-keys-42' };

async function fillRegistration(page: Page, fields = newDriver) {
  await page.getByLabel('Name').fill(fields.name);
  await page.getByLabel('Email').fill(fields.email);
  await page.getByLabel('Password').fill(fields.password);
}

test('a new driver registers at the registration address, then signs in with the new account', async ({
  page,
  backend,
}) => {
  await page.goto('/register');
  await expect(page.getByTestId('screen-Register')).toBeVisible();
  await checkScreen(page, 'register');

  await fillRegistration(page);
  // The backend takes its time, so the waiting overlay stays up for its check.
  await backend.fail({ path: '/api/auth/register', delayMs: 1500 });
  // The backend was given a delay and no error status, so the registration still succeeds. The
  // overlay, screenshot and accessibility checks have to fit into those 1.5 seconds.
  await page.getByRole('button', { name: 'Register now' }).click();
  await expect(page.getByRole('dialog', { name: 'Loading...' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/register-loading.png' });
  await expectAccessible(page, 'registration while it is sent');

  await expectAlert(page, 'Success', 'Registered successfully');
  await dismissAlert(page);
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  // A single entry means the registration screen was removed and not left underneath, so going
  // back cannot return to the sent form.
  expect(await stackOf(page)).toEqual(['SignIn']);
  expect(new URL(page.url()).pathname).toBe('/');

  await signIn(page, { userId: newDriver.name, password: newDriver.password });
  // Exactly one login, answered with 200, shows that registering did not sign the driver in by
  // itself and that the first attempt with the new password worked.
  const logins = (await backend.requests()).filter((request) => request.url === '/api/Auth/driver/login');
  expect(logins.map((request) => request.status)).toEqual([200]);
});

test('a name already taken shows the backend’s message and keeps the form as typed', async ({ page }) => {
  await page.goto('/register');
  // Only the name collides with the demo driver; the email stays new, so the refusal can only be
  // about the name.
  await fillRegistration(page, { ...newDriver, name: demo.userId });
  await page.getByRole('button', { name: 'Register now' }).click();
  await expectAlert(page, 'Error', 'That name is already registered; sign in instead');
  await checkScreen(page, 'register-taken');
  await dismissAlert(page);
  await expect(page.getByLabel('Name')).toHaveValue(demo.userId);
  await expect(page.getByLabel('Email')).toHaveValue(newDriver.email);
  await expect(page.getByTestId('screen-Register')).toBeVisible();
});

test('the theme switch turns every screen visited after it light or dark, and survives a reload', async ({
  page,
  baseURL,
}) => {
  await openAccountAs(page, await registeredDriver(baseURL!));
  await checkScreen(page, 'account');
  // Dark is the theme a new driver starts with, so the click below switches to light.
  expect(await isDrawnDark(page, 'UserDetail')).toBe(true);

  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // The visible text changes, but the switch keeps the accessible name "Dark Mode", under which it
  // is found again after the reload.
  await expect(page.getByText('Light Mode')).toBeVisible();
  expect(await isDrawnDark(page, 'UserDetail')).toBe(false);
  // `as const` keeps each pair a tuple, so row stays a pattern and screen a string. The patterns
  // match part of a button's name, which leaves room for other text in the row.
  for (const [row, screen] of [
    [/Age/, 'AgeScreen'],
    [/Privacy & Security/, 'PrivacySecurityScreen'],
    [/App Preferences/, 'AppPreferencesScreen'],
  ] as const) {
    await page.getByRole('button', { name: row }).click();
    await expect(page.getByTestId(`screen-${screen}`)).toBeVisible();
    expect(await isDrawnDark(page, screen)).toBe(false);
    await expectAccessible(page, `${screen} (light theme)`);
    await page.getByRole('button', { name: 'Go back' }).click();
    await expect(page.getByTestId('screen-UserDetail')).toBeVisible();
  }

  // The reload discards everything in memory, so a light screen afterwards must come from a stored
  // choice. The session survives too: the dashboard appears without a new sign-in.
  await page.reload();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  await openAccount(page);
  expect(await isDrawnDark(page, 'UserDetail')).toBe(false);
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toHaveAttribute('aria-checked', 'false');

  // The first click opens the confirmation; dismissAlert then presses the button of the same name
  // inside it. The theme has to outlast the session as well.
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await dismissAlert(page, 'Sign Out');
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  expect(await isDrawnDark(page, 'SignIn')).toBe(false);
  await page.goto('/register');
  await expect(page.getByTestId('screen-Register')).toBeVisible();
  expect(await isDrawnDark(page, 'Register')).toBe(false);

  // The registration screen's own switch turns it back, for the screens after it too.
  await page.getByRole('button', { name: 'Switch to dark theme' }).click();
  expect(await isDrawnDark(page, 'Register')).toBe(true);
  await page.getByRole('link', { name: 'Sign in now' }).click();
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  expect(await isDrawnDark(page, 'SignIn')).toBe(true);
});

test('the age is kept across a reload, and an age with letters is refused', async ({ page, baseURL }) => {
  await openAccountAs(page, await registeredDriver(baseURL!));
  await page.getByRole('button', { name: /Age/ }).click();
  await expect(page.getByTestId('screen-AgeScreen')).toBeVisible();
  await checkScreen(page, 'age');

  const field = page.getByLabel('Enter age');
  // "3a" begins with a digit, so a lenient parse would accept it as 3. The refusal shows that the
  // whole entry is checked.
  await field.fill('3a');
  await page.getByRole('button', { name: 'Save Age' }).click();
  await expectAlert(page, 'Invalid age', 'Please enter a valid age.');
  await checkScreen(page, 'age-invalid');
  await dismissAlert(page);
  await expect(field).toHaveValue('3a');

  await field.fill('34');
  await page.getByRole('button', { name: 'Save Age' }).click();
  await expectAlert(page, 'Saved', 'Your age has been updated.');
  await dismissAlert(page);

  // The reload separates a stored age from one that is merely still in the field.
  await page.reload();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
  await openAccount(page);
  await page.getByRole('button', { name: /Age/ }).click();
  await expect(page.getByLabel('Enter age')).toHaveValue('34');
});

test('the privacy and preference screens start each opening from their first choices', async ({ page, baseURL }) => {
  await openAccountAs(page, await registeredDriver(baseURL!));
  await page.getByRole('button', { name: /Privacy & Security/ }).click();
  await checkScreen(page, 'privacy');
  const usage = page.getByRole('switch', { name: 'Usage analytics' });
  await usage.click();
  // Confirming that the switch really moved gives the later check its meaning; otherwise an
  // unresponsive switch would pass as one that was reset.
  await expect(usage).toBeChecked();
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByRole('button', { name: /App Preferences/ }).click();
  await checkScreen(page, 'preferences');
  await page.getByRole('radio', { name: 'Imperial' }).click();
  await expect(page.getByRole('radio', { name: 'Imperial' })).toBeChecked();
  await page.getByRole('button', { name: 'Go back' }).click();

  // There has been no reload in between: leaving the screen is enough to drop the choice, unlike
  // the theme and the age.
  await page.getByRole('button', { name: /Privacy & Security/ }).click();
  await expect(page.getByRole('switch', { name: 'Usage analytics' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Go back' }).click();
  await page.getByRole('button', { name: /App Preferences/ }).click();
  await expect(page.getByRole('radio', { name: 'Metric' })).toBeChecked();
});

test('sign-out from the account screen asks first, then lands on sign-in with nothing behind it', async ({
  page,
  baseURL,
}) => {
  await openAccountAs(page, await registeredDriver(baseURL!));

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await expectAlert(page, 'Sign Out', 'Are you sure you want to sign out?');
  await checkScreen(page, 'sign-out-confirm');
  await dismissAlert(page, 'Cancel');
  // Cancelling leaves the account screen on top of the dashboard, listed here from the bottom up.
  expect(await stackOf(page)).toEqual(['Profile', 'UserDetail']);

  await page.getByRole('button', { name: 'Sign Out' }).click();
  await dismissAlert(page, 'Sign Out');
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  expect(await stackOf(page)).toEqual(['SignIn']);

  // Shows that the stored session is gone too, not just the screens; a surviving one would bring
  // the dashboard back.
  await page.reload();
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
});
