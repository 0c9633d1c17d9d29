import type { AppStateName, AppStatePort } from './types';

/**
 * Calls `onReturn` each time the app comes back to the foreground: "active" after "inactive" or
 * "background". Answers the action that stops listening.
 */
export function onReturnToForeground(appState: AppStatePort, onReturn: () => void): () => void {
  let last: AppStateName = appState.current();
  return appState.subscribe((next) => {
    const returned = next === 'active' && last !== 'active';
    last = next;
    if (returned) onReturn();
  });
}
