import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GradientFillProps {
  colors: readonly [string, string, ...string[]];
  /** Direction of the gradient, in fractions of the box; diagonal from top left by default. */
  start?: { x: number; y: number };
  end?: { x: number; y: number };
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A box filled with a linear gradient. */
export interface GradientPort {
  GradientFill: ComponentType<GradientFillProps>;
}
