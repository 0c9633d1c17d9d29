import type { Page } from '@playwright/test';

import { expect } from './support';

export const demo = { companyCode: 'QRV', userId: 'driver1', password: 'demo-pass-1' };

export interface NewDriver {
  name: string;
  email: string;
  password: string;
}

/**
 * A driver registered straight with the backend, who has no routes yet: the account screens'
 * tests sign in as one, so the sign-in has no route download to store.
 */
export async function registeredDriver(baseURL: string, name = 'jo.lindqvist'): Promise<NewDriver> {
  const driver = { name, email: `${name}@example.com`, password: 'depot-gate-7' };
  const response = await fetch(`${baseURL}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username: driver.name,
      email: driver.email,
      password: driver.password,
      companyId: 1,
      userRole: 'Driver',
      team: 'Delivery',
    }),
  });
  if (response.status !== 201) throw new Error(`Registering ${name} answered ${response.status}`);
  return driver;
}

export async function signIn(page: Page, credentials: { userId: string; password: string } = demo) {
  await page.getByLabel('Company Code').fill(demo.companyCode);
  await page.getByLabel('User ID').fill(credentials.userId);
  await page.getByLabel('Password', { exact: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByTestId('screen-Profile')).toBeVisible();
}

/** Opens the account screen as a driver does: the "PROFILE" tab of the dashboard's bottom bar. */
export async function openAccount(page: Page) {
  await page.getByRole('tab', { name: 'PROFILE' }).click();
  await expect(page.getByTestId('screen-UserDetail')).toBeVisible();
}

/** The system alert on screen, its title and message in its text. */
export const systemAlert = (page: Page) => page.getByTestId('system-alert');

/**
 * Waits until the system alert titled `title` is up with `message`, and has become the page's
 * named dialog: the browser build names it only once its fade-in has ended.
 */
export async function expectAlert(page: Page, title: string, message: string) {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  await expect(systemAlert(page)).toContainText(message);
}

export async function dismissAlert(page: Page, button = 'OK') {
  await systemAlert(page).getByRole('button', { name: button }).click();
  await expect(systemAlert(page)).toBeHidden();
}

/** Whether a screen's own background reads as dark: its relative luminance below a half. */
export async function isDrawnDark(page: Page, screen: string): Promise<boolean> {
  const colour = await page
    .getByTestId(`screen-${screen}`)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const [red, green, blue] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number) as [number, number, number];
  const luminance = (0.2126 * red + 0.7152 * green + 0.0722 * blue) / 255;
  return luminance < 0.5;
}
