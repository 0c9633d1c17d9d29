/*
 * Keeps the app state in memory for Node; tests set it, and listeners hear it synchronously, even
 * when unchanged.
 */
import type { AppStateName, AppStatePort } from './types';

let state: AppStateName = 'active';
const listeners = new Set<(state: AppStateName) => void>();

export const appState = {
  current: () => state,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies AppStatePort;

/** Test controls: the test moves the app between foreground and background. */
export const appStateTesting = {
  set(next: AppStateName): void {
    state = next;
    // Goes through a copy, so listeners may subscribe or unsubscribe meanwhile without changing
    // this round.
    for (const listener of [...listeners]) listener(next);
  },
  listenerCount: () => listeners.size,
  reset(): void {
    state = 'active';
    listeners.clear();
  },
};
