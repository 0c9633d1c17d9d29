/*
 * Joins the order as stored on the phone with the driver's unsaved work and hands the screen one
 * object of values and callbacks. The unsaved work sits in two places: the proof draft holds
 * photos, signature, notes and the drawing flag, and the reducer holds damaged quantities, reasons
 * and the open sheet. Both are filled from the stored order when it first appears and then follow
 * the driver. A submit passes them to a save handler, and finishSave brings the result back to
 * both and shows its alert.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';

import type { DeliveryDetailParams } from '@/app/navigation/routeParams';
import { useAuthStore } from '@/auth/authStore';
import type { Epod } from '@/data/db/types';
import { useLocalDatabase, useRouteCheck, useStopOfRoute } from '@/data/queries/hooks';
import { captureSettingsOf } from '@/routes/proofCapture/captureSettings';
import type { ProofFormActions } from '@/routes/proofCapture/components/ProofForm';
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
import { useInFlight } from '@/ui/useInFlight';

import {
  deliveryDetailReducer,
  initialDeliveryDetailState,
  partialDamageReason,
  type DeliverySheet,
  type ItemUnderReport,
} from './deliveryDetailState';
import { checkDamagedQuantity, damagedQuantitiesOf, orderViewOf } from './deliveryRules';
import { handleFailedDelivery, handleFinalDeliverySave, handlePartialDelivery, type SaveResult } from './deliverySaves';

/**
 * Photos come first, then the signature if there is one: two photos and a signature give three
 * entries, and no proof gives an empty list.
 */
const storedFilesOf = (proof: Epod | null): string[] =>
  proof ? [...proof.photos.map((photo) => photo.image), ...(proof.signature ? [proof.signature.image] : [])] : [];

/**
 * Everything the order's screen shows and does, apart from drawing it: the order read live from
 * the phone, the proof being captured, the driver's choices, the three sheets and the two saves.
 */
