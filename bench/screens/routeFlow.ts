/**
 * One round of the screens bench: a driver signs in, opens today's route, checks the load, arrives
 * at the first stop, goes back and scrolls the stops, in Chromium at a phone's size with the CPU
 * slowed four times (about a mid-range Android phone). Each figure is taken from the tap to the
 * frame after the one that shows its answer.
 */
import type { Browser, CDPSession } from 'playwright-core';

import { PAGE_PROBE, type PaintCondition } from './pageProbe';
import type { StepProfiler } from './stepProfiles';

/**
 * This is the rate given to Chromium's CPU throttling, where 1 is full speed. It applies only from
 * the point where runRound sets it, after sign-in.
 */
export const CPU_SLOWDOWN = 4;
/** Pixels a frame: a quick fling of about 7,000 px a second. */
const SCROLL_STEP = 120;
/**
 * One limit serves two kinds of wait. Playwright's default timeout covers locators and navigation
 * but not page.evaluate, so the promises that come from the page go through withTimeout instead.
 */
const STEP_TIMEOUT_MS = 120_000;

/**
 * The figures are milliseconds except for stopsScreenNodes, a count of elements, and
 * heapAfterGcMb, in units of 1024 × 1024 bytes.
 */
export interface RoundFigures {
  routeCardToFirstStop: number;
  stopsScreenNodes: number;
  loadCheckToFirstOrder: number;
  oneOrderMarked: number;
  markAll: number;
  arrivedToBanner: number;
  backToStops: number;
  slowestScrollFrame: number;
  heapAfterGcMb: number;
}

export interface Driver {
  companyCode: string;
  userId: string;
  password: string;
}

/**
 * The race only stops the waiting: work that loses is not cancelled and stays pending in the page
 * until the context closes.
 */
