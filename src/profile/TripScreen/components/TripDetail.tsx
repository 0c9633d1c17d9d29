/*
 * Lays out a single trip from top to bottom: header card, four figures, results with progress and
 * times, then the stop timeline. Everything is read from the one trip record passed in, with no
 * loading and no state here. The status helper gives the labels and the tone, the progress helper
 * the percentage, and the format helpers the dates, distance and missing values. It doesn't scroll
 * by itself, so the parent has to place it in something that does.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TripRecord } from '@/profile/trips/tripsApi';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { StatusPill } from '@/ui/StatusPill';
import { usePalette } from '@/ui/theme';
import { tripPillTone, tripPalette, type TripToneName } from '@/ui/tokens';

import { ProgressBar } from './ProgressBar';
import { StopTimeline } from './StopTimeline';
import { formatDistance, formatLongDate, orDash } from '../tripFormat';
import { getTripProgress } from '../tripProgress';
import { getFailedStopCount, getTripStatusMeta } from '../tripStatus';

/**
 * Taken from the icon component's own props, so a wrong icon name given to the result helper fails
 * type checking.
 */
type IconName = ComponentProps<typeof Feather>['name'];

interface Props {
  trip: TripRecord;
}

/** One trip as it came in the list: its header, figures, results, times and the stop timeline. */
export function TripDetail({ trip }: Props) {
  const palette = usePalette(tripPalette);
  // The header uses the full label, where the card in the list uses the short one; both take their
  // tone from the same helper.
  const status = getTripStatusMeta(trip.status);
  // Printed as it is in the results row, while the bar stops at full, so a value above 100 shows
  // in the text alone.
  const progress = getTripProgress(trip);
  const title = `Route #${trip.routeCode}`;
  // Labels double as React keys, so each must be different. The counts go through String because a
  // tile's value is text, and a count of 0 shows as 0 and not as a dash.
  const tiles = [
    { label: 'STOPS', value: String(trip.totalStops) },
    { label: 'DISTANCE', value: formatDistance(trip.distanceKm) },
    { label: 'DURATION', value: orDash(trip.duration) },
    { label: 'PACKAGES', value: String(trip.totalPackages) },
  ];
  // A helper that returns elements and is called as a function, like timeChip below. Used as a
  // component it would be a new type on each render, and React would remount it. One tone name
  // sets the soft background and the matching text and icon colour.
  const result = (text: string, icon: IconName, tone: TripToneName) => (
    <View style={[styles.result, { backgroundColor: palette.tones[tone].soft }]}>
      <Feather aria-hidden name={icon} size={14} color={palette.tones[tone].text} />
      <Text style={[styles.resultText, { color: palette.tones[tone].text }]}>{text}</Text>
    </View>
  );
  // Takes the finished text, so the caller puts in the Start or End word and the dash for a time
  // that is missing.
  const timeChip = (text: string) => (
    <View style={[styles.timeChip, { backgroundColor: palette.tile }]}>
      <Feather aria-hidden name="clock" size={14} color={palette.textMuted} />
      <Text style={[styles.timeText, { color: palette.text }]}>{text}</Text>
    </View>
  );

  // Two counts of stops appear here from different fields: the STOPS tile reads trip.totalStops,
  // while the timeline heading counts the entries of trip.stops, which are the rows drawn below
  // it. The results row also mixes units: delivered counts packages and failed counts stops, so
  // the two need not add up to either total.
  return (
    <View style={styles.detail} testID="trip-detail">
      <Card surface={palette.card} style={styles.card}>
        <View style={styles.headerRow}>
          <View style={styles.titles}>
            <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]} numberOfLines={1}>
              {title}
            </Text>
            <Text style={[styles.muted, { color: palette.textMuted }]}>{formatLongDate(trip.routeDate)}</Text>
          </View>
          <StatusPill label={status.fullLabel} tone={tripPillTone(palette, status.tone)} />
        </View>
        <View style={styles.people}>
          <View style={styles.person}>
            <Feather aria-hidden name="user" size={14} color={palette.textMuted} />
            <Text style={[styles.muted, { color: palette.text }]} numberOfLines={1}>
              {trip.driverName}
            </Text>
          </View>
          <View style={styles.person}>
            <Feather aria-hidden name="truck" size={14} color={palette.textMuted} />
            <Text style={[styles.muted, { color: palette.text }]} numberOfLines={1}>
              {trip.vehicle}
            </Text>
          </View>
        </View>
      </Card>

      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View
            key={tile.label}
            style={[styles.tile, { backgroundColor: palette.card.fill, borderColor: palette.card.border }]}
          >
            <Text style={[styles.tileValue, { color: palette.text }]} numberOfLines={1} adjustsFontSizeToFit>
              {tile.value}
            </Text>
            <Text style={[styles.tileLabel, { color: palette.textMuted }]}>{tile.label}</Text>
          </View>
        ))}
      </View>

      <Card surface={palette.card} style={styles.card}>
        <View style={styles.results}>
          {result(`${trip.deliveredPackages} delivered`, 'check-circle', 'green')}
          {result(`${getFailedStopCount(trip)} failed stops`, 'x-circle', 'red')}
          <Text style={[styles.percent, { color: palette.tones[status.tone].text }]}>{`${progress}%`}</Text>
        </View>
        <ProgressBar
          progress={progress}
          color={palette.tones[status.tone].fill}
          track={palette.track}
          label={`${title} progress`}
        />
        <View style={styles.times}>
          {timeChip(`Start ${orDash(trip.startTime)}`)}
          {timeChip(`End ${orDash(trip.finishTime)}`)}
        </View>
      </Card>

      <Text accessibilityRole="header" style={[styles.timelineHeading, { color: palette.textMuted }]}>
        {`STOP TIMELINE · ${trip.stops.length} STOPS`}
      </Text>
      <StopTimeline trip={trip} />
    </View>
  );
}

/**
 * The percentage's automatic left margin takes up the free space and pushes it to the right edge
 * of the results row. A radius of 999 is far more than half a chip's height, which gives round
 * ends at any text size. The four tiles and the two time chips use flex 1 to share their rows
 * evenly, and the tile values shrink to fit one line.
 */
const styles = StyleSheet.create({
  detail: { gap: 14 },
  card: { gap: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 18, fontWeight: '800' },
  muted: { fontSize: 13, flexShrink: 1 },
  people: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  person: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    borderRadius: 14,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 8,
    alignItems: 'center',
    gap: 4,
  },
  tileValue: { fontSize: 16, fontWeight: '800' },
  tileLabel: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  results: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  result: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  resultText: { fontSize: 13, fontWeight: '800' },
  percent: { marginLeft: 'auto', fontSize: 16, fontWeight: '800' },
  times: { flexDirection: 'row', gap: 8 },
  timeChip: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 10, padding: 10 },
  timeText: { fontSize: 13, fontWeight: '700' },
  timelineHeading: { fontSize: 12, fontWeight: '800', letterSpacing: 1, marginTop: 4 },
});
