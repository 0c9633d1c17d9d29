import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/ui/theme';
import { switchColors, paletteFor } from '@/ui/tokens';

interface SettingSwitchProps {
  /** Its accessible name: the title of the row it switches. */
  label: string;
  on: boolean;
  onToggle(): void;
}

/** An on-off switch drawn the same on the phone and in the browser. */
export function SettingSwitch({ label, on, onToggle }: SettingSwitchProps) {
  const palette = usePalette(paletteFor);
  const colors = switchColors(palette);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      aria-checked={on}
      onPress={onToggle}
      hitSlop={10}
      style={[styles.track, { backgroundColor: on ? colors.on : colors.off }, on ? styles.right : styles.left]}
    >
      <View style={[styles.knob, { backgroundColor: colors.thumb }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { width: 52, height: 30, borderRadius: 15, padding: 3, flexDirection: 'row' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  knob: { width: 24, height: 24, borderRadius: 12 },
});
