/*
 * Draws the sign-out button in the theme's colours and reports a tap, nothing more.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { signOutColors, paletteFor } from '@/ui/tokens';

interface SignOutButtonProps {
  /**
   * Signing out and asking about it are left to the owner; the button neither waits for the result
   * nor disables itself meanwhile.
   */
  onPress(): void;
}

/** The red-outlined "Sign Out" at the foot of the account screen. */
export function SignOutButton({ onPress }: SignOutButtonProps) {
  const palette = usePalette(paletteFor);
  const colors = signOutColors(palette);
  // The fill is added only while the button is held down; otherwise the background shows through
  // inside the outline.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Sign Out"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { borderColor: colors.border },
        pressed && { backgroundColor: colors.pressed },
      ]}
    >
      <Feather name="log-out" size={20} color={colors.text} />
      <Text style={[styles.label, { color: colors.text }]}>Sign Out</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  label: { fontSize: 17, fontWeight: '700' },
});
