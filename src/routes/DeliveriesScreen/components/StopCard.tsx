/*
 * Draws a timeline row for a depot or a delivery stop. The row's kind decides which parts appear
 * and whether the card can be pressed, while its look decides the colours, the node and the
 * border. Both come from helper functions, so the status rules stay out of the drawing code.
 * Delivery stops add order and item counts, a sync badge and an ETA where there are any; the start
 * depot shows a state taken from the route's status instead.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteStatusValue } from '@/data/status';
import { stopEtaOf } from '@/routes/shared/stopEta';
import { SyncBadge } from '@/routes/shared/SyncBadge';
import { Icon } from '@/ui/Icon';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';

import type { StopRow } from '../routeStops';
import {
  cardKindOf,
  itemCountText,
  orderCountText,
  startDepotState,
  stopBadgeText,
  stopCardLook,
  stopTitle,
} from '../stopCardLook';

interface Props {
  /**
   * Compared by reference in memo, so a changed stop needs a new object: altering this one in
   * place would leave the old card on screen.
   */
  row: StopRow;
  /** The last row has no line down to a next node. */
  isLast: boolean;
  /**
   * Shifts the stop numbers: with a start depot, the row with sequence number 2 is badged STOP 1,
   * otherwise STOP 2.
   */
  startsAtDepot: boolean;
  /**
   * Read only for the start depot's text, yet a change redraws every card, since memo compares all
   * props.
   */
  effectiveStatus: RouteStatusValue;
  /**
   * Should keep its identity between renders; a new function each time would defeat memo. It is
   * called for delivery stops only, as depot cards are not pressable.
   */
  onOpen(row: StopRow): void;
}

/**
 * One stop of the route's timeline: its node and line on the left, its card on the right. Drawn
 * again only when its own props change: a stop that did not change keeps its row object.
 */
