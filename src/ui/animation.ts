import { useState } from 'react';
import { Animated } from 'react-native';

import { animationDriver } from '@/platform/animationDriver';

/** Transforms and opacity run on the native animation driver where the platform has one. */
export const NATIVE_DRIVER = animationDriver.native;

/** One animated value for the life of the component (react-native-web lacks the built-in hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
