/*
 * Draws the theme switch from the theme in force and reports taps. It holds no position of its
 * own, so the knob moves only once the theme has really changed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { useDarkTheme } from '@/ui/theme';
import { themeToggleColors } from '@/ui/tokens';

interface ThemeToggleProps {
  /**
   * Called without the wanted theme; the owner flips the current one.
   */
  onToggle(): void;
}

/** The theme switch: its knob sits right with a moon in the dark theme, left with a sun in the light. */
export function ThemeToggle({ onToggle }: ThemeToggleProps) {
  const isDark = useDarkTheme();
  const colors = themeToggleColors(isDark);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Dark Mode"
      aria-checked={isDark}
      onPress={onToggle}
      hitSlop={10}
      testID="theme-toggle"
      style={[styles.track, { backgroundColor: colors.track }, isDark ? styles.right : styles.left]}
    >
      <View style={[styles.knob, { backgroundColor: colors.knob }]}>
        <Feather name={isDark ? 'moon' : 'sun'} size={14} color={colors.knobIcon} />
      </View>
    </Pressable>
  );
}

/**
 * Inside the padding the track is 54 by 28, so the 28-wide knob fills the height and travels 26
 * between its two ends.
 */
const styles = StyleSheet.create({
  track: { width: 60, height: 34, borderRadius: 17, padding: 3, flexDirection: 'row' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  knob: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
});
