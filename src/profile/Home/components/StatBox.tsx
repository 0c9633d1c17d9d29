import { StyleSheet, Text } from 'react-native';

import { Card } from '@/ui/Card';
import { usePalette } from '@/ui/theme';
import { surfaceOf, paletteFor } from '@/ui/tokens';

interface StatBoxProps {
  value: string;
  label: string;
  /** The colour of the value: the accent of the screen that shows the tile. */
  accent: string;
}

/** One of the welcome screen's fixed figures: a value above a small label. */
export function StatBox({ value, label, accent }: StatBoxProps) {
  const palette = usePalette(paletteFor);
  return (
    <Card surface={surfaceOf(palette)} style={styles.box}>
      <Text style={[styles.value, { color: accent }]}>{value}</Text>
      <Text style={[styles.label, { color: palette.textMuted }]}>{label}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingVertical: 16, paddingHorizontal: 0 },
  value: { fontSize: 22, fontWeight: '800' },
  label: { marginTop: 4, fontSize: 11, fontWeight: '700', letterSpacing: 1.4 },
});
