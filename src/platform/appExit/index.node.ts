import type { AppExitPort } from './types';

let exits = 0;

export const appExit = {
  exitApp: () => {
    exits += 1;
  },
  Host: () => null,
} satisfies AppExitPort;

/** Test controls: how often the app asked to be closed. */
export const appExitTesting = {
  exitCount: () => exits,
  reset(): void {
    exits = 0;
  },
};
