/*
 * Draws the heading of the trip list and, beneath it, a spinner, an empty note or one card per
 * trip. It holds no state: the props decide what shows, and taps go back out through the
 * callbacks. The error card is chosen separately from those three, so it sits above whichever of
 * them is drawn.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TripRecord } from '@/profile/trips/tripsApi';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { tripPalette } from '@/ui/tokens';

import { TripCard } from './TripCard';

interface Props {
  /**
   * Kept to one line and allowed to shrink, so a long date is cut short instead of pushing "Clear"
   * out of the row.
   */
  heading: string;
  /** The "Clear" button, shown while a day is selected. */
  onClear: (() => void) | null;
  /**
   * Null or an empty text draws no card. useTripHistory holds it at null while the day loads, so
   * its card and the spinner don't meet.
   */
  dayError: string | null;
  onRetryDay(): void;
  /**
   * Checked before the trips: while true, the spinner replaces the cards even if `trips` still
   * holds those of an earlier answer.
   */
  dayLoading: boolean;
  /**
   * Drawn in the order given. The index is part of each card's key, so a routeId of 7 listed first
   * and second gives "7-0" and "7-1" rather than a clash.
   */
  trips: TripRecord[];
  onOpenTrip(trip: TripRecord): void;
}

/** The trips of the month or the selected day, under their heading, or why there are none. */
export function TripListSection(props: Props) {
  const { heading, onClear, dayError, onRetryDay, dayLoading, trips, onOpenTrip } = props;
  const palette = usePalette(tripPalette);
  return (
    <View style={styles.section}>
      <View style={styles.headingRow}>
        <Text accessibilityRole="header" style={[styles.heading, { color: palette.text }]} numberOfLines={1}>
          {heading}
        </Text>
        {onClear ? (
          <Pressable accessibilityRole="button" onPress={onClear} hitSlop={10} style={styles.clear}>
            <Text style={[styles.clearText, { color: palette.tones.primary.text }]}>Clear</Text>
          </Pressable>
        ) : null}
      </View>
      {dayError ? (
        <Card surface={palette.card} style={styles.failure} testID="trip-day-error">
          <Feather aria-hidden name="alert-triangle" size={22} color={palette.tones.red.fill} />
          <Text style={[styles.failureTitle, { color: palette.text }]}>Couldn&apos;t load selected day</Text>
          <Text style={[styles.failureText, { color: palette.textMuted }]}>{dayError}</Text>
          <Button label="Retry" icon="refresh-cw" onPress={onRetryDay} colors={palette.button} style={styles.retry} />
        </Card>
      ) : null}
      {dayLoading ? (
        <ActivityIndicator
          color={palette.tones.primary.fill}
          accessibilityLabel="Loading trips"
          style={styles.spinner}
        />
      ) : trips.length === 0 ? (
        <View style={styles.empty}>
          <Feather aria-hidden name="truck" size={32} color={palette.textMuted} />
          <Text style={[styles.emptyText, { color: palette.textMuted }]}>No trips for this selection</Text>
        </View>
      ) : (
        trips.map((trip, index) => (
          <TripCard key={`${trip.routeId}-${index}`} trip={trip} onPress={() => onOpenTrip(trip)} />
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  heading: { fontSize: 17, fontWeight: '800', flexShrink: 1 },
  clear: { minHeight: 32, justifyContent: 'center', paddingHorizontal: 4 },
  clearText: { fontSize: 14, fontWeight: '800' },
  failure: { alignItems: 'center', gap: 8 },
  failureTitle: { fontSize: 16, fontWeight: '800' },
  failureText: { fontSize: 14, textAlign: 'center', lineHeight: 20 },
  retry: { alignSelf: 'stretch', marginTop: 4, minHeight: 48 },
  spinner: { paddingVertical: 24 },
  empty: { alignItems: 'center', gap: 10, paddingVertical: 32 },
  emptyText: { fontSize: 15, fontWeight: '600' },
});
