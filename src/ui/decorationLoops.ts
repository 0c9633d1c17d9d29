import { useEffect } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { NATIVE_DRIVER } from './animation';

/**
 * The curves of the loops, made once: a loop restarts whenever its easing changes, so an easing
 * made anew at every render would restart it at every render.
 */
export const loopEasing = {
  linear: Easing.linear,
  /** Animated's own default curve. */
  standard: Easing.inOut(Easing.ease),
  smooth: Easing.inOut(Easing.sin),
  easeOut: Easing.out(Easing.quad),
} as const;

export interface LoopOptions {
  /** Before the first run, in milliseconds. */
  delayMs?: number;
  /** One of `loopEasing`; smooth for a ping-pong and ease-out for a repeat by default. */
  easing?: EasingFunction;
  /** The loop runs while true and stops where it stands when it turns false. */
  running?: boolean;
}

function startLater(loop: Animated.CompositeAnimation, delayMs: number): () => void {
  const timer = setTimeout(() => loop.start(), delayMs);
  return () => {
    clearTimeout(timer);
    loop.stop();
  };
}

/** Runs a decoration back and forth between two values, from `from`, until the screen goes away. */
export function usePingPong(
  value: Animated.Value,
  from: number,
  to: number,
  durationMs: number,
  { delayMs = 0, easing = loopEasing.smooth, running = true }: LoopOptions = {},
): void {
  useEffect(() => {
    if (!running) return undefined;
    const leg = (toValue: number) =>
      Animated.timing(value, { toValue, duration: durationMs, easing, useNativeDriver: NATIVE_DRIVER });
    value.setValue(from);
    return startLater(Animated.loop(Animated.sequence([leg(to), leg(from)])), delayMs);
  }, [value, from, to, durationMs, delayMs, easing, running]);
}

/** Runs a decoration from 0 to 1 again and again, each run `durationMs` long. */
export function useRepeat(
  value: Animated.Value,
  durationMs: number,
  { delayMs = 0, easing = loopEasing.easeOut, running = true }: LoopOptions = {},
): void {
  useEffect(() => {
    if (!running) return undefined;
    value.setValue(0);
    const run = Animated.timing(value, { toValue: 1, duration: durationMs, easing, useNativeDriver: NATIVE_DRIVER });
    return startLater(Animated.loop(run), delayMs);
  }, [value, durationMs, delayMs, easing, running]);
}
