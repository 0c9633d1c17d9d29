import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * Transforms and opacity run on Android's native animation driver; the browser has none, and
 * react-native-web warns when asked for it.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** One animated value for the life of the component (react-native-web lacks the built-in hook). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
