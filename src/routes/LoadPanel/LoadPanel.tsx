import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { LoadingModal } from '@/app/dialogs/LoadingModal';
import { useLoadCheckOrders, useLocalDatabase } from '@/data/queries/hooks';
import { readLoadCheckOrders } from '@/data/queries/readers';
import { LoadCheckStatus, type LoadCheckStatusValue } from '@/data/status';
import { userActivity } from '@/platform/userActivity';
import { useKeptRows } from '@/routes/shared/useKeptRows';
import { afterNextPaint } from '@/ui/afterNextPaint';
import { Button } from '@/ui/Button';
import { RoundIconButton } from '@/ui/RoundIconButton';
import { Sheet } from '@/ui/Sheet';
import { usePalette } from '@/ui/theme';
import { routeStopsPalette } from '@/ui/tokens';
import { useInFlight } from '@/ui/useInFlight';
import { useStableCallback } from '@/ui/useStableCallback';

import { IncompleteSheet } from './components/IncompleteSheet';
import { OrderLoadCard } from './components/OrderLoadCard';
import { StatusDialog } from './components/StatusDialog';
import { applyLoadCheckStatus, handleFinalSave, markAllLoaded } from './loadCheckActions';
import { buildLoadCheckRows, loadedCounterText, uncheckedCount, type LoadCheckRow } from './loadCheckRows';
import {
  closeDialog,
  createLoadDialog,
  openMarkAllDialog,
  openOrderDialog,
  updateDialog,
  useDialogState,
  type DialogState,
  type LoadDialog,
} from './loadDialog';
import { rowsWithMarkings, type ShownMarking } from './shownMarkings';

export interface LoadPanelProps {
  visible: boolean;
  /** Shows the waiting overlay in place of the list. */
  loading: boolean;
  onClose(): void;
  routeId: number;
}

/**
 * The load check: a tall sheet in which the driver marks each order as loaded, missing or damaged.
 * Each marking is shown at once and stored right after, so closing the sheet keeps it; saving
 * makes the route ready to start. The rows are the route's orders as stored, read while the sheet
 * is open, with the markings not yet written laid over them.
 */
