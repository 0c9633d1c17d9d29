/*
 * Draws the pill button that hides or shows the stop list, with the number of stops in a badge.
 * The parent owns the state: sheetShown picks the label, the arrow and the expanded state, and a
 * press only calls onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { shadowColors, routeMapPalette } from '@/ui/tokens';

interface SheetToggleProps {
  sheetShown: boolean;
  stopCount: number;
  onPress(): void;
}

/** Hides or shows the stop sheet; its badge counts the stops. Named by what it shows: "Hide Stops 8". */
export function SheetToggle({ sheetShown, stopCount, onPress }: SheetToggleProps) {
  const palette = usePalette(routeMapPalette);
  const label = sheetShown ? 'Hide Stops' : 'Show Stops';
  const { control, count } = palette;
  // No accessibilityLabel is set, so the spoken name is made of the texts inside, the label and
  // then the count. The icon is hidden from it to keep the name to those two.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: sheetShown }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.toggle,
        { backgroundColor: control.fill, borderColor: control.border },
        pressed && styles.pressed,
      ]}
    >
      <Feather name={sheetShown ? 'chevron-down' : 'chevron-up'} size={18} color={control.content} aria-hidden />
      <Text style={[styles.label, { color: control.content }]}>{label}</Text>
      <View style={[styles.count, { backgroundColor: count.fill }]} testID="map-stop-count">
        <Text style={[styles.countText, { color: count.text }]}>{stopCount}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The badge is a circle for short counts, 24 by 24 with radius 12; minWidth lets it widen into a
 * pill for longer ones.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 18,
    borderRadius: 24,
    borderWidth: 1,
    shadowColor: shadowColors.slate,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  label: { fontSize: 15, fontWeight: '700' },
  count: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 12, fontWeight: '800' },
  pressed: { opacity: 0.85 },
});
