import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import { NATIVE_DRIVER } from './animation';

function startLater(loop: Animated.CompositeAnimation, delayMs: number): () => void {
  const timer = setTimeout(() => loop.start(), delayMs);
  return () => {
    clearTimeout(timer);
    loop.stop();
  };
}

/** Runs a decoration back and forth between two values until the screen goes away. */
export function usePingPong(value: Animated.Value, from: number, to: number, durationMs: number, delayMs = 0): void {
  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: durationMs,
        easing: Easing.inOut(Easing.sin),
        useNativeDriver: NATIVE_DRIVER,
      });
    value.setValue(from);
    return startLater(Animated.loop(Animated.sequence([leg(to), leg(from)])), delayMs);
  }, [value, from, to, durationMs, delayMs]);
}

/** Runs a decoration from 0 to 1 again and again, each run `durationMs` long, the first after `delayMs`. */
export function useRepeat(value: Animated.Value, durationMs: number, delayMs = 0): void {
  useEffect(() => {
    value.setValue(0);
    const run = Animated.timing(value, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    });
    return startLater(Animated.loop(run), delayMs);
  }, [value, durationMs, delayMs]);
}
