import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import type { Epod } from '@/data/db/types';
import { useLocalDatabase, useRouteCheck, useStopOfRoute } from '@/data/queries/hooks';
import { captureSettingsOf } from '@/routes/proofCapture/captureSettings';
import type { ProofFormActions } from '@/routes/proofCapture/components/ProofForm';
import { ScreenAlert } from '@/routes/proofCapture/components/ScreenAlert';
import { localDateTimeText } from '@/routes/proofCapture/localTimes';
import {
  clearDeliverySignature,
  removePhoto,
  saveSignatureToState,
  takePhoto,
  uploadPhoto,
  type OrderCaptureSession,
} from '@/routes/proofCapture/orderCapture';
import { unsavedProofFrom, useProofDraft } from '@/routes/proofCapture/proofDraft';
import { useScreenAlert } from '@/routes/proofCapture/useScreenAlert';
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
import {
  checkDamagedQuantity,
  DAMAGE_REASONS,
  damagedQuantitiesOf,
  deliveryFooterOf,
  FAILURE_REASONS,
  nextReason,
  orderPillOf,
  orderViewOf,
  piecesText,
  previousReason,
  wrappedPosition,
  type DamagedQuantities,
} from './deliveryRules';
import { handleFailedDelivery, handleFinalDeliverySave, handlePartialDelivery, type SaveResult } from './deliverySaves';

interface ItemUnderReport {
  orderItemId: number;
  name: string;
  quantity: number;
}

const storedFilesOf = (proof: Epod | null): string[] =>
  proof ? [...proof.photos.map((photo) => photo.image), ...(proof.signature ? [proof.signature.image] : [])] : [];

/**
 * "DeliveryDetail": one order at its stop, delivered in full, in part or not at all, with its
 * proof. The pieces it shares with the stop screen (header, footer, proof form) take its palette.
 */
export function DeliveryDetail(props: ScreenProps<'DeliveryDetail'>) {
  return (
    <StopScreenPaletteProvider screenPalette={deliveryPalette}>
      <OrderDelivery {...props} />
    </StopScreenPaletteProvider>
  );
}

