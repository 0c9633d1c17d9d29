import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Page } from '@playwright/test';

/** The reference backend's test switches (see server/testSwitches/switches.ts). */
export class Backend {
  constructor(private readonly origin: string) {}

  private async call(method: string, switchPath: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}/__test__/${switchPath}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /__test__/${switchPath} answered ${response.status}`);
    return ((await response.json()) as { data: unknown }).data;
  }

  reset = () => this.call('POST', 'reset');
  setProbeOnline = (online: boolean) => this.call('POST', 'probe', { online });
  fail = (fault: Record<string, unknown>) => this.call('POST', 'faults', fault);
  requests = async () =>
    (await this.call('GET', 'requests')) as { method: string; url: string; status: number | null }[];
}

// Records every screen that appears, in order, however briefly: the splash may be gone before a
// poll would see it.
const recordScreens = () => {
  const seen: string[] = [];
  (window as unknown as { seenScreens: string[] }).seenScreens = seen;
  new MutationObserver(() => {
    document.querySelectorAll('[data-testid^="screen-"]').forEach((element) => {
      const name = element.getAttribute('data-testid')!.slice('screen-'.length);
      if (seen.at(-1) !== name && !seen.includes(name)) seen.push(name);
    });
  }).observe(document, { childList: true, subtree: true });
};

export const seenScreens = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens);

/** The screens on the navigation stack, bottom first. */
export const stackOf = (page: Page) =>
  page.evaluate(() => {
    const ref = (
      window as unknown as { quorvaneE2E: { navigationRef: { getRootState(): { routes: { name: string }[] } } } }
    ).quorvaneE2E.navigationRef;
    return ref.getRootState().routes.map((route) => route.name);
  });

/**
 * Switches the app to the dark or the light theme. It resolves on the next frame: the screens read
 * the theme from the store, and React draws a store's change before the next frame.
 */
export async function setTheme(page: Page, dark: boolean): Promise<void> {
  await page.evaluate(async (wanted) => {
    const store = (
      window as unknown as { quorvaneE2E: { authStore: { getState(): { isDark: boolean; setTheme(): void } } } }
    ).quorvaneE2E.authStore;
    if (store.getState().isDark !== wanted) store.getState().setTheme();
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }, dark);
}

const shotsDir = path.resolve(__dirname, '..', 'test-results', 'screenshots');

/**
 * Saves the screen for a person to look at. Animations that end (a dialog fading in) are shown
 * ended; the endless decorative ones are stopped where they are.
 */
async function shoot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`), animations: 'disabled', caret: 'hide' });
}

/** Saves the current screen in the dark and the light theme, for a person to look at. */
export async function shootBothThemes(page: Page, name: string): Promise<void> {
  for (const dark of [true, false]) {
    await setTheme(page, dark);
    await shoot(page, `${name}-${dark ? 'dark' : 'light'}`);
  }
  await setTheme(page, true);
}

export const test = base.extend<{ backend: Backend }>({
  backend: async ({ baseURL }, provide) => {
    const backend = new Backend(baseURL!);
    await backend.reset();
    await provide(backend);
  },
  page: async ({ page }, provide) => {
    await page.addInitScript(recordScreens);
    await provide(page);
  },
});

export { expect };
