import type { AnimationDriverPort } from './types';

// The browser has no native animation driver, and react-native-web warns when asked for it.
export const animationDriver = { native: false } satisfies AnimationDriverPort;
