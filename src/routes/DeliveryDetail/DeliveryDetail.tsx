/*
 * Draws the delivery screen of one order and keeps no state of its own: the order, the choices
 * made so far and the callbacks come from a single call of useOrderDelivery. Buttons on the item
 * cards and in the footer only ask that hook to open something; the choices it gives back then
 * decide which sheet shows. The sheets pass typing, steps through the reasons and saves to the
 * same hook, so the delivery and failure forms can work on shared proof data. Until route, stop,
 * order and view are all there, a spinner stands in for the screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { ScreenAlert } from '@/routes/proofCapture/components/ScreenAlert';
import { localDateTimeText } from '@/routes/proofCapture/localTimes';
import { StopScreenPaletteProvider } from '@/routes/shared/stopScreenPalette';
import { CenteredSpinner } from '@/ui/CenteredSpinner';
import { usePalette } from '@/ui/theme';
import { deliveryPalette } from '@/ui/tokens';

import { DamageReportSheet } from './components/DamageReportSheet';
import { DeliverToCard } from './components/DeliverToCard';
import { DeliveryFooter } from './components/DeliveryFooter';
import { DeliveryHeader } from './components/DeliveryHeader';
import { FailedSheet } from './components/FailedSheet';
import { ItemCard } from './components/ItemCard';
import { ProofSheet } from './components/ProofSheet';
import { SummaryCard } from './components/SummaryCard';
import { deliveryFooterOf, orderPillOf, piecesText } from './deliveryRules';
import { useOrderDelivery } from './useOrderDelivery';

/**
 * "DeliveryDetail": one order at its stop, delivered in full, in part or not at all, with its
 * proof. The pieces it shares with the stop screen (header, footer, proof form) take its palette.
 */
export function DeliveryDetail(props: ScreenProps<'DeliveryDetail'>) {
  // The provider has to wrap OrderDelivery from outside: a component reads context from its
  // ancestors, so the shared pieces drawn further down find the delivery palette here.
  return (
    <StopScreenPaletteProvider screenPalette={deliveryPalette}>
      <OrderDelivery {...props} />
    </StopScreenPaletteProvider>
  );
}

/**
 * Only the parameters and the navigation are taken from the props; what is stored about the order
 * is reached through the hook.
 */
function OrderDelivery({ navigation, route: { params } }: ScreenProps<'DeliveryDetail'>) {
  const delivery = useOrderDelivery(params);
  const { route, stop, order, view, choices, proof, screenAlert } = delivery;
  // Called before the early return below, as hooks must run in the same order on every render,
  // whether the order is there or not.
  const palette = usePalette(deliveryPalette);

  // Built once and placed in both returns, so an alert raised while the spinner shows is drawn
  // too.
  const alertElement = <ScreenAlert alert={screenAlert.alert} onClose={screenAlert.hide} />;
  // An order still being read and one that cannot be found end up here alike: the screen makes no
  // difference between them and goes on showing the spinner. Past this check all four values are
  // known to be present, so the rest needs no null handling for them.
  if (!route || !stop || !order || !view) {
    return (
      <View style={styles.screen}>
        <CenteredSpinner
          testID="screen-DeliveryDetail"
          color={palette.blue}
          backgroundColor={palette.background}
          accessibilityLabel="Loading order"
        />
        {alertElement}
      </View>
    );
  }

  // The pill names its tone as a key of the palette, and the colour is looked up when the header
  // is drawn.
  const pill = orderPillOf(order.status);

  // All three sheets stay in the tree: proof and failure open by the one value choices.sheet, so
  // they cannot both be visible, while the damage report follows choices.itemUnderReport. The
  // failure sheet takes its notes from the proof, so text typed in one form appears in the other.
  // An item with no report counts as 0 damaged.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-DeliveryDetail">
      <DeliveryHeader
        orderNumber={order.orderNumber}
        pill={{ label: pill.label, color: palette[pill.tone] }}
        onBack={() => navigation.canGoBack() && navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <DeliverToCard clientName={order.clientName} address={stop.address ?? ''} />
        <View style={styles.itemsTitle}>
          <Text style={[styles.section, { color: palette.text }]} accessibilityRole="header">
            {`ITEMS (${order.orderItems.length})`}
          </Text>
          <View style={[styles.piecesPill, { backgroundColor: palette.blueSoft }]}>
            <Text style={[styles.piecesText, { color: palette.text }]}>
              {`${piecesText(view.totalPieces)} pcs total`}
            </Text>
          </View>
        </View>
        {order.orderItems.map((item) => (
          <ItemCard
            key={item.orderItemId}
            name={item.itemName}
            quantity={item.quantity}
            damaged={choices.damaged[item.orderItemId] ?? 0}
            canReport={view.actionable}
            onReport={() =>
              delivery.openReport({ orderItemId: item.orderItemId, name: item.itemName, quantity: item.quantity })
            }
          />
        ))}
        <SummaryCard
          clientName={order.clientName}
          created={localDateTimeText(order.orderDate)}
          totalPieces={view.totalPieces}
          orderValue={view.orderValue}
        />
      </ScrollView>
      <DeliveryFooter
        footer={deliveryFooterOf(order.status, view)}
        partialMode={view.partialMode}
        onFailed={() => delivery.openSheet('failed')}
        onDeliver={() => delivery.openSheet('proof')}
      />
      <ProofSheet
        visible={choices.sheet === 'proof'}
        orderNumber={order.orderNumber}
        partialMode={view.partialMode}
        proof={proof}
        settings={delivery.settings}
        saving={delivery.savingProof}
        actions={delivery.proofActions}
        onClose={delivery.closeSheet}
        onSave={delivery.submitDelivery}
      />
      <FailedSheet
        visible={choices.sheet === 'failed'}
        orderNumber={order.orderNumber}
        failureReason={choices.failureReason}
        notes={proof.notes}
        saving={delivery.savingFailed}
        onPrevious={() => delivery.moveFailureReason(-1)}
        onNext={() => delivery.moveFailureReason(1)}
        onNotesChange={delivery.changeNotes}
        onClose={delivery.closeSheet}
        onConfirm={delivery.confirmFailed}
      />
      <DamageReportSheet
        item={choices.itemUnderReport}
        quantityText={choices.quantityText}
        reasonPosition={choices.damageReasonPosition}
        onQuantityChange={delivery.typeQuantity}
        onPrevious={() => delivery.moveDamageReason(-1)}
        onNext={() => delivery.moveDamageReason(1)}
        onCancel={delivery.closeReport}
        onSave={delivery.saveReport}
      />
      {alertElement}
    </View>
  );
}

/**
 * Layout and type only: colours are added inline from the palette at render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 24 },
  itemsTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  section: { fontSize: 13, fontWeight: '800', letterSpacing: 1.2 },
  piecesPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  piecesText: { fontSize: 12, fontWeight: '800' },
});
