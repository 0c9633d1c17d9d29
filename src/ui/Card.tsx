import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { shadowColors, type SurfaceColors } from './tokens';

export interface CardProps {
  surface: SurfaceColors;
  children: ReactNode;
  /** Makes the whole card one button, named by its text. */
  onPress?: () => void;
  /** A name for the button in place of its text; it should start with the text the card shows. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A raised, rounded tile with a thin border. */
export function Card({ surface, children, onPress, accessibilityLabel, style, testID }: CardProps) {
  const look = [styles.card, { backgroundColor: surface.fill, borderColor: surface.border }, style];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    padding: 16,
    shadowColor: shadowColors.slate,
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  pressed: { opacity: 0.85 },
});
