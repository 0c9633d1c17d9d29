import { LinearGradient } from 'expo-linear-gradient';

import type { GradientFillProps } from './types';

/** expo-linear-gradient draws the same gradient on Android and in the browser. */
export function ExpoGradientFill({
  colors,
  start = { x: 0, y: 0 },
  end = { x: 1, y: 1 },
  style,
  children,
  testID,
}: GradientFillProps) {
  return (
    <LinearGradient colors={colors} start={start} end={end} style={style} testID={testID}>
      {children}
    </LinearGradient>
  );
}