export const StopCard = memo(function StopCard({ row, isLast, startsAtDepot, effectiveStatus, onOpen }: Props) {
  const palette = usePalette(routeStopsPalette);
  const kind = cardKindOf(row);
  const look = stopCardLook(row);
  // Colours the node and the line once the stop is reached, and the badge only where the look asks
  // for it; otherwise the badge is soft blue with muted text.
  const tone = palette.tones[look.tone];
  const badge = stopBadgeText(row, startsAtDepot);
  // Depots get a fixed title, and their address still appears on the line below it.
  const title = kind === 'startDepot' ? 'Start Depot' : kind === 'endDepot' ? 'End Depot' : stopTitle(row.address);
  // The border has its own key because it does not always follow the tone: a departed stop without
  // an outcome has a blue node but a plain border, and a green one uses the separate delivered
  // colour.
  const border = {
    delivered: palette.deliveredBorder,
    red: palette.tones.red.strong,
    amber: palette.tones.amber.strong,
    plain: palette.border,
  }[look.border];
  // Depots never show an ETA, and a stop whose times yield none simply has no clock label.
  const shownEta = kind === 'stop' ? stopEtaOf(row.etaTimes) : null;
  const eta = shownEta ? `${shownEta.label} ${shownEta.time}` : null;

  // Built once and placed below in either a Pressable or a plain View, so both kinds of card share
  // the same content.
  const content: ReactNode = (
    <>
      <View style={styles.badgeRow}>
        <View
          style={[styles.badge, { backgroundColor: look.badgeInTone ? tone.soft : palette.tones.blue.soft }]}
          testID={`stop-badge-${row.stopId}`}
        >
          <Text style={[styles.badgeText, { color: look.badgeInTone ? tone.strong : palette.textMuted }]}>{badge}</Text>
        </View>
        {kind === 'startDepot' ? (
          <View style={styles.depotState}>
            <View style={[styles.dot, { backgroundColor: palette.tones.green.strong }]} />
            <Text style={[styles.depotStateText, { color: palette.tones.green.strong }]}>
              {startDepotState(effectiveStatus)}
            </Text>
          </View>
        ) : null}
        {kind === 'stop' ? (
          <View style={styles.orders}>
            <Text style={[styles.ordersText, { color: palette.textMuted }]}>{orderCountText(row.orderCount)}</Text>
            <Icon name="chevron-right" size={18} color={palette.icon} />
          </View>
        ) : null}
      </View>
      <Text style={[styles.title, { color: palette.text }]} numberOfLines={1}>
        {title}
      </Text>
      <Text style={[styles.address, { color: palette.textMuted }]} numberOfLines={2}>
        {row.address}
      </Text>
      {kind === 'stop' && row.syncMark ? <SyncBadge mark={row.syncMark} testID={`stop-sync-${row.stopId}`} /> : null}
      {kind === 'stop' ? (
        <View style={styles.bottom}>
          <View style={styles.items}>
            <Icon name="package" size={14} color={palette.icon} />
            <Text style={[styles.itemsText, { color: palette.textMuted }]}>{itemCountText(row.itemCount)}</Text>
          </View>
          {eta ? (
            <View style={[styles.eta, { backgroundColor: palette.tones.blue.soft }]}>
              <Icon name="clock" size={13} color={palette.tones.blue.strong} />
              <Text style={[styles.etaText, { color: palette.tones.blue.strong }]}>{eta}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </>
  );

  // Shared by both wrappers; the Pressable adds its dimming after it while pressed.
  const cardStyle = [styles.card, { backgroundColor: palette.card, borderColor: border }];
  // Two flags shape the node: reached fills it and colours the line below, checked swaps the dot
  // for a tick. A failed stop is red with a tick, a departed one without an outcome is blue with a
  // dot. The line takes this row's colour, not that of the next.
  return (
    <View style={styles.row} testID={`stop-row-${row.stopId}`}>
      <View style={styles.rail}>
        <View
          testID={`stop-node-${row.stopId}`}
          style={[
            styles.node,
            look.reached ? { backgroundColor: tone.strong, borderColor: tone.strong } : { borderColor: palette.idle },
          ]}
        >
          {look.checked ? (
            <Icon name="check" size={14} color={palette.nodeMark} />
          ) : (
            <View style={[styles.nodeDot, { backgroundColor: look.reached ? palette.nodeMark : palette.idle }]} />
          )}
        </View>
        {isLast ? null : <View style={[styles.line, { backgroundColor: look.reached ? tone.strong : palette.idle }]} />}
      </View>
      {kind === 'stop' ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpen(row)}
          style={({ pressed }) => [cardStyle, pressed && styles.pressed]}
        >
          {content}
        </Pressable>
      ) : (
        <View style={cardStyle}>{content}</View>
      )}
    </View>
  );
});

/**
 * Width of the rail as well as size of the node, so nodes line up from row to row; half of it, 13,
 * makes the node a circle.
 */
const NODE = 26;

/**
 * The rail stretches to the card's height including its bottom margin, and the line's flex: 1
 * fills what the node leaves, so it spans the gap to the next row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  rail: { width: NODE, alignItems: 'center' },
  node: {
    width: NODE,
    height: NODE,
    borderRadius: NODE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
  },
  nodeDot: { width: 8, height: 8, borderRadius: 4 },
  line: { flex: 1, width: 3, borderRadius: 2, marginTop: 4 },
  card: { flex: 1, borderRadius: 16, borderWidth: 1.5, padding: 14, marginBottom: 12, gap: 4 },
  pressed: { opacity: 0.85 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.6 },
  depotState: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  depotStateText: { fontSize: 13, fontWeight: '700' },
  orders: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 },
  ordersText: { fontSize: 13, fontWeight: '700' },
  title: { fontSize: 16, fontWeight: '800' },
  address: { fontSize: 13 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  items: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  itemsText: { fontSize: 13, fontWeight: '600' },
  eta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  etaText: { fontSize: 13, fontWeight: '700' },
});
