/*
 * Draws the row above the sections, two counts on the left and a date on the right, and leaves
 * both the counting and the date format to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '@/ui/theme';
import { routeListPalette } from '@/ui/tokens';

interface Props {
  activeCount: number;
  /**
   * Includes ready and finished routes: one live, one planned, one ready and one completed give 1
   * and 3.
   */
  plannedCount: number;
  /**
   * Already formatted, as in "Dec 17, 2026".
   */
  today: string;
}

/** The two counters and today's date above the sections. */
export function RouteListHeader({ activeCount, plannedCount, today }: Props) {
  const palette = usePalette(routeListPalette);
  return (
    <View style={styles.row}>
      <View style={styles.counters}>
        <Text style={[styles.counter, { color: palette.active }]}>{`${activeCount} ACTIVE`}</Text>
        <Text style={[styles.counter, { color: palette.planned }]}>{`${plannedCount} PLANNED`}</Text>
      </View>
      <Text style={[styles.date, { color: palette.textMuted }]}>{today}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  counters: { flexDirection: 'row', gap: 16 },
  counter: { fontSize: 14, fontWeight: '800', letterSpacing: 0.6 },
  date: { fontSize: 14, fontWeight: '600' },
});
