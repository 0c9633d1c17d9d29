/*
 * Turns one refused record into a card of plain text: a warning line, the place, the office's
 * message in a tinted box and the number of tries. The sentences are made by the functions in
 * `syncScreenText`, and this component adds only the place line and the layout. The caller passes
 * the tone, while neutral colours come from the theme's palette.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { RefusedRecord } from '@/data/queries/syncOverview';
import { Feather } from '@/ui/icons';
import { usePalette } from '@/ui/theme';
import { paletteFor, type SyncMarkColors } from '@/ui/tokens';

import { refusalText, refusedWhat, refusedWhenText } from '../syncScreenText';

/** One record the office refused: where it belongs, what was refused and the office's words. */
export function RefusedCard({ record, tone }: { record: RefusedRecord; tone: SyncMarkColors }) {
  const palette = usePalette(paletteFor);
  // Drops a missing address together with its separator: route R-31 gives "Route #R-31 · 12 Market
  // Street, Springfield" with an address and just "Route #R-31" without one.
  const place = [`Route #${record.routeCode}`, record.address].filter(Boolean).join(' · ');
  return (
    <View
      style={[styles.card, { backgroundColor: palette.surface, borderColor: tone.border }]}
      testID={`refused-${record.id}`}
    >
      <View style={[styles.stripe, { backgroundColor: tone.border }]} />
      <View style={styles.heading}>
        <Feather name="alert-triangle" size={16} color={tone.text} />
        <Text style={[styles.what, { color: palette.text }]}>{refusedWhat(record)}</Text>
      </View>
      <Text style={[styles.place, { color: palette.textMuted }]} numberOfLines={2}>
        {place}
      </Text>
      <View style={[styles.message, { backgroundColor: tone.fill }]}>
        <Text style={[styles.messageText, { color: tone.text }]}>{refusalText(record.message)}</Text>
      </View>
      <Text style={[styles.when, { color: palette.textMuted }]}>{refusedWhenText(record)}</Text>
    </View>
  );
}

/**
 * The stripe is positioned absolutely, so it takes no part in the card's `gap`. `overflow:
 * 'hidden'` cuts its square ends to the rounded corners, and the top padding of 16 leaves 12 below
 * its height of 4.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14, borderWidth: 1.5, padding: 14, paddingTop: 16, gap: 6, overflow: 'hidden' },
  stripe: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  what: { flex: 1, fontSize: 15, fontWeight: '800' },
  place: { fontSize: 13 },
  message: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  messageText: { fontSize: 14, fontWeight: '600' },
  when: { fontSize: 12 },
});
