import { clearTimeout as clearRealTimeout, setTimeout as realTimeout } from 'node:timers';

import { apiClient } from '@/auth/api';
import { whenLoggerIdle } from '@/diagnostics/logger';

import { WAIT_LIMIT_MS } from './waits';

// A screen drawn without a backend still sends its calls, and a call's end is written to the log
// after the test may be done: the calls and the writes still under way when a test ends must end
// while the test file's folders are still there.
let callsUnderWay = 0;
let callsEnded: (() => void)[] = [];

function callEnded(): void {
  callsUnderWay -= 1;
  if (callsUnderWay > 0) return;
  for (const resolve of callsEnded.splice(0)) resolve();
}

// Axios runs the request hook added last first, so this one counts a call before the client's
// own hook reads the token; and it runs the response hooks in the order they were added, so this
// one sees the end of a call after the client has logged it. Whichever hook of each pair runs,
// it runs once per call.
apiClient.interceptors.request.use(
  (config) => {
    callsUnderWay += 1;
    return config;
  },
  (error: unknown) => {
    callsUnderWay += 1;
    throw error;
  },
);
apiClient.interceptors.response.use(
  (response) => {
    callEnded();
    return response;
  },
  (error: unknown) => {
    callEnded();
    throw error;
  },
);

function backendCallsEnded(): Promise<void> {
  if (callsUnderWay === 0) return Promise.resolve();
  return new Promise((resolve) => callsEnded.push(resolve));
}

// A call's end may be logged while another call starts, and the other way round.
async function backendCallsAndLogWritesEnded(): Promise<void> {
  do {
    await backendCallsEnded();
    await whenLoggerIdle();
  } while (callsUnderWay > 0);
}

/** Waits until the app's backend calls under way have ended and every log entry is written. */
export async function settleLeftoverWork(): Promise<void> {
  let timer: ReturnType<typeof realTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = realTimeout(
      () => reject(new Error(`Backend calls or log writes still under way ${WAIT_LIMIT_MS} ms after the test`)),
      WAIT_LIMIT_MS,
    );
  });
  try {
    await Promise.race([backendCallsAndLogWritesEnded(), limit]);
  } finally {
    clearRealTimeout(timer);
  }
}
