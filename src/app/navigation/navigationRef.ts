import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** Lets code outside the screens navigate, once the navigation container is mounted and ready. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** A reset to "Home" was asked for before the container was ready. */
let pendingHomeReset = false;

/** Replaces the whole stack by "Home", now or as soon as the container is ready. */
export function resetToHome(): void {
  if (!navigationRef.isReady()) {
    pendingHomeReset = true;
    return;
  }
  pendingHomeReset = false;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}

/** The container's ready callback: carries out a reset that was asked for too early. */
export function flushPendingHomeReset(): void {
  if (pendingHomeReset && navigationRef.isReady()) resetToHome();
}
