/*
 * Turns a list of actions into one row of themed buttons, drawn in the order given, where a press
 * calls that action's own onPress and nothing is kept between presses.
 */
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens';

export interface QuickAction {
  /**
   * Also the React key and the spoken name, so labels must differ within one row.
   */
  label: string;
  icon: ComponentProps<typeof Feather>['name'];
  onPress(): void;
}

/** A row of equal buttons with an icon over a short label. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  const palette = usePalette(paletteFor);
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [
            styles.action,
            { backgroundColor: palette.surface, borderColor: palette.border },
            pressed && styles.pressed,
          ]}
        >
          <Feather name={action.icon} size={18} color={palette.accent} />
          <Text style={[styles.label, { color: palette.text }]}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With flex 1 the buttons share the width evenly and the row does not wrap: three in a row 320
 * wide get (320 - 2 × 10) / 3 = 100 each. More actions make each one narrower.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    minHeight: 64,
    borderWidth: 1,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 6,
  },
  label: { fontSize: 13, fontWeight: '700', textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
