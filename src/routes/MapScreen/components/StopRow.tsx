/*
 * Draws one stop as a row of the list. The wording, the icon and the badge all come from
 * routeMapRules, so this code only lays them out and colours them.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { MapStopParam } from '@/app/navigation/routeParams';
import { StatusPill } from '@/ui/StatusPill';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { routeMapPalette } from '@/ui/tokens';

import { getStatusBadge, stopIcon, stopRowAddress, stopRowTitle } from '../routeMapRules';

interface StopRowProps {
  stop: MapStopParam;
}

/** One stop of the sheet: its icon, title and address, and its badge. */
export function StopRow({ stop }: StopRowProps) {
  const isDark = useDarkTheme();
  const palette = usePalette(routeMapPalette);
  const icon = stopIcon(stop);
  // The badge's lookup is a plain function that can't read the theme through a hook, so the dark
  // flag is read here and passed in.
  const badge = getStatusBadge(stop.stopStatus, isDark);
  const title = stopRowTitle(stop);
  const address = stopRowAddress(stop);
  // The row is a single accessibility element, read as title, address and badge text in one go.
  // Its label replaces the texts inside, so anything added to the row has to be added to the label
  // too, or it won't be read out.
  return (
    <View
      style={[styles.row, { borderBottomColor: palette.sheet.border }]}
      accessible
      accessibilityLabel={`${title}, ${address}, ${badge.text}`}
      testID="map-stop-row"
    >
      <View style={[styles.icon, { backgroundColor: icon.fill }]}>
        <Text style={[styles.iconLabel, { color: icon.text }]}>{icon.label}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.address, { color: palette.textMuted }]} numberOfLines={1}>
          {address}
        </Text>
      </View>
      <StatusPill label={badge.text} tone={badge.tone} />
    </View>
  );
}

/**
 * The texts take the width left between the icon and the pill; with one line each, a long address
 * is cut short instead of pushing the pill out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  iconLabel: { fontSize: 14, fontWeight: '800' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '700' },
  address: { fontSize: 13 },
});
