import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateName, AppStatePort } from './types';

// React Native also reports "unknown" (before the first event) and "extension" (iOS only);
// neither is a foreground, so both count as background here.
function toName(status: AppStateStatus): AppStateName {
  return status === 'active' || status === 'inactive' ? status : 'background';
}

export const reactNativeAppState = {
  current: () => toName(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toName(status)));
    return () => subscription.remove();
  },
} satisfies AppStatePort;