const withTimeout = <T>(work: Promise<T>, what: string): Promise<T> => {
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what}: nothing painted within ${STEP_TIMEOUT_MS} ms`)),
      STEP_TIMEOUT_MS,
    );
  });
  // Without this the timer of a step that finished early would keep the Node process alive for up
  // to two minutes.
  return Promise.race([work, timedOut]).finally(() => clearTimeout(timer));
};

/**
 * The default runs the step directly and sends nothing to the CDP session, so sampling adds no
 * cost to the figures.
 */
const unprofiled: StepProfiler = { around: (_cdp, _step, work) => work() };

/**
 * Collecting first leaves out garbage that merely hasn't been freed yet. A usedSize of 52,428,800
 * bytes gives 50.
 */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * Plain CSS is needed here because the page probe looks its conditions up with
 * document.querySelector, which knows nothing of Playwright's locators.
 */
const testId = (id: string) => `[data-testid="${id}"]`;

/** Runs the flow on today's route, `routeId`, which the backend holds at the size wanted. */
export async function runRound(
  browser: Browser,
  origin: string,
  driver: Driver,
  route: { routeId: number; orderCount: number },
  profiler: StepProfiler = unprofiled,
): Promise<RoundFigures> {
  // A new context starts with no cookies or storage from an earlier round, so every round has to
  // sign in again. Granting geolocation in advance keeps a permission prompt from blocking the
  // flow.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: 53.4808, longitude: -2.2426 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // goto.
    await page.addInitScript({ content: PAGE_PROBE });
    await page.goto(`${origin}/`);

    await page.getByLabel('Company Code').fill(driver.companyCode);
    await page.getByLabel('User ID').fill(driver.userId);
    await page.getByLabel('Password', { exact: true }).fill(driver.password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByTestId('screen-Profile').waitFor();
    await page.getByRole('tab', { name: 'ROUTES' }).click();
    const card = page.getByTestId(`route-card-${route.routeId}`);
    // Waiting for the card here keeps loading the list out of the first figure.
    await card.waitFor();

    // The phone's pace from here on; signing in and the download are not what is measured.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    /** Milliseconds from the tap that `tap` makes to the frame after `condition` holds. */
    const paintAfter = (what: string, condition: PaintCondition, tap: () => Promise<void>) =>
      profiler.around(cdp, what, async () => {
        // Arming must come before the tap, because the probe's listener ignores a press while
        // nothing is armed. Only the first press after arming sets the start, so `tap` should make
        // a single click. Playwright's own wait for the button to be clickable comes before the
        // press and isn't counted.
        await page.evaluate((armed) => window.screensBench.armPaint(armed), condition);
        await tap();
        // Both ends of the figure are read from the page's clock, so the round trips between Node
        // and the page don't lengthen it.
        return withTimeout(
          page.evaluate(() => window.screensBench.painted()),
          what,
        );
      });

    const stopsScreen = testId('screen-DeliveriesScreen');
    const routeCardToFirstStop = await paintAfter(
      'route card → first stop card',
      { selector: `${stopsScreen} [data-testid^="stop-row-"]` },
      () => card.click(),
    );
    // Counted as soon as the first stop card is painted, so rows the list adds later are not
    // included.
    const stopsScreenNodes = await page.evaluate(
      (selector) => document.querySelector(selector)?.getElementsByTagName('*').length ?? 0,
      stopsScreen,
    );

    const panel = testId('load-panel');
    const loadCheckToFirstOrder = await paintAfter(
      'load check → first order card',
      { selector: `${panel} [data-testid^="load-card-"]` },
      () => page.getByRole('button', { name: 'Start Load Check', exact: true }).click(),
    );

    const firstOrder = page
      .getByTestId('load-panel')
      .getByRole('button', { name: /^Confirm Load, Order #/ })
      .first();
    // The card's id is read before the click so that the condition names this very card; "Loaded"
    // on another card can't satisfy it. This relies on the first confirm button belonging to the
    // first card.
    const firstCardId = await page.locator(`${panel} [data-testid^="load-card-"]`).first().getAttribute('data-testid');
    await firstOrder.click();
    const dialog = page.getByTestId('load-status-dialog');
    const oneOrderMarked = await paintAfter(
      'one order marked',
      { selector: testId(firstCardId!), text: 'Loaded' },
      () => dialog.getByRole('button', { name: 'OK', exact: true }).click(),
    );

    await page.getByRole('button', { name: 'Mark all as loaded', exact: true }).click();
    // For 120 orders the panel must show "120/120 orders loaded", so orderCount has to match the
    // route in the backend or the step runs into its timeout.
    const total = `${route.orderCount}/${route.orderCount} orders loaded`;
    const markAll = await paintAfter('mark all as loaded', { selector: panel, text: total }, () =>
      dialog.getByRole('button', { name: 'MARK ALL AS LOADED', exact: true }).click(),
    );
    await page.getByRole('button', { name: 'Close load check', exact: true }).click();
    // The next taps go to the stops screen, so the panel has to be out of the way first.
    await page.getByTestId('load-panel').waitFor({ state: 'hidden' });

    const firstStop = page.locator(`${stopsScreen} [data-testid^="stop-row-"]`).getByRole('button').first();
    await firstStop.click();
    // Opening the order's screen is not part of the figure; only the press on this button is.
    await page.getByRole('button', { name: 'Arrived at Stop', exact: true }).waitFor();
    // The probe compares text character by character, so the curly apostrophe here must be the one
    // the app shows.
    const arrivedToBanner = await paintAfter(
      'arrived at stop → banner',
      { selector: testId('screen-OrderScreen'), text: 'You’ve arrived' },
      () => page.getByRole('button', { name: 'Arrived at Stop', exact: true }).click(),
    );
    // `gone` matters because stop rows may stay laid out beneath the order's screen; the selector
    // alone could then hold from the moment of the press.
    const backToStops = await paintAfter(
      'back → stops screen',
      { selector: `${stopsScreen} [data-testid^="stop-row-"]`, gone: testId('screen-OrderScreen') },
      () => page.getByTestId('screen-OrderScreen').getByRole('button', { name: 'Go back' }).click(),
    );

    // Scrolling has no press to time from, so it skips paintAfter and its arming but keeps the
    // same profiler and time limit.
    const slowestScrollFrame = await profiler.around(cdp, 'scrolling the stops', () =>
      withTimeout(
        page.evaluate(({ selector, step }) => window.screensBench.scrollThrough(selector, step), {
          selector: stopsScreen,
          step: SCROLL_STEP,
        }),
        'scrolling the stops',
      ),
    );
    const heapAfterGcMb = await heapAfterGc(cdp);
    return {
      routeCardToFirstStop,
      stopsScreenNodes,
      loadCheckToFirstOrder,
      oneOrderMarked,
      markAll,
      arrivedToBanner,
      backToStops,
      slowestScrollFrame,
      heapAfterGcMb,
    };
  } finally {
    // Closing in `finally` frees the context even when a step times out, and leaves the browser
    // usable for another round.
    await context.close();
  }
}
