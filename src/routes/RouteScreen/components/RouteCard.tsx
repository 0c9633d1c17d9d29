/*
 * Draws one route as a pressable card: its code and depot address, chips for stop count and date,
 * a status pill and, while the route is under way, its progress. It keeps no state: the texts and
 * the percentage come from the `routeList` helpers, fed with the card model and the caller's
 * `now`, and the colours come from the theme. A press hands the same model back through `onOpen`,
 * which leaves navigation to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconProps } from '@/ui/Icon';
import { ProgressTrack } from '@/ui/ProgressTrack';
import { StatusPill } from '@/ui/StatusPill';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { routePillTone, routeListPalette } from '@/ui/tokens';

import { formatRouteDate, formatStopCount, getStatusConfig, routeProgress, type RouteCardModel } from '../routeList';

interface Props {
  card: RouteCardModel;
  /**
   * Decides whether the date chip says "Today": a route dated 2026-12-23 does so while this falls
   * on that local day, and reads "Dec 23" the day after.
   */
  now: Date;
  /**
   * Gets the whole model and not just the id, because the screen passes status, code and address
   * on as well.
   */
  onOpen(card: RouteCardModel): void;
}

/** One route of the list; the whole card, chevron included, opens the route's stops. */
export function RouteCard({ card, now, onOpen }: Props) {
  // Needed for the pill alone, whose tone is looked up by theme; the other colours come ready from
  // the palette.
  const isDark = useDarkTheme();
  const palette = usePalette(routeListPalette);
  const pill = getStatusConfig(card.status);
  // Turns on the glowing border and the progress block together. It tests the display status, so a
  // route stored as `in_progress` is live too.
  const live = card.status === 'InProgress';
  const stops = formatStopCount(card.totalStops);
  const date = formatRouteDate(card.routeDate, now);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(card)}
      testID={`route-card-${card.routeId}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: palette.card, borderColor: palette.border },
        live && [styles.live, { borderColor: palette.live, shadowColor: palette.live }],
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.tile, { backgroundColor: palette.iconTile }]}>
          <Icon name="truck" size={22} color={palette.icon} />
        </View>
        <View style={styles.titles}>
          <Text style={[styles.code, { color: palette.text }]} numberOfLines={1}>
            {`Route #${card.code}`}
          </Text>
          <View style={styles.addressRow}>
            <Icon name="map-pin" size={13} color={palette.textMuted} />
            <Text style={[styles.address, { color: palette.textMuted }]} numberOfLines={1}>
              {card.depotAddress}
            </Text>
          </View>
        </View>
        <View style={[styles.chevron, { backgroundColor: palette.iconTile }]}>
          <Icon name="chevron-right" size={18} color={palette.icon} />
        </View>
      </View>
      <View style={styles.chips}>
        <Chip icon="map" text={stops} />
        <Chip icon="calendar" text={date} />
        <View style={styles.pill}>
          <StatusPill label={pill.label} tone={routePillTone(pill.tone, isDark)} dot={pill.dot} />
        </View>
      </View>
      {live ? <Progress card={card} /> : null}
    </Pressable>
  );
}

/**
 * Takes its icon type from `Icon` itself, so a name that `Icon` does not accept fails the type
 * check here.
 */
function Chip({ icon, text }: { icon: IconProps['name']; text: string }) {
  const palette = usePalette(routeListPalette);
  return (
    <View style={[styles.chip, { backgroundColor: palette.chip }]}>
      <Icon name={icon} size={13} color={palette.chipText} />
      <Text style={[styles.chipText, { color: palette.chipText }]}>{text}</Text>
    </View>
  );
}

/**
 * Shown for live cards only. Line and bar share one `routeProgress` result and so cannot differ: 1
 * of 3 stops gives "1 of 3 stops done", "33%" and a bar filled to 33.
 */
function Progress({ card }: { card: RouteCardModel }) {
  const palette = usePalette(routeListPalette);
  const { text, percent } = routeProgress(card);
  return (
    <View style={styles.progress}>
      <View style={styles.progressLine}>
        <Text style={[styles.progressText, { color: palette.textMuted }]}>{text}</Text>
        <Text style={[styles.progressPercent, { color: palette.text }]}>{`${percent}%`}</Text>
      </View>
      <ProgressTrack
        label={text}
        percent={percent}
        trackColor={palette.progressTrack}
        fillColor={palette.progressFill}
      />
    </View>
  );
}

/**
 * `live` follows `card` in the style list, so its border width of 2 replaces the 1. It sets both
 * shadow and elevation because Android draws its shadow from elevation. `titles` takes the free
 * width, so a long address is cut short and does not push the chevron out, and the automatic left
 * margin of `pill` moves the pill to the right end of its row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 16, marginBottom: 12 },
  live: { borderWidth: 2, shadowOpacity: 0.35, shadowRadius: 14, shadowOffset: { width: 0, height: 0 }, elevation: 6 },
  pressed: { opacity: 0.85 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, gap: 4 },
  code: { fontSize: 17, fontWeight: '800' },
  addressRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  address: { flex: 1, fontSize: 13 },
  pill: { marginLeft: 'auto' },
  chevron: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 10,
  },
  chipText: { fontSize: 13, fontWeight: '700' },
  progress: { marginTop: 14, gap: 8 },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between' },
  progressText: { fontSize: 13, fontWeight: '600' },
  progressPercent: { fontSize: 13, fontWeight: '800' },
});
