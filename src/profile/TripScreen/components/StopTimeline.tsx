/*
 * Draws a trip's stops as rows of a round marker and a card, over one vertical line that joins the
 * markers. The trip passes through the sequence helper first, then each stop's status sets its
 * marker's icon, its colours and the label of its pill. The line's position is worked out from the
 * marker's size, so the two have to change together.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TripRecord } from '@/profile/trips/tripsApi';
import { Card } from '@/ui/Card';
import { Feather } from '@/ui/icons';
import { StatusPill } from '@/ui/StatusPill';
import { usePalette } from '@/ui/theme';
import { tripPillTone, tripPalette } from '@/ui/tokens';

import { getStopName, getStopStatusMeta, getStopTime, stopsInSequence } from '../tripStatus';

interface Props {
  trip: TripRecord;
}

/** The trip's stops by sequence number along a line, each with its status, time and packages. */
export function StopTimeline({ trip }: Props) {
  const palette = usePalette(tripPalette);
  // The rows follow the order of this list, not that of trip.stops.
  const stops = stopsInSequence(trip);
  return (
    <View style={styles.timeline} testID="stop-timeline">
      <View style={[styles.line, { backgroundColor: palette.track }]} />
      {stops.map((stop, index) => {
        const status = getStopStatusMeta(stop);
        // One tone name colours both the marker here and the pill below, so the two agree for a
        // stop.
        const tone = palette.tones[status.tone];
        // The index in the key keeps it unique even if a stopId occurs twice in the trip.
        return (
          <View key={`${stop.stopId}-${index}`} style={styles.row} testID="timeline-stop">
            <View style={[styles.marker, { backgroundColor: tone.soft, borderColor: palette.background }]}>
              <Feather aria-hidden name={status.icon} size={16} color={tone.text} />
            </View>
            <Card surface={palette.card} style={styles.card}>
              <View style={styles.nameRow}>
                <Text style={[styles.name, { color: palette.text }]} numberOfLines={1}>
                  {getStopName(stop)}
                </Text>
                <StatusPill label={status.label} tone={tripPillTone(palette, status.tone)} />
              </View>
              {stop.address ? (
                <Text style={[styles.address, { color: palette.textMuted }]} numberOfLines={2}>
                  {stop.address}
                </Text>
              ) : null}
              <View style={styles.facts}>
                <View style={styles.fact}>
                  <Feather aria-hidden name="clock" size={13} color={palette.textMuted} />
                  <Text style={[styles.factText, { color: palette.text }]}>{getStopTime(trip, stop)}</Text>
                </View>
                <Text style={[styles.factText, { color: palette.textMuted }]}>{`Seq ${stop.sequenceNo}`}</Text>
                <Text style={[styles.factText, { color: palette.textMuted }]}>{`${stop.packageCount} pkgs`}</Text>
              </View>
            </Card>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Shared by the marker's size and the line's offset. With 34, the line starts at 34 / 2 - 1 = 16
 * and is 2 wide, so it covers 16 to 18 and its middle is at 17, the marker's centre.
 */
const MARKER = 34;

/**
 * The line is absolute, so it takes no room in the column, and it comes first among the children,
 * so the markers paint over it. Their 3 point border in the background colour leaves a small break
 * in the line around each one.
 */
const styles = StyleSheet.create({
  timeline: { gap: 12 },
  line: { position: 'absolute', left: MARKER / 2 - 1, top: 8, bottom: 8, width: 2 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  card: { flex: 1, gap: 6, padding: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontSize: 15, fontWeight: '800' },
  address: { fontSize: 13, lineHeight: 18 },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  factText: { fontSize: 12, fontWeight: '700' },
});
