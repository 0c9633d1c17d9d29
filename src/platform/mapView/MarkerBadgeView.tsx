/*
 * Draws a circle with a centred label, whose radius and font size both follow from the badge's
 * diameter.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MarkerBadge } from './types';

/** A marker's round badge with its label, drawn with React Native views. */
export function MarkerBadgeView({ badge, testID }: { badge: MarkerBadge; testID?: string }) {
  // A diameter of 26 gives a corner radius of 13 and a font size of 12 (11.7 rounded); the border
  // lies inside the 26, so a thicker one leaves the outer size alone.
  const { diameter, fillColor, textColor, borderColor, borderWidth, label } = badge;
  return (
    <View
      testID={testID}
      style={[
        styles.badge,
        {
          width: diameter,
          height: diameter,
          borderRadius: diameter / 2,
          backgroundColor: fillColor,
          borderColor,
          borderWidth,
        },
      ]}
    >
      <Text style={[styles.label, { color: textColor, fontSize: Math.round(diameter * 0.45) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '700' },
});
