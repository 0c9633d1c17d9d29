/*
 * Presents the load check of one route and passes the driver's choices to the actions that write
 * them. Tapping an order or the mark-all button fills one dialog state, and applying that dialog
 * closes it and starts the write. The panel keeps no copy of the markings; they come back through
 * the orders prop, from which the counter and the save check are computed. Saving first requires
 * that no order is unchecked, then closes the sheet unless the write failed.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingModal } from '@/app/dialogs/LoadingModal';
import { useAuthStore } from '@/auth/authStore';
import { useLocalDatabase } from '@/data/queries/hooks';
import type { LoadCheckStatusValue, LoadIssueReason } from '@/data/status';
import { Button } from '@/ui/Button';
import { RoundIconButton } from '@/ui/RoundIconButton';
import { Sheet } from '@/ui/Sheet';
import { routeStopsPalette } from '@/ui/tokens';

import { IncompleteSheet } from './components/IncompleteSheet';
import { OrderLoadCard } from './components/OrderLoadCard';
import { StatusDialog } from './components/StatusDialog';
import { applyLoadCheckStatus, handleFinalSave, markAllLoaded } from './loadCheckActions';
import { expectedOf, loadedCounterText, uncheckedCount, type LoadCheckRow } from './loadCheckRows';

export interface LoadPanelProps {
  visible: boolean;
  /** Every order of the route, stop by stop in route order, as stored now. */
  orders: LoadCheckRow[];
  /** Shows the waiting overlay in place of the list. */
  loading: boolean;
  onClose(): void;
  routeId: number;
}

/**
 * One state serves both dialogs, and null in its place means that neither is open.
 */
interface DialogState {
  /** The order being marked; null for the mark-all dialog. */
  row: LoadCheckRow | null;
  /**
   * Null while the driver has not yet picked missing or damaged.
   */
  issueMode: LoadIssueReason | null;
  /**
   * The text as typed, handed on unparsed to the action.
   */
  quantity: string;
  expected: number;
}

/**
 * The load check: a tall sheet in which the driver marks each order as loaded, missing or damaged.
 * Each marking is stored at once, so closing the sheet keeps it; saving makes the route ready to
 * start. The rows are the orders as stored, so they show every marking as soon as it is written.
 */
export function LoadPanel({ visible, orders, loading, onClose, routeId }: LoadPanelProps) {
  const database = useLocalDatabase();
  const palette = routeStopsPalette(useAuthStore((state) => state.isDark));
  const [dialog, setDialog] = useState<DialogState | null>(null);
  // The number of unchecked orders when a save was refused; null keeps the notice closed.
  const [incomplete, setIncomplete] = useState<number | null>(null);
  // A ref rather than state, because it changes at once: a second press before the next render
  // already sees it.
  const saving = useRef(false);

  // An order of 3 and 2 pieces opens with quantity "5" and expected 5. Choosing an issue later
  // resets the quantity to "0", so the driver types what is missing or damaged, not what was
  // loaded.
  const openOrder = (row: LoadCheckRow) =>
    setDialog({ row, issueMode: null, quantity: String(expectedOf(row)), expected: expectedOf(row) });
  const openMarkAll = () => setDialog({ row: null, issueMode: null, quantity: '0', expected: 0 });

  const handleStatusSelection = async (status: LoadCheckStatusValue) => {
    if (!dialog) return;
    // Closes the dialog before the write. The lines below can still read the dialog, since the
    // constant keeps this render's value.
    setDialog(null);
    // Mark-all ignores the status and quantity and sends the id of each order, so orders already
    // marked with an issue are overwritten too.
    if (dialog.row === null)
      await markAllLoaded(
        database,
        orders.map((row) => row.orderId),
      );
    else await applyLoadCheckStatus(database, [dialog.row.orderId], status, dialog.quantity);
  };

  const save = async () => {
    if (saving.current) return;
    const unchecked = uncheckedCount(orders);
    // This refusal returns before the saving flag is set, so the driver can press save again after
    // marking the rest.
    if (unchecked > 0) {
      setIncomplete(unchecked);
      return;
    }
    saving.current = true;
    try {
      // Any result but "failed" closes the sheet, including "missing" for a route no longer
      // stored. A failure leaves it open for another try.
      if ((await handleFinalSave(database, routeId)) !== 'failed') onClose();
    } finally {
      // Runs even if the save throws; otherwise the button would stay dead until the panel is
      // mounted again.
      saving.current = false;
    }
  };

  // The dialog's updates work on the latest state and keep null as null, so a late keystroke
  // cannot reopen a closed dialog.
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
          <Text style={[styles.counter, { color: palette.textMuted }]}>{loadedCounterText(orders)}</Text>
        </View>
        <RoundIconButton
          icon="check-square"
          label="Mark all as loaded"
          onPress={openMarkAll}
          fill={palette.tones.green.soft}
          borderColor={palette.tones.green.strong}
          iconColor={palette.tones.green.strong}
        />
      </View>
      {loading ? (
        <LoadingModal visible />
      ) : (
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {orders.length === 0 ? (
            <Text style={[styles.empty, { color: palette.textMuted }]}>No orders on this route.</Text>
          ) : (
            orders.map((row) => <OrderLoadCard key={row.orderId} row={row} palette={palette} onOpen={openOrder} />)
          )}
        </ScrollView>
      )}
      <Button label="SAVE LOAD CHECK" icon="save" onPress={save} colors={palette.buttons.green} />
      <StatusDialog
        visible={dialog !== null}
        orderNumber={dialog?.row ? dialog.row.orderNumber : null}
        issueMode={dialog?.issueMode ?? null}
        quantity={dialog?.quantity ?? ''}
        expected={dialog?.expected ?? 0}
        palette={palette}
        onQuantityChange={(quantity) => setDialog((open) => open && { ...open, quantity })}
        onIssue={(issueMode) => setDialog((open) => open && { ...open, issueMode, quantity: '0' })}
        onApply={handleStatusSelection}
        onCancel={() => setDialog(null)}
      />
      <IncompleteSheet count={incomplete} palette={palette} onClose={() => setIncomplete(null)} />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
  titles: { flex: 1, alignItems: 'center' },
  title: { fontSize: 20, fontWeight: '800' },
  counter: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  empty: { marginTop: 32, fontSize: 15, textAlign: 'center' },
});
