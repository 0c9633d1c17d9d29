/*
 * Draws one order of the stop as a card that can be pressed. The row's status is turned into badge
 * data by the screen's rules, and that one result sets the badge text, the colour, and whether the
 * card gets a stripe and a coloured border. The card holds no state; a press hands the whole row
 * back to the caller.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localDateTimeText } from '@/routes/proofCapture/localTimes';
import { SyncBadge } from '@/routes/shared/SyncBadge';
import { Card } from '@/ui/Card';
import { usePalette } from '@/ui/theme';
import { contentOn, stopPalette } from '@/ui/tokens';

import { getOrderStatusMeta, rowStatusOf, type OrderRow } from '../stopScreenRules';

/** One order of the stop; drawn again only when its props change. */
export const OrderCard = memo(function OrderCard({
  row,
  arrived,
  onOpen,
}: {
  /**
   * Compared by identity, so the memo works only while an unchanged order keeps its row object, as
   * `orderRowsOf` arranges. A row must be replaced, not altered in place, or the card keeps
   * showing the old values.
   */
  row: OrderRow;
  /**
   * Changes only the hint at the bottom; the card opens the order either way.
   */
  arrived: boolean;
  /**
   * Pass the same function on each render: a new one counts as a changed prop and draws every card
   * again.
   */
  onOpen(row: OrderRow): void;
}) {
  const palette = usePalette(stopPalette);
  // For example, a row with status "completed" gives the label "DELIVERED", the tone green and
  // `decided` true, while "LOADED" gives "PENDING", amber and false.
  const meta = getOrderStatusMeta(rowStatusOf(row));
  // The tone doubles as a palette key, so a new tone in the rules needs a colour of that name in
  // `stopPalette`.
  const tone = palette[meta.tone];
  const figures = [
    { label: 'Pkgs', value: row.order.orderItemsCount },
    { label: 'Items', value: row.order.orderItemsCount },
  ];
  return (
    <Card
      surface={{ fill: palette.card, border: meta.decided ? tone : palette.border }}
      onPress={() => onOpen(row)}
      style={[styles.card, meta.decided && styles.decided]}
    >
      {meta.decided ? <View style={[styles.stripe, { backgroundColor: tone }]} testID="order-stripe" /> : null}
      <View style={styles.top}>
        <Text style={[styles.number, { color: palette.text }]} numberOfLines={1}>
          {`Order #${row.order.orderNumber}`}
        </Text>
        <View style={[styles.badge, { backgroundColor: tone }]}>
          <Text style={[styles.badgeText, { color: contentOn(tone) }]}>{meta.label}</Text>
        </View>
      </View>
      <Text
        style={[styles.created, { color: palette.textMuted }]}
      >{`Created ${localDateTimeText(row.createdAt)}`}</Text>
      {row.syncMark ? (
        <View style={styles.sync}>
          <SyncBadge mark={row.syncMark} testID={`order-sync-${row.orderId}`} />
        </View>
      ) : null}
      <View style={styles.bottom}>
        {figures.map((figure) => (
          <View key={figure.label} style={[styles.figure, { backgroundColor: palette.blueSoft }]}>
            <Text style={[styles.figureValue, { color: palette.text }]}>{figure.value}</Text>
            <Text style={[styles.figureLabel, { color: palette.text }]}>{figure.label}</Text>
          </View>
        ))}
        <View style={styles.spacer} />
        <View style={[styles.pill, { borderColor: palette.border }]}>
          <Text style={[styles.pillText, { color: palette.text }]}>{arrived ? 'Tap to process' : 'Tap to view'}</Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * The stripe is laid over the card's top edge and takes no room, so decided and open cards keep
 * the same layout; `overflow: 'hidden'` clips it to the card's outline.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, overflow: 'hidden' },
  decided: { borderWidth: 1.5 },
  stripe: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  number: { flex: 1, fontSize: 16, fontWeight: '800' },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  created: { fontSize: 13, marginTop: 4 },
  sync: { marginTop: 6 },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  figure: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, alignItems: 'center' },
  figureValue: { fontSize: 16, fontWeight: '800' },
  figureLabel: { fontSize: 12, fontWeight: '600' },
  spacer: { flex: 1 },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 13, fontWeight: '700' },
});
