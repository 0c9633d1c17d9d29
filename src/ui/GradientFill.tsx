import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

interface GradientFillProps {
  colors: readonly [string, string, ...string[]];
  /** Direction of the gradient, in fractions of the box; diagonal from top left by default. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box filled with a linear gradient; the same component on Android and in the browser. */
export function GradientFill({ colors, start = { x: 0, y: 0 }, end = { x: 1, y: 1 }, style, children, testID }: GradientFillProps) {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
