/*
 * Turns a trip summary into labelled tiles under a heading. The figures, icons and tones are
 * chosen by the tiles helper; the card looks up the colours and lays the tiles out, and knows
 * nothing of whether the totals are for a month or a day.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TripSummary } from '@/profile/trips/tripsApi';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { tripPalette } from '@/ui/tokens';

import { summaryTiles } from '../tripTexts';

interface Props {
  heading: string;
  summary: TripSummary;
}

/** The month's or the day's totals in six tiles, two rows of three. */
export function SummaryCard({ heading, summary }: Props) {
  const palette = usePalette(tripPalette);
  return (
    <Card surface={palette.card} style={styles.card} testID="trip-summary">
      <Text accessibilityRole="header" style={[styles.heading, { color: palette.textMuted }]}>
        {heading}
      </Text>
      <View style={styles.tiles}>
        {summaryTiles(summary).map((tile) => (
          <View key={tile.label} style={[styles.tile, { backgroundColor: palette.tile }]}>
            <Feather aria-hidden name={tile.icon} size={16} color={palette.tones[tile.tone].fill} />
            <Text style={[styles.value, { color: palette.text }]} numberOfLines={1} adjustsFontSizeToFit>
              {tile.value}
            </Text>
            <Text style={[styles.label, { color: palette.textMuted }]} numberOfLines={1}>
              {tile.label}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * A 30% basis fits three tiles to a row, and flexGrow shares out what is left. In a row 300 wide,
 * three tiles of 90 and two gaps of 8 take 286; a fourth would need 384, so it wraps.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { flexBasis: '30%', flexGrow: 1, borderRadius: 12, paddingVertical: 10, paddingHorizontal: 10, gap: 4 },
  value: { fontSize: 18, fontWeight: '800' },
  label: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
});
