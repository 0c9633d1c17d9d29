/*
 * Draws one pressable row for each entry of `SETTINGS_ROWS`, in the order of that list. The card
 * doesn't navigate: a tap hands the row's route to `onOpen`, and the owner moves on from there. To
 * add or reorder rows, change the list and not this component.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { settingsIconColors, surfaceOf, paletteFor } from '@/ui/tokens';

import { SETTINGS_ROWS, type SettingsRoute } from '../accountRules';

interface SettingsCardProps {
  /**
   * The route type limits this to the screens named in `SettingsRoute`, so a mistyped name fails
   * to compile.
   */
  onOpen(route: SettingsRoute): void;
}

/** The rows that lead to the settings screens. */
export function SettingsCard({ onOpen }: SettingsCardProps) {
  const palette = usePalette(paletteFor);
  const icon = settingsIconColors(palette);
  // The route serves as the key, so no two rows may open the same screen. The dividing line
  // belongs to the top of each row but the first: five rows have four lines.
  return (
    <View>
      <Text style={[styles.heading, { color: palette.textMuted }]}>SETTINGS</Text>
      <Card surface={surfaceOf(palette)} style={styles.card}>
        {SETTINGS_ROWS.map((row, index) => (
          <Pressable
            key={row.opens}
            accessibilityRole="button"
            onPress={() => onOpen(row.opens)}
            style={({ pressed }) => [
              styles.row,
              index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.border },
              pressed && { backgroundColor: palette.raised },
            ]}
          >
            <View style={[styles.iconBox, { backgroundColor: icon.fill }]}>
              <Feather name={row.icon} size={20} color={icon.icon} />
            </View>
            <View style={styles.texts}>
              <Text style={[styles.title, { color: palette.text }]}>{row.title}</Text>
              <Text style={[styles.subtitle, { color: palette.textMuted }]}>{row.subtitle}</Text>
            </View>
            <Feather name="chevron-right" size={20} color={palette.textMuted} />
          </Pressable>
        ))}
      </Card>
    </View>
  );
}

/**
 * The card has no padding at its sides, so the pressed colour and the dividing lines reach its
 * edges; each row brings its own 16. The row height is a minimum, so larger text can make it grow.
 */
const styles = StyleSheet.create({
  heading: { fontSize: 13, fontWeight: '800', letterSpacing: 1.5, marginBottom: 10, marginLeft: 4 },
  card: { paddingVertical: 4, paddingHorizontal: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, minHeight: 68 },
  iconBox: { width: 42, height: 42, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingVertical: 12 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { marginTop: 2, fontSize: 14 },
});
