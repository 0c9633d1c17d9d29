import { StyleSheet, Text, View } from 'react-native';

import type { Palette } from '@/ui/theme';

interface StatBoxProps {
  value: string;
  label: string;
  palette: Palette;
  /** The colour of the value: the accent of the screen that shows the tile. */
  accent: string;
}

/** One of the welcome screen's fixed figures: a value above a small label. */
export function StatBox({ value, label, palette, accent }: StatBoxProps) {
  return (
    <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={[styles.value, { color: accent }]}>{value}</Text>
      <Text style={[styles.label, { color: palette.textMuted }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 16,
    borderRadius: 16,
    borderWidth: 1,
    shadowColor: '#0F172A',
    shadowOpacity: 0.06,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  value: { fontSize: 22, fontWeight: '800' },
  label: { marginTop: 4, fontSize: 11, fontWeight: '700', letterSpacing: 1.4 },
});
