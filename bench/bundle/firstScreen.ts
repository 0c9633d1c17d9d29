/**
 * How long a cold load takes, in headless Chromium, from the navigation to the moment an element
 * is on the page. Every load has a browser context of its own: no cache, no stored data.
 */
import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs';

export interface Page {
  url: string;
  /** The element whose arrival ends the measurement. */
  selector: string;
}

declare global {
  interface Window {
    firstScreenAt?: Promise<number>;
  }
}

/**
 * The script that watches the page from before its first script for the element, and records
 * the time since the navigation began when it is first laid out. It goes to the page as text:
 * a compiled function may call helpers of this bundle that the page doesn't have.
 */
function watchFor(selector: string): string {
  return `window.firstScreenAt = new Promise((resolve) => {
    const selector = ${JSON.stringify(selector)};
    const found = () => {
      const element = document.querySelector(selector);
      return element !== null && element.getBoundingClientRect().height > 0;
    };
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });`;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
}

const LOAD_TIMEOUT_MS = 60_000;

/** Milliseconds from the navigation to the element, on a fresh context. */
export async function coldLoad(browser: Browser, page: Page): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  let timer: NodeJS.Timeout | undefined;
  try {
    const tab = await context.newPage();
    await tab.addInitScript({ content: watchFor(page.selector) });
    await tab.goto(page.url, { waitUntil: 'commit' });
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`${page.selector} did not appear on ${page.url} within ${LOAD_TIMEOUT_MS} ms`)),
        LOAD_TIMEOUT_MS,
      );
    });
    return await Promise.race([tab.evaluate(() => window.firstScreenAt!), timedOut]);
  } finally {
    clearTimeout(timer);
    await context.close();
  }
}
