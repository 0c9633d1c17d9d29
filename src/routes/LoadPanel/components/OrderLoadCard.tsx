/*
 * Draws one order of the load check as a card with a tick, the address, the expected and actual
 * quantities, and the controls that open it. Whether the row counts as marked is worked out first,
 * and that decides the border, the tick, the colour of the actual figure and the look of the
 * action button. The card writes nothing itself: a press hands the row to the parent through
 * onOpen, and the new marking comes back as a changed row.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';

import { loadCheckTone } from '../loadCheckLook';
import type { LoadCheckRow } from '../loadCheckRows';

interface Props {
  row: LoadCheckRow;
  /**
   * Called with the card's own row by both the chevron and the action button. Pass the same
   * function from one render to the next: a new one counts as a changed prop and draws every card
   * again despite memo.
   */
  onOpen(row: LoadCheckRow): void;
}

/** One order of the load check: what is expected, what was found, and the way to mark it. Drawn again only when its props change. */
export const OrderLoadCard = memo(function OrderLoadCard({ row, onOpen }: Props) {
  const palette = usePalette(routeStopsPalette);
  // The same rule as isRowChecked, which feeds the counter and the unchecked count; keep the two
  // in step, or a card could look done while the check still counts it as open.
  const marked = row.loadCheckStatus !== null || !row.hasItems;
  // An order without items has no status of its own, so it borrows the tone of "OK" and shows
  // green. An unmarked order with items gets grey, but that tone is not drawn, because each use of
  // it below depends on marked.
  const tone = palette.tones[loadCheckTone(row.hasItems ? row.loadCheckStatus : 'OK')];
  const title = `Order #${row.orderNumber}`;
  // Null here means "not known yet" and is drawn as a dash. A found quantity of 0 is kept, since
  // ?? replaces only null or undefined. With 5 expected and 2 missing the row holds 3 and the card
  // shows 3; unmarked it shows the dash, and without items it shows 0.
  const actual = row.actualQty ?? (row.hasItems ? null : 0);
  // The chevron and the action button exist only for an order with items, so one without can't be
  // opened for marking. A marked order keeps both, so its marking can be changed. The button reads
  // "Loaded" for each status; the tone is what tells OK, missing and damaged apart.
  return (
    <View
      testID={`load-card-${row.orderId}`}
      style={[styles.card, { backgroundColor: palette.card, borderColor: marked ? tone.strong : palette.border }]}
    >
      <View style={styles.top}>
        <View
          style={[
            styles.check,
            marked ? { backgroundColor: tone.strong, borderColor: tone.strong } : { borderColor: palette.idle },
          ]}
        >
          {marked ? <Icon name="check" size={14} color={palette.nodeMark} /> : null}
        </View>
        <View style={styles.titles}>
          <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
          <Text style={[styles.address, { color: palette.textMuted }]} numberOfLines={1}>
            {row.stopAddress}
          </Text>
        </View>
        <View style={styles.qty}>
          <Text style={[styles.qtyLabel, { color: palette.textMuted }]}>QTY</Text>
          <Text style={[styles.qtyValue, { color: palette.text }]}>{row.expectedQty}</Text>
        </View>
        {row.hasItems ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open ${title}`}
            hitSlop={8}
            onPress={() => onOpen(row)}
            style={[styles.chevron, { borderColor: palette.border }]}
          >
            <Icon name="chevron-right" size={18} color={palette.icon} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.divider, { backgroundColor: palette.border }]} />
      <View style={styles.bottom}>
        <Figure label="EXPECTED" value={String(row.expectedQty)} />
        <Figure
          label="ACTUAL"
          testID={`load-actual-${row.orderId}`}
          value={actual === null ? '—' : String(actual)}
          color={marked ? tone.strong : undefined}
        />
        {row.hasItems ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${marked ? 'Loaded' : 'Confirm Load'}, ${title}`}
            onPress={() => onOpen(row)}
            style={({ pressed }) => [
              styles.action,
              { backgroundColor: marked ? tone.soft : palette.buttons.blue.fill },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.actionText, { color: marked ? tone.strong : palette.buttons.blue.content }]}>
              {marked ? 'Loaded' : 'Confirm Load'}
            </Text>
          </Pressable>
        ) : (
          <Text style={[styles.noItems, { color: palette.textMuted }]}>No items to load</Text>
        )}
      </View>
    </View>
  );
});

/**
 * A label over its value. Without a color the value takes the normal text colour, which is how an
 * unmarked actual figure looks like the expected one beside it.
 */
function Figure({ label, value, color, testID }: { label: string; value: string; color?: string; testID?: string }) {
  const palette = usePalette(routeStopsPalette);
  return (
    <View style={styles.figure}>
      <Text style={[styles.figureLabel, { color: palette.textMuted }]}>{label}</Text>
      <Text style={[styles.figureValue, { color: color ?? palette.text }]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 14, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  check: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '800' },
  address: { fontSize: 13 },
  qty: { alignItems: 'center' },
  qtyLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  qtyValue: { fontSize: 16, fontWeight: '800' },
  chevron: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, marginVertical: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 18 },
  figure: { gap: 2 },
  figureLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  figureValue: { fontSize: 16, fontWeight: '800' },
  action: {
    marginLeft: 'auto',
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 14, fontWeight: '800' },
  noItems: { marginLeft: 'auto', fontSize: 13, fontStyle: 'italic' },
  pressed: { opacity: 0.85 },
});
