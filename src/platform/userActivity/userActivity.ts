import type { UserActivityPort } from './types';

/** How long after the last scroll the driver counts as done with it (a fling's last frames included). */
export const QUIET_AFTER_SCROLL_MS = 400;

let lastScrollAt = Number.NEGATIVE_INFINITY;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The same on every platform: the lists report their scrolling, the background work asks. */
export const userActivity = {
  noteScrolling() {
    lastScrollAt = performance.now();
  },
  async whenIdle() {
    await wait(0);
    for (let quietFor = performance.now() - lastScrollAt; quietFor < QUIET_AFTER_SCROLL_MS;) {
      await wait(QUIET_AFTER_SCROLL_MS - quietFor);
      quietFor = performance.now() - lastScrollAt;
    }
  },
} satisfies UserActivityPort;