function OrderDelivery({ navigation, route: { params } }: ScreenProps<'DeliveryDetail'>) {
  const routeId = Number(params.routeId);
  const stopId = Number(params.stopId);
  const orderId = Number(params.orderId);
  const database = useLocalDatabase();
  const driverId = useAuthStore((state) => state.driverId);
  const { route } = useRouteCheck(driverId, routeId);
  const stop = useStopOfRoute(driverId, routeId, stopId);
  const order = stop?.orders.find((candidate) => candidate.orderId === orderId) ?? null;
  const palette = usePalette(deliveryPalette);
  const { alert, show, hide } = useScreenAlert();
  const [draft, proof] = useProofDraft();
  const [damaged, setDamaged] = useState<DamagedQuantities>({});
  const [damageReason, setDamageReason] = useState<string | null>(DAMAGE_REASONS[0]);
  const [damageReasonPosition, setDamageReasonPosition] = useState(0);
  const [failureReason, setFailureReason] = useState<string | null>(FAILURE_REASONS[0]);
  const [itemUnderReport, setItemUnderReport] = useState<ItemUnderReport | null>(null);
  const [quantityText, setQuantityText] = useState('');
  const [sheet, setSheet] = useState<'proof' | 'failed' | null>(null);
  const [savingProof, setSavingProof] = useState(false);
  const [savingFailed, setSavingFailed] = useState(false);
  const saving = useRef({ proof: false, failed: false });

  const settings = captureSettingsOf(route);
  const latest = useRef({ settings, storedFiles: storedFilesOf(order?.ePOD ?? null) });
  useEffect(() => {
    latest.current = { settings, storedFiles: storedFilesOf(order?.ePOD ?? null) };
  });
  const session = useMemo<OrderCaptureSession>(
    () => ({
      draft,
      place: { routeId, stopId, orderId },
      settings: () => latest.current.settings,
      storedFiles: () => latest.current.storedFiles,
      showAlert: show,
    }),
    [draft, routeId, stopId, orderId, show],
  );

  // The stored proof is loaded once per order; later changes of the database (the sync, this
  // screen's own save) leave what the driver holds alone.
  const loadedKey = useRef<string | null>(null);
  const orderKey = `${routeId}:${stopId}:${orderId}`;
  useEffect(() => {
    if (!order || loadedKey.current === orderKey) return;
    loadedKey.current = orderKey;
    draft.update(() => unsavedProofFrom(order.ePOD));
    setDamaged(damagedQuantitiesOf(order.orderItems));
  }, [draft, order, orderKey]);

  const view =
    order && stop
      ? orderViewOf({ order, stop, damaged, driverStatus: params.driverStatus, stopStatus: params.stopStatus })
      : null;

  const openedByParameter = useRef(false);
  useEffect(() => {
    if (!params.openDeliveryModal || openedByParameter.current || !view?.actionable || !view.canDeliver) return;
    openedByParameter.current = true;
    setSheet('proof');
  }, [params.openDeliveryModal, view?.actionable, view?.canDeliver]);

  const alertElement = <ScreenAlert alert={alert} onClose={hide} />;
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

  const finishSave = (result: SaveResult, closing: 'proof' | 'failed') => {
    if (result.saved) {
      setSheet((open) => (open === closing ? null : open));
      draft.update(() => ({ notes: '', drawing: false }));
      if (closing === 'failed') setFailureReason(FAILURE_REASONS[0]);
    }
    show(result.alert.type, result.alert.message);
  };
  const handleDeliverySubmit = async () => {
    if (saving.current.proof) return;
    saving.current.proof = true;
    setSavingProof(true);
    try {
      const result = view.partialMode
        ? await handlePartialDelivery(
            database,
            session,
            latest.current.settings,
            damaged,
            damageReason ?? DAMAGE_REASONS[damageReasonPosition] ?? null,
          )
        : await handleFinalDeliverySave(database, session, latest.current.settings);
      finishSave(result, 'proof');
    } finally {
      saving.current.proof = false;
      setSavingProof(false);
    }
  };
  const confirmFailed = async () => {
    if (!failureReason) {
      show('warning', 'Please select a failure reason');
      return;
    }
    if (saving.current.failed) return;
    saving.current.failed = true;
    setSavingFailed(true);
    try {
      finishSave(await handleFailedDelivery(database, session, failureReason), 'failed');
    } finally {
      saving.current.failed = false;
      setSavingFailed(false);
    }
  };

  const closeReport = () => {
    setItemUnderReport(null);
    setQuantityText('');
  };
  const handleSavePartialQty = () => {
    if (!itemUnderReport) return;
    const check = checkDamagedQuantity(quantityText, itemUnderReport.quantity);
    if (!check.ok) {
      show('warning', check.message);
      return;
    }
    setDamageReason(DAMAGE_REASONS[damageReasonPosition] ?? null);
    setDamaged((current) => ({ ...current, [itemUnderReport.orderItemId]: check.quantity }));
    closeReport();
  };

  const actions: ProofFormActions = {
    setDrawing: (drawing) => draft.update(() => ({ drawing })),
    onSignature: (dataUrl) => void saveSignatureToState(session, dataUrl),
    onClearSignature: () => void clearDeliverySignature(session),
    onTakePhoto: () => void takePhoto(session),
    onUploadPhoto: () => void uploadPhoto(session),
    onRemovePhoto: (uri) => void removePhoto(session, uri),
    onNotesChange: (notes) => draft.update(() => ({ notes })),
  };
  const pill = orderPillOf(order.status);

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
            damaged={damaged[item.orderItemId] ?? 0}
            canReport={view.actionable}
            onReport={() => {
              setItemUnderReport({ orderItemId: item.orderItemId, name: item.itemName, quantity: item.quantity });
              setQuantityText(String(damaged[item.orderItemId] ?? 0));
            }}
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
        onFailed={() => setSheet('failed')}
        onDeliver={() => setSheet('proof')}
      />
      <ProofSheet
        visible={sheet === 'proof'}
        orderNumber={order.orderNumber}
        partialMode={view.partialMode}
        proof={proof}
        settings={settings}
        saving={savingProof}
        actions={actions}
        onClose={() => setSheet(null)}
        onSave={() => void handleDeliverySubmit()}
      />
      <FailedSheet
        visible={sheet === 'failed'}
        orderNumber={order.orderNumber}
        failureReason={failureReason}
        notes={proof.notes}
        saving={savingFailed}
        onPrevious={() => setFailureReason((current) => previousReason(FAILURE_REASONS, current))}
        onNext={() => setFailureReason((current) => nextReason(FAILURE_REASONS, current))}
        onNotesChange={(notes) => draft.update(() => ({ notes }))}
        onClose={() => setSheet(null)}
        onConfirm={() => void confirmFailed()}
      />
      <DamageReportSheet
        item={itemUnderReport}
        quantityText={quantityText}
        reasonPosition={damageReasonPosition}
        onQuantityChange={setQuantityText}
        onPrevious={() => setDamageReasonPosition((position) => wrappedPosition(position, -1, DAMAGE_REASONS.length))}
        onNext={() => setDamageReasonPosition((position) => wrappedPosition(position, 1, DAMAGE_REASONS.length))}
        onCancel={closeReport}
        onSave={handleSavePartialQty}
      />
      {alertElement}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 24 },
  itemsTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  section: { fontSize: 13, fontWeight: '800', letterSpacing: 1.2 },
  piecesPill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  piecesText: { fontSize: 12, fontWeight: '800' },
});
