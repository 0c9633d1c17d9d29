import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** The reference backend's test switches (see server/testSwitches/switches.ts). */
export class Backend {
  constructor(private readonly origin: string) {}

  private async call(method: string, switchPath: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.origin}/__test__/${switchPath}`, {
      method,
      // The switches take application/json, also for an empty body.
      headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /__test__/${switchPath} answered ${response.status}`);
    return ((await response.json()) as { data: unknown }).data;
  }

  reset = () => this.call('POST', 'reset');
  setProbeOnline = (online: boolean) => this.call('POST', 'probe', { online });
  fail = async (fault: Record<string, unknown>) => ((await this.call('POST', 'faults', fault)) as { id: number }).id;
  /** Disarms one fault, as the office puts right what the backend refused. */
  disarm = (id: number) => this.call('DELETE', `faults/${id}`);
  clearFaults = () => this.call('DELETE', 'faults');
  push = (message: Record<string, unknown>) => this.call('POST', 'push', message);
  clearRequests = () => this.call('DELETE', 'requests');
  /** The dispatcher plans the route anew with that many delivery stops, each of `ordersPerStop` orders of `itemsPerOrder` items. */
  resizeRoute = (routeId: number, size: { stops: number; ordersPerStop: number; itemsPerOrder: number }) =>
    this.call('POST', 'resize-route', { routeId, ...size });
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

const HOLDERS = {
  // The auth store's restore at start decrypts the stored record.
  'store restore': () => {
    const decrypt = SubtleCrypto.prototype.decrypt;
    SubtleCrypto.prototype.decrypt = function heldDecrypt(...args: Parameters<SubtleCrypto['decrypt']>) {
      return (window as unknown as Held).held.then(() => decrypt.apply(this, args));
    };
  },
  'position fixes': () => {
    const getCurrentPosition = Geolocation.prototype.getCurrentPosition;
    Geolocation.prototype.getCurrentPosition = function heldFix(
      ...args: Parameters<Geolocation['getCurrentPosition']>
    ) {
      void (window as unknown as Held).held.then(() => getCurrentPosition.apply(this, args));
    };
  },
};

type Held = { held: Promise<void>; release(): void };

/**
 * From the next page load, holds a browser facility until the returned `release` is called, so a
 * screen that shows only while the app waits for it stays up for its checks.
 */
export async function holdUntilReleased(page: Page, facility: keyof typeof HOLDERS): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const hold = window as unknown as Held;
    hold.held = new Promise<void>((resolve) => {
      hold.release = resolve;
    });
  });
  await page.addInitScript(HOLDERS[facility]);
  return () => page.evaluate(() => (window as unknown as Held).release());
}

// A control without a name is a failure whatever axe rates it: the tests and screen readers find
// controls by their names.
const NAMING_RULES = [
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'button-name',
  'input-button-name',
  'label',
  'link-name',
  'select-name',
];

/** Runs axe on what the page shows: no serious or critical violation, and every control named. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const failures = violations
    .filter(
      (violation) =>
        violation.impact === 'serious' || violation.impact === 'critical' || NAMING_RULES.includes(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => node.html.slice(0, 160)),
    }));
  expect(failures, `accessibility of ${screen}`).toEqual([]);
}

/** Resolves once the browser has drawn two more frames: a change of state made before is on screen. */
const nextFrames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Saves the current screen in the dark and the light theme, for a person to look at, and checks
 * its accessibility in each.
 */
export async function checkScreen(page: Page, name: string): Promise<void> {
  fs.mkdirSync(shotsDir, { recursive: true });
  for (const dark of [true, false]) {
    await setTheme(page, dark);
    await nextFrames(page);
    // Animations that end (a dialog fading in) are shown ended; endless decorations stop where they are.
    await page.screenshot({
      path: path.join(shotsDir, `${name}-${dark ? 'dark' : 'light'}.png`),
      animations: 'disabled',
      caret: 'hide',
    });
    await expectAccessible(page, `${name} (${dark ? 'dark' : 'light'} theme)`);
  }
  await setTheme(page, true);
}

/**
 * Scrolls what scrolls inside `container` to its very end, as far as the list (drawn as it scrolls)
 * keeps growing, or with `toStart` back to its top.
 */
export async function scrollToEnd(container: Locator, { toStart = false } = {}): Promise<void> {
  await container.evaluate(async (element, top) => {
    const scrolls = (candidate: Element) =>
      candidate.scrollHeight > candidate.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(candidate).overflowY);
    const list = [element, ...Array.from(element.querySelectorAll('*'))].find(scrolls);
    if (!list) throw new Error('Nothing scrolls here');
    for (let still = 0; still < 5;) {
      const before = list.scrollTop;
      list.scrollTop = top ? 0 : list.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      still = list.scrollTop === before ? still + 1 : 0;
    }
  }, toStart);
}

export const test = base.extend<{ backend: Backend }>({
  // Every test starts from fresh demo data, whether it talks to the backend itself or not: a test
  // that only drives the screens would otherwise see the routes an earlier test worked.
  backend: [
    async ({ baseURL }, provide) => {
      const backend = new Backend(baseURL!);
      await backend.reset();
      await provide(backend);
    },
    { auto: true },
  ],
  page: async ({ page }, provide) => {
    await page.addInitScript(recordScreens);
    await provide(page);
  },
});

export { expect };
