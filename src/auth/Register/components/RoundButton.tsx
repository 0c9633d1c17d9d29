/*
 * Draws a circular icon that can be tapped, with its glyph, colours and action all supplied by the
 * caller; it keeps no state of its own.
 */
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from '@/ui/Button';
import { Feather } from '@/ui/icons';

interface RoundButtonProps {
  icon: IconName;
  /**
   * Spoken by screen readers only; no text is drawn from it.
   */
  label: string;
  onPress(): void;
  fill: string;
  iconColor: string;
}

/** A round icon button at the top of the screen, named for what it does. */
export function RoundButton({ icon, label, onPress, fill, iconColor }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.button, { backgroundColor: fill }, pressed && styles.pressed]}
    >
      <Feather name={icon} size={20} color={iconColor} />
    </Pressable>
  );
}

/**
 * The radius is half the side, 22 of 44, so the square becomes a circle.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
});