export function useOrderDelivery(params: DeliveryDetailParams) {
  // The ids are compared with strict equality below, so text has to become a number first. An
  // order id that does not parse becomes NaN, which equals nothing, and the order is then null.
  const routeId = Number(params.routeId);
  const stopId = Number(params.stopId);
  const orderId = Number(params.orderId);
  const database = useLocalDatabase();
  const driverId = useAuthStore((state) => state.driverId);
  const { route } = useRouteCheck(driverId, routeId);
  const stop = useStopOfRoute(driverId, routeId, stopId);
  const order = stop?.orders.find((candidate) => candidate.orderId === orderId) ?? null;
  const screenAlert = useScreenAlert();
  const { show } = screenAlert;
  const [draft, proof] = useProofDraft();
  const [state, dispatch] = useReducer(deliveryDetailReducer, initialDeliveryDetailState);

  const settings = captureSettingsOf(route);
  // The capture steps run past the draw that started them and read what is stored by then.
  const latest = useRef({ settings, storedFiles: storedFilesOf(order?.ePOD ?? null) });
  // Without a dependency list this runs after each committed render, so the ref holds the settings
  // and files of the latest one.
  useEffect(() => {
    latest.current = { settings, storedFiles: storedFilesOf(order?.ePOD ?? null) };
  });
  // Settings and stored files are left out of the dependencies because the getters read the ref
  // when called. A live update of the route therefore does not replace the session that a running
  // capture step holds.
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
  // Route 12, stop 3, order 45 gives "12:3:45"; all three ids count, so a change of any one loads
  // again.
  const orderKey = `${routeId}:${stopId}:${orderId}`;
  // A missing order returns before the key is set, so one that turns up in a later render is still
  // loaded. Each live update brings the effect back here, and the equal key stops it from
  // overwriting the draft and the damaged quantities.
  useEffect(() => {
    if (!order || loadedKey.current === orderKey) return;
    loadedKey.current = orderKey;
    draft.update(() => unsavedProofFrom(order.ePOD));
    dispatch({ type: 'orderLoaded', damaged: damagedQuantitiesOf(order.orderItems) });
  }, [draft, order, orderKey]);

  // Built from the stored order together with the damaged quantities not yet saved. It is null
  // until both order and stop are found, and submitDelivery does nothing as long as it is.
  const view =
    order && stop
      ? orderViewOf({
          order,
          stop,
          damaged: state.damaged,
          driverStatus: params.driverStatus,
          stopStatus: params.stopStatus,
        })
      : null;

  const openedByParameter = useRef(false);
  // The flag is set only when the sheet really opens, so renders before the order is deliverable
  // do not use it up. Once set, it keeps a later change of the view from reopening a sheet the
  // driver has closed.
  useEffect(() => {
    if (!params.openDeliveryModal || openedByParameter.current || !view?.actionable || !view.canDeliver) return;
    openedByParameter.current = true;
    dispatch({ type: 'sheetOpened', sheet: 'proof' });
  }, [params.openDeliveryModal, view?.actionable, view?.canDeliver]);

  // A refused or failed save skips the block, leaving the sheet, the choices and the draft for
  // another try; the alert is shown either way.
  const finishSave = (result: SaveResult, sheet: DeliverySheet) => {
    if (result.saved) {
      dispatch({ type: 'saved', sheet });
      draft.update(() => ({ notes: '', drawing: false }));
    }
    show(result.alert.type, result.alert.message);
  };
  // Settings are read from the ref at the moment of the call. If partial mode is on but no
  // quantity is above zero, handlePartialDelivery itself falls back to the full delivery.
  const [submitDelivery, savingProof] = useInFlight(async () => {
    if (!view) return;
    const result = view.partialMode
      ? await handlePartialDelivery(
          database,
          session,
          latest.current.settings,
          state.damaged,
          partialDamageReason(state),
        )
      : await handleFinalDeliverySave(database, session, latest.current.settings);
    finishSave(result, 'proof');
  });
  const [saveFailed, savingFailed] = useInFlight(async (reason: string) => {
    finishSave(await handleFailedDelivery(database, session, reason), 'failed');
  });
  // Checked here so that no save starts without a reason; the handler repeats the check with the
  // same message. The reason is passed on as an argument, already known not to be null.
  const confirmFailed = () => {
    if (!state.failureReason) {
      show('warning', 'Please select a failure reason');
      return;
    }
    void saveFailed(state.failureReason);
  };

  // A refused quantity returns before the dispatch, so the report stays as typed. An accepted one
  // goes on as the checked number, not the text, and reaches the database only with the delivery
  // save.
  const saveReport = () => {
    if (!state.itemUnderReport) return;
    const check = checkDamagedQuantity(state.quantityText, state.itemUnderReport.quantity);
    if (!check.ok) {
      show('warning', check.message);
      return;
    }
    dispatch({ type: 'reportSaved', quantity: check.quantity });
  };

  const proofActions: ProofFormActions = {
    setDrawing: (drawing) => draft.update(() => ({ drawing })),
    onSignature: (dataUrl) => void saveSignatureToState(session, dataUrl),
    onClearSignature: () => void clearDeliverySignature(session),
    onTakePhoto: () => void takePhoto(session),
    onUploadPhoto: () => void uploadPhoto(session),
    onRemovePhoto: (uri) => void removePhoto(session, uri),
    onNotesChange: (notes) => draft.update(() => ({ notes })),
  };

  return {
    route,
    stop,
    order,
    view,
    settings,
    proof,
    choices: state,
    savingProof,
    savingFailed,
    screenAlert,
    proofActions,
    openSheet: (sheet: DeliverySheet) => dispatch({ type: 'sheetOpened', sheet }),
    closeSheet: () => dispatch({ type: 'sheetClosed' }),
    submitDelivery: () => void submitDelivery(),
    confirmFailed,
    moveFailureReason: (step: 1 | -1) => dispatch({ type: 'failureReasonMoved', step }),
    // Writes the same draft notes as onNotesChange in the proof form, so text typed through either
    // goes into whichever save comes next.
    changeNotes: (notes: string) => draft.update(() => ({ notes })),
    openReport: (item: ItemUnderReport) => dispatch({ type: 'reportOpened', item }),
    typeQuantity: (text: string) => dispatch({ type: 'quantityTyped', text }),
    moveDamageReason: (step: 1 | -1) => dispatch({ type: 'damageReasonMoved', step }),
    closeReport: () => dispatch({ type: 'reportClosed' }),
    saveReport,
  };
}
