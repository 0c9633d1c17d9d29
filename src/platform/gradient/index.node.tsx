import { View } from 'react-native';

import type { GradientFillProps, GradientPort } from './types';

/** Tests see a plain box: a gradient is nothing to assert on. */
function PlainGradientFill({ style, children, testID }: GradientFillProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export const gradient = { GradientFill: PlainGradientFill } satisfies GradientPort;
export const GradientFill = gradient.GradientFill;
