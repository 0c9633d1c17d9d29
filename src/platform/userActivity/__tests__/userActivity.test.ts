/*
 * Times whenIdle against the real clock, once with no scrolling reported and once under a steady
 * stream of reports.
 */
import { QUIET_AFTER_SCROLL_MS, userActivity } from '@/platform/userActivity';

const idleAfter = async () => {
  const started = performance.now();
  await userActivity.whenIdle();
  return performance.now() - started;
};

describe('waiting for the driver to stop scrolling', () => {
  it('goes on at the next turn when nobody scrolls', async () => {
    expect(await idleAfter()).toBeLessThan(QUIET_AFTER_SCROLL_MS / 2);
  });

  it('waits until a moment has passed since the last scroll, however long the scrolling goes on', async () => {
    userActivity.noteScrolling();
    const scrolling = setInterval(() => userActivity.noteScrolling(), 50);
    setTimeout(() => clearInterval(scrolling), 300);
    // The last report may come as early as 250 ms; 400 quiet ms later is about 650, just above
    // this bound of 640.
    expect(await idleAfter()).toBeGreaterThanOrEqual(300 + QUIET_AFTER_SCROLL_MS - 60);
  });
});
