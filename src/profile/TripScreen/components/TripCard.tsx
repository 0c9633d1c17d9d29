/*
 * Shows one trip as a pressable card, with its status setting the colours throughout. The trip's
 * status gives a tone that the top strip, truck icon, pill, percentage and bar all use, while the
 * progress helpers supply the number and its wording. Text that may be missing goes through the
 * format helpers before it reaches a chip. Opening the trip is left to the parent's handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TripRecord } from '@/profile/trips/tripsApi';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { StatusPill } from '@/ui/StatusPill';
import { usePalette } from '@/ui/theme';
import { tripPillTone, tripPalette } from '@/ui/tokens';

import { ProgressBar } from './ProgressBar';
import { formatDistance, formatShortDate, orDash } from '../tripFormat';
import { getTripProgress, getTripProgressLabel } from '../tripProgress';
import { getTripStatusMeta } from '../tripStatus';

interface Props {
  trip: TripRecord;
  onPress(): void;
}

/** One trip of the list: its route, driver and vehicle, status, figures, date and progress. */
export function TripCard({ trip, onPress }: Props) {
  const palette = usePalette(tripPalette);
  const status = getTripStatusMeta(trip.status);
  // Looked up by the status and not by the progress, so a bar's colour tells how the trip stands,
  // whatever its length.
  const tone = palette.tones[status.tone];
  // Used as it is for the percentage text, while the bar limits its own fill. A progress of 120
  // would read 120% beside a bar that is simply full.
  const progress = getTripProgress(trip);
  // Kept in one place because it is both the visible title and the start of the bar's name for
  // screen readers, which tells the bars of a list apart.
  const title = `Route #${trip.routeCode}`;
  // Shown in this order and keyed by position, so two chips with equal text don't clash.
  const chips = [formatDistance(trip.distanceKm), `${trip.totalStops} stops`, orDash(trip.duration)];
  return (
    <Card surface={palette.card} onPress={onPress} style={styles.card} testID={`trip-card-${trip.routeId}`}>
      <View style={[styles.statusBar, { backgroundColor: tone.fill }]} />
      <View style={styles.titleRow}>
        <View style={[styles.icon, { backgroundColor: tone.soft }]}>
          <Feather aria-hidden name="truck" size={18} color={tone.text} />
        </View>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
            {title}
          </Text>
          <Text style={[styles.muted, { color: palette.textMuted }]} numberOfLines={1}>
            {`${trip.driverName} · ${trip.vehicle}`}
          </Text>
        </View>
        <StatusPill label={status.shortLabel} tone={tripPillTone(palette, status.tone)} />
      </View>
      <View style={styles.chipRow}>
        <View style={styles.chips}>
          {chips.map((chip, index) => (
            <Text key={index} style={[styles.chip, { backgroundColor: palette.tile, color: palette.text }]}>
              {chip}
            </Text>
          ))}
        </View>
        <Text style={[styles.date, { color: palette.textMuted }]}>{formatShortDate(trip.routeDate)}</Text>
      </View>
      <View style={styles.progressRow}>
        <Text style={[styles.muted, { color: palette.textMuted }]} numberOfLines={1}>
          {getTripProgressLabel(trip)}
        </Text>
        <Text style={[styles.percent, { color: tone.text }]}>{`${progress}%`}</Text>
      </View>
      <ProgressBar progress={progress} color={tone.fill} track={palette.track} label={`${title} progress`} />
    </Card>
  );
}

/**
 * The 4 point strip is absolute and takes no room, so paddingTop of 20 leaves 16 clear beneath it.
 * The card's hidden overflow clips the strip at the rounded corners. In the title row, flex 1 with
 * minWidth 0 lets a long title be cut short instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  card: { gap: 12, overflow: 'hidden', paddingTop: 20 },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  icon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '800' },
  muted: { fontSize: 13, flexShrink: 1 },
  chipRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flexShrink: 1 },
  chip: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    overflow: 'hidden',
  },
  date: { fontSize: 13, fontWeight: '700' },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  percent: { fontSize: 14, fontWeight: '800' },
});