export function LoadPanel({ visible, loading, onClose, routeId }: LoadPanelProps) {
  const database = useLocalDatabase();
  const palette = usePalette(routeStopsPalette);
  // The first orders come at once, however long the route; all of them once the sheet is on screen.
  const readAll = useReadAllAfterFirstPaint(visible);
  const firstOrders = useLoadCheckOrders(routeId, visible && !readAll, FIRST_ORDERS);
  const allOrders = useLoadCheckOrders(routeId, visible && readAll);
  const orders = allOrders ?? firstOrders;
  const whole = allOrders !== null || (firstOrders !== null && firstOrders.length < FIRST_ORDERS);
  const stored = useMemo(() => buildLoadCheckRows(orders ?? []), [orders]);
  const [markings, setMarkings] = useState<readonly ShownMarking[]>([]);
  const rows = useKeptRows(
    useMemo(() => rowsWithMarkings(stored, markings), [stored, markings]),
    orderKeyOf,
  );
  const [dialog] = useState(createLoadDialog);
  const [incomplete, setIncomplete] = useState<number | null>(null);

  const openOrder = useCallback((row: LoadCheckRow) => openOrderDialog(dialog, row), [dialog]);
  const apply = useStableCallback(async (state: DialogState, status: LoadCheckStatusValue) => {
    closeDialog(dialog);
    const marking: ShownMarking = {
      orderIds: state.row === null ? null : new Set([state.row.orderId]),
      status: state.row === null ? LoadCheckStatus.Ok : status,
      quantity: state.quantity,
    };
    // Shown first, written in the next task: the storage may take a while with many orders.
    setMarkings((shown) => [...shown, marking]);
    await afterNextPaint();
    try {
      if (state.row === null) await markAllLoaded(database, routeId);
      else await applyLoadCheckStatus(database, [state.row.orderId], status, state.quantity);
    } finally {
      setMarkings((shown) => shown.filter((other) => other !== marking));
    }
  });

  const [save] = useInFlight(async () => {
    const unchecked = uncheckedCount(whole ? rows : buildLoadCheckRows(readLoadCheckOrders(database, routeId)));
    if (unchecked > 0) {
      setIncomplete(unchecked);
      return;
    }
    if ((await handleFinalSave(database, routeId)) !== 'failed') onClose();
  });

  const renderRow = useCallback<ListRenderItem<LoadCheckRow>>(
    ({ item }) => <OrderLoadCard row={item} onOpen={openOrder} />,
    [openOrder],
  );

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      label="Load Check"
      surface={{ fill: palette.background, border: palette.border }}
      heightFraction={0.9}
      testID="load-panel"
    >
      <View style={styles.header}>
        <RoundIconButton
          icon="x"
          label="Close load check"
          onPress={onClose}
          fill={palette.card}
          borderColor={palette.border}
          iconColor={palette.text}
        />
        <View style={styles.titles}>
          <Text accessibilityRole="header" style={[styles.title, { color: palette.text }]}>
            Load Check
          </Text>
          <Text style={[styles.counter, { color: palette.textMuted }]}>{whole ? loadedCounterText(rows) : ' '}</Text>
        </View>
        <RoundIconButton
          icon="check-square"
          label="Mark all as loaded"
          onPress={() => openMarkAllDialog(dialog)}
          fill={palette.tones.green.soft}
          borderColor={palette.tones.green.strong}
          iconColor={palette.tones.green.strong}
        />
      </View>
      {loading ? (
        <LoadingModal visible />
      ) : (
        <FlatList
          onScroll={userActivity.noteScrolling}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={rows}
          keyExtractor={orderKey}
          renderItem={renderRow}
          initialNumToRender={INITIAL_ORDERS}
          maxToRenderPerBatch={ORDERS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          ListEmptyComponent={
            <Text style={[styles.empty, { color: palette.textMuted }]}>
              {orders === null ? '' : 'No orders on this route.'}
            </Text>
          }
        />
      )}
      <Button label="SAVE LOAD CHECK" icon="save" onPress={() => void save()} colors={palette.buttons.green} />
      <LoadStatusDialog dialog={dialog} onApply={apply} />
      <IncompleteSheet count={incomplete} onClose={() => setIncomplete(null)} />
    </Sheet>
  );
}

/** The status dialog, drawn from its own store. */
function LoadStatusDialog({
  dialog,
  onApply,
}: {
  dialog: LoadDialog;
  onApply(state: DialogState, status: LoadCheckStatusValue): void;
}) {
  const state = useDialogState(dialog);
  return (
    <StatusDialog
      visible={state !== null}
      orderNumber={state?.row ? state.row.orderNumber : null}
      issueMode={state?.issueMode ?? null}
      quantity={state?.quantity ?? ''}
      expected={state?.expected ?? 0}
      onQuantityChange={(quantity) => updateDialog(dialog, { quantity })}
      onIssue={(issueMode) => updateDialog(dialog, { issueMode, quantity: '0' })}
      onApply={(status) => state && onApply(state, status)}
      onCancel={() => closeDialog(dialog)}
    />
  );
}

/** The panel's first rows: a few screens of them, enough to scroll while the rest is read. */
const FIRST_ORDERS = 20;

/** False while the sheet is shown for the first frame, true from once that frame is on screen. */
function useReadAllAfterFirstPaint(visible: boolean): boolean {
  const [state, setState] = useState({ visible, readAll: false });
  // Each opening starts with the first rows again.
  if (state.visible !== visible) setState({ visible, readAll: false });
  useEffect(() => {
    if (!visible) return;
    let current = true;
    void afterNextPaint().then(() => current && setState({ visible: true, readAll: true }));
    return () => {
      current = false;
    };
  }, [visible]);
  return state.visible === visible && state.readAll;
}

const orderKeyOf = (row: LoadCheckRow) => row.orderId;
const orderKey = (row: LoadCheckRow) => String(row.orderId);

// About a screen of cards at first, then three at a time, two screens kept on either side (see
// the route stops screen).
const INITIAL_ORDERS = 7;
const ORDERS_PER_BATCH = 3;
const WINDOW_SCREENS = 5;

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '800' },
  counter: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  empty: { marginTop: 32, fontSize: 15, textAlign: 'center' },
});
