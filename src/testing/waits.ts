import { performance } from 'node:perf_hooks';
import { clearTimeout as clearRealTimeout, setTimeout as realTimeout } from 'node:timers';

import { act } from '@testing-library/react-native';

/**
 * How long a wait for the app may last before it fails its test with what it was waiting for.
 * Only a broken app reaches it; Jest's time limit per test (jest.config.js) leaves room for it.
 */
export const WAIT_LIMIT_MS = 10_000;

// Node's own clock and timers: a wait goes on while a test holds the app's timers and clock fake.
const pause = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));

/**
 * Waits inside act() until `condition` holds, letting the app's I/O answer and its screens redraw
 * between looks. A wait that fails ends within its test, so no act() scope outlives the test.
 */
export async function waitUntil(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + WAIT_LIMIT_MS;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Still waiting after ${WAIT_LIMIT_MS} ms until ${what}`);
    await act(() => pause(10));
  }
}

/**
 * Waits inside act() for `work` (say, a request the app sent) to settle, however it ends, then for
 * what the app does on it: its reactions are promise callbacks, all run before the next turn.
 */
export async function waitForSettled(work: Promise<unknown>, what: string): Promise<void> {
  let timer: ReturnType<typeof realTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = realTimeout(() => reject(new Error(`Still waiting after ${WAIT_LIMIT_MS} ms for ${what}`)), WAIT_LIMIT_MS);
  });
  try {
    await act(async () => {
      await Promise.race([work.catch(() => undefined), limit]);
      await pause(0);
    });
  } finally {
    clearRealTimeout(timer);
  }
}
