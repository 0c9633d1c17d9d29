import type { AnimationDriverPort } from './types';

// Tests run the Android variant of React Native, so they animate as the phone does.
export const animationDriver = { native: true } satisfies AnimationDriverPort;
