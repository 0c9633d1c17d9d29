/*
 * Shows one route's unsent work as a row with an icon, the route's code and a single line that
 * joins the count and the next try. Both halves of that line come from `syncScreenText`, and the
 * route's data is only read.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { WaitingRoute } from '@/data/queries/syncOverview';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { paletteFor, type SyncMarkColors } from '@/ui/tokens';

import { nextTryText, waitingText } from '../syncScreenText';

/** A route with work still to send: how much, and when the next try comes. */
export function WaitingRouteRow({ route, tone }: { route: WaitingRoute; tone: SyncMarkColors }) {
  // The next try is worded against the clock at the moment of drawing. The row has no timer, so
  // the words change only when it is drawn again.
  const palette = usePalette(paletteFor);
  return (
    <View
      style={[styles.row, { backgroundColor: palette.surface, borderColor: palette.border }]}
      testID={`waiting-route-${route.routeId}`}
    >
      <View style={[styles.icon, { backgroundColor: tone.fill }]}>
        <Feather name="upload-cloud" size={18} color={tone.text} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: palette.text }]}>{`Route #${route.routeCode}`}</Text>
        <Text style={[styles.detail, { color: palette.textMuted }]}>
          {`${waitingText(route.count)} · ${nextTryText(route.nextTryAt)}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The icon's radius is half its side, 18 of 36, which makes it a circle. `flex: 1` on the texts
 * gives them the remaining width, so long lines wrap instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderRadius: 14, borderWidth: 1, padding: 12 },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, fontWeight: '800' },
  detail: { fontSize: 13 },
});
