/*
 * Shows one stop of a driver's route and lets the driver arrive, open an order, deliver all orders
 * under one proof and depart. What is drawn is derived on each render from the local database, two
 * marks in the auth store and the navigation params. Arrival, departure and the bulk save go
 * through stopActions, and their failures come back as results that end up in the one screen
 * alert. The draft proof is shared between the bulk sheet and the capture functions through the
 * session, and is reset from the stored proof whenever the sheet is closed.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { useLocalDatabase, useRouteCheck, useStopOfRoute } from '@/data/queries/hooks';
import { isLoadCheckDone } from '@/data/statusRules';
import { userActivity } from '@/platform/userActivity';
import {
  clearBulkSignature,
  removeBulkPhoto,
  saveBulkSignatureToLocal,
  takePhoto,
  uploadPhoto,
} from '@/routes/proofCapture/bulkCapture';
import type { CaptureSession } from '@/routes/proofCapture/captureSession';
import { captureSettingsOf } from '@/routes/proofCapture/captureSettings';
import type { ProofFormActions } from '@/routes/proofCapture/components/ProofForm';
import { ScreenAlert } from '@/routes/proofCapture/components/ScreenAlert';
import { unsavedProofFrom, useProofDraft } from '@/routes/proofCapture/proofDraft';
import { useScreenAlert } from '@/routes/proofCapture/useScreenAlert';
import { stopEtaOf } from '@/routes/shared/stopEta';
import { CenteredSpinner } from '@/ui/CenteredSpinner';
import { usePalette } from '@/ui/theme';
import { stopPalette } from '@/ui/tokens';
import { useInFlight } from '@/ui/useInFlight';
import { useStableCallback } from '@/ui/useStableCallback';

import { AddressCard } from './components/AddressCard';
import { BulkSheet } from './components/BulkSheet';
import { OrderCard } from './components/OrderCard';
import { StopFooter } from './components/StopFooter';
import { StopHeader } from './components/StopHeader';
import { canNavigate, navigateToStop } from './navigateToStop';
import { handleBulkDeliverySave, handleDeparted, handleStopStatus } from './stopActions';
import {
  addressTitle,
  deriveStopStatus,
  getStopFooterMeta,
  orderRowsOf,
  rowStatusOf,
  stopCountLine,
  type OrderRow,
  stopFooterCase,
  stopViewOf,
} from './stopScreenRules';

/** "OrderScreen": one stop of a route, its orders, the arrival, the bulk delivery and the departure. */
export function OrderScreen({ navigation, route: { params } }: ScreenProps<'OrderScreen'>) {
  // The ids are turned into numbers before they serve as query arguments and store keys, since
  // callers may pass them as strings.
  const routeId = Number(params.routeId);
  const stopId = Number(params.stopId);
  const database = useLocalDatabase();
  const driverId = useAuthStore((state) => state.driverId);
  const { route, orders: routeOrders } = useRouteCheck(driverId, routeId);
  const stop = useStopOfRoute(driverId, routeId, stopId);
  // Comparing with true makes a route that has no entry in the store count as not checked.
  const loadCheckMark = useAuthStore((state) => state.loadcheck[routeId] === true);
  const activeReachedStop = useAuthStore((state) => state.activeReachedStopByRoute[routeId] ?? null);
  // The stop that still holds the driver, when it is another one than this. If stop 7 is active,
  // the screen of stop 7 asks for null and the screen of stop 8 asks for stop 7, so a stop does
  // not hold itself.
  const heldStop = useStopOfRoute(driverId, routeId, activeReachedStop === stopId ? null : activeReachedStop);
  const setActiveReachedStop = useAuthStore((state) => state.setActiveReachedStop);
  const palette = usePalette(stopPalette);
  const { alert, show, hide } = useScreenAlert();
  const [draft, proof] = useProofDraft();
  const [sheetShown, setSheetShown] = useState(false);

  const settings = captureSettingsOf(route);
  const latestSettings = useRef(settings);
  // No dependency list, so the ref is refreshed after every render. The session can then keep its
  // identity while its settings() still returns the values of the latest render.
  useEffect(() => {
    latestSettings.current = settings;
  });
  // Rebuilt when the draft, the place or the alert function changes, but not when the settings do,
  // as those are read through the ref at the moment of the call.
  const session = useMemo<CaptureSession>(
    () => ({ draft, place: { routeId, stopId }, settings: () => latestSettings.current, showAlert: show }),
    [draft, routeId, stopId, show],
  );

  // The sheet closes only on a saved result. After a failure it stays open, so the effect below
  // does not reset the draft and the driver can try again with the same signature and photos. The
  // alert is shown in both cases.
  const [confirmBulk, saving] = useInFlight(async () => {
    const result = await handleBulkDeliverySave(database, session, latestSettings.current);
    if (result.saved) {
      setSheetShown(false);
      draft.update(() => ({ drawing: false }));
    }
    show(result.alert.type, result.alert.message);
  });

  // Derived from the database and the load check panel's mark each time it is drawn, as the route
  // list and the route's stops derive it: nothing read from the database goes back into the store.
  const loadCheckDone = route ? isLoadCheckDone(route, loadCheckMark, routeOrders) : false;

  // While the sheet is closed, its proof is the stop's stored one: closing it drops what was captured.
  const storedProof = stop?.ePOD ?? null;
  // Also runs when the route or the stop is read anew, but touches the draft only while the sheet
  // is closed. A database change during a capture therefore does not wipe the unsaved proof.
  useEffect(() => {
    if (!sheetShown) draft.update(() => unsavedProofFrom(storedProof));
  }, [draft, route, stop, sheetShown, storedProof]);

  const rows = useMemo(() => (stop ? orderRowsOf(stop) : []), [stop]);
  // Until the stop has been read, the status handed over by the previous screen stands in, and
  // 'Pending' if there was none.
  const displayedStatus = stop ? deriveStopStatus(stop, rows, params.stopStatus) : (params.stopStatus ?? 'Pending');
  const openOrder = useStableCallback((row: OrderRow) =>
    navigation.navigate('DeliveryDetail', {
      orderId: row.orderId,
      driverStatus: params.driverStatus,
      stopId,
      routeId,
      stopStatus: displayedStatus,
    }),
  );
  // Undefined as long as the stop is missing, which is why arrived falls back to false on the next
  // line.
  const view = stop && stopViewOf({ stop, rows, displayedStatus, driverStatus: params.driverStatus, heldStop });
  const arrived = view?.arrived ?? false;
  // Depends on the plain arrived flag instead of the view object, which may be a new one at each
  // render, so the rows' renderer changes only when arrived or openOrder does.
  const renderOrder = useCallback<ListRenderItem<OrderRow>>(
    ({ item }) => <OrderCard row={item} arrived={arrived} onOpen={openOrder} />,
    [arrived, openOrder],
  );

  // This return has to stay below every hook above it, or the number of hooks would differ between
  // renders. It also covers a stop that the route or the driver does not have, where the spinner
  // remains.
  if (!route || !stop || !view) {
    return (
      <CenteredSpinner
        testID="screen-OrderScreen"
        color={palette.blue}
        backgroundColor={palette.background}
        accessibilityLabel="Loading stop"
      />
    );
  }

  // The address from the params wins over the stored one; the fallback applies to null and
  // undefined, not to an empty string.
  const address = params.stopAddress ?? stop.address;
  const eta = stopEtaOf(stop);
  const place = { routeId, stopId };

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The handler returns a failure or nothing. A successful arrival needs no message, because the
  // screen redraws from the database and the store.
  const arrive = () => {
    const failure = handleStopStatus(database, place, setActiveReachedStop);
    if (failure) show(failure.type, failure.message);
  };
  // Leaves the screen only when the departure was recorded; on a failure the driver stays here and
  // sees why.
  const depart = () => {
    const failure = handleDeparted(database, place, setActiveReachedStop);
    if (failure) show(failure.type, failure.message);
    else goBack();
  };
  const navigate = async () => {
    const failure = await navigateToStop(stop, address);
    if (failure) show(failure.type, failure.message);
  };
  // The capture functions work on the session's draft, and the sheet sees their results through
  // proof. Nothing here writes the bulk delivery; that waits for confirmBulk.
  const actions: ProofFormActions = {
    setDrawing: (drawing) => draft.update(() => ({ drawing })),
    onSignature: (dataUrl) => void saveBulkSignatureToLocal(session, dataUrl),
    onClearSignature: () => void clearBulkSignature(session),
    onTakePhoto: () => void takePhoto(session),
    onUploadPhoto: () => void uploadPhoto(session),
    onRemovePhoto: (uri) => removeBulkPhoto(session, uri),
    onNotesChange: (notes) => draft.update(() => ({ notes })),
  };

  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-OrderScreen">
      <StopHeader
        countLine={stopCountLine(params.sequenceNo, params.totalStops)}
        title={addressTitle(address, 'Stop')}
        counter={`${view.finalCount}/${view.orderCount}`}
        onBack={goBack}
      />
      <FlatList
        onScroll={userActivity.noteScrolling}
        contentContainerStyle={styles.body}
        data={rows}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        initialNumToRender={INITIAL_ORDERS}
        ListHeaderComponent={
          <>
            <AddressCard
              address={address}
              eta={eta && `${eta.label} ${eta.time}`}
              orderCount={view.orderCount}
              arrived={view.arrived}
              onNavigate={canNavigate() ? () => void navigate() : undefined}
            />
            {view.arrived && !view.allFinal ? (
              <View style={[styles.banner, { backgroundColor: palette.greenSoft, borderColor: palette.green }]}>
                <Text style={[styles.bannerText, { color: palette.text }]}>
                  You’ve arrived — tap an order to process
                </Text>
              </View>
            ) : null}
            <Text style={[styles.section, { color: palette.text }]} accessibilityRole="header">
              {`ORDERS · ${view.orderCount} TOTAL`}
            </Text>
          </>
        }
      />
      <StopFooter
        footerCase={stopFooterCase(view, loadCheckDone)}
        bulkAllowed={view.bulkAllowed}
        footerStatus={getStopFooterMeta(rows.map(rowStatusOf))}
        onArrive={arrive}
        onDepart={depart}
        onOpenBulk={() => setSheetShown(true)}
      />
      <BulkSheet
        visible={sheetShown}
        orderNumbers={rows.map((row) => row.order.orderNumber)}
        placeTitle={addressTitle(address, 'this stop')}
        proof={proof}
        settings={settings}
        saving={saving}
        actions={actions}
        onClose={() => setSheetShown(false)}
        onSave={() => void confirmBulk()}
      />
      <ScreenAlert alert={alert} onClose={hide} />
    </View>
  );
}

/**
 * The list needs string keys, and the row's id keeps a card tied to its order when the rows are
 * read again.
 */
const orderKey = (row: OrderRow) => String(row.id);

/** A stop's orders rarely fill more than a screen; a stop of a great many draws them as they come into view. */
const INITIAL_ORDERS = 10;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 24 },
  banner: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 14 },
  bannerText: { fontSize: 15, fontWeight: '700' },
  section: { fontSize: 13, fontWeight: '800', letterSpacing: 1.2, marginBottom: 10 },
});
