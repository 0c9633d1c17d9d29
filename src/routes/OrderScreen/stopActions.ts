/**
 * The stop screen's three writes: the arrival, the departure and the bulk delivery of all its
 * orders under one proof. Each is one local action; what the driver is told comes back as the
 * alert to show.
 */
import type { AppAlertType } from '@/app/dialogs/AppAlert';
import type { LocalDatabase } from '@/data/db';
import { saveBulkDelivery } from '@/data/local/bulkDelivery';
import { arriveAtStop, departFromStop } from '@/data/local/stopVisits';
import { readStop } from '@/data/queries/readers';
import { nowIso } from '@/data/time';
import { logger } from '@/diagnostics/logger';
import { getCurrentLocation } from '@/routes/proofCapture/bulkCapture';
import type { CaptureSession } from '@/routes/proofCapture/captureSession';
import type { CaptureSettings } from '@/routes/proofCapture/captureSettings';
import { saveFailureMessage } from '@/routes/proofCapture/locationFix';

export interface StopAlert {
  type: AppAlertType;
  message: string;
}

export interface StopPlace {
  routeId: number;
  stopId: number;
}

export const STOP_NOT_FOUND: StopAlert = { type: 'error', message: 'Stop not found in local database' };

/** The stop, when it is stored as a stop of the route. */
function stopOfRoute(database: LocalDatabase, { routeId, stopId }: StopPlace) {
  return database.ownerKey('Stop', stopId) === routeId ? readStop(database, stopId) : null;
}

interface VisitStamp {
  write(database: LocalDatabase, routeId: number, stopId: number, now: Date): { outcome: string };
  /** Printed to the debug console with the error when the write throws. */
  warning: string;
  failureMessage: string;
  /** The route's active stop once the stamp is written. */
  activeStopAfter(place: StopPlace): number | null;
}

/** A stop screen's handler of one stamp of its visit; it returns the alert to show when nothing was written. */
function visitHandler({ write, warning, failureMessage, activeStopAfter }: VisitStamp) {
  return (
    database: LocalDatabase,
    place: StopPlace,
    setActiveReachedStop: (routeId: number, stopId: number | null) => void,
    now: Date = new Date(),
  ): StopAlert | null => {
    try {
      if (write(database, place.routeId, place.stopId, now).outcome === 'missing') return STOP_NOT_FOUND;
    } catch (error) {
      console.warn(warning, error);
      return { type: 'error', message: failureMessage };
    }
    setActiveReachedStop(place.routeId, activeStopAfter(place));
    return null;
  };
}

/** "Arrived at Stop": stamps the arrival; the stop becomes the route's active one. */
export const handleStopStatus = visitHandler({
  write: arriveAtStop,
  warning: 'Arrival save error:',
  failureMessage: 'Failed to update stop status',
  activeStopAfter: (place) => place.stopId,
});

/** "Departed": stamps the departure; the route has no active stop any more. */
export const handleDeparted = visitHandler({
  write: departFromStop,
  warning: 'Departure save error:',
  failureMessage: 'Failed to mark departed',
  activeStopAfter: () => null,
});

export type BulkSaveResult = { saved: true; alert: StopAlert } | { saved: false; alert: StopAlert };

const refused = (type: AppAlertType, message: string): BulkSaveResult => ({ saved: false, alert: { type, message } });

/**
 * "Confirm Bulk Delivery": checks the proof, takes one position fix and writes, in one
 * transaction, the stop's shared proof and every order of it delivered in full. Nothing is written
 * unless all of it is.
 */
export async function handleBulkDeliverySave(
  database: LocalDatabase,
  session: CaptureSession,
  settings: CaptureSettings,
): Promise<BulkSaveResult> {
  const { routeId, stopId } = session.place;
  const stop = stopOfRoute(database, { routeId, stopId });
  if (!stop) return { saved: false, alert: STOP_NOT_FOUND };
  const proof = session.draft.get();
  if (settings.signatureRequired && !proof.signature) return refused('warning', 'Please add signature first');
  if (settings.photoRequired && proof.photos.length === 0)
    return refused('warning', 'Please add at least one photo first');
  if (stop.orders.length === 0) return refused('error', 'No orders found for this stop');

  try {
    const position = await getCurrentLocation(session);
    const deviceTimeUtc = nowIso();
    // What is saved is what the form held when the save began.
    const capture = { photos: [...proof.photos], signature: proof.signature, notes: proof.notes.trim() };
    await logger.info('Bulk POD save started', {
      routeId,
      stopId,
      orderCount: stop.orders.length,
      photoCount: capture.photos.length,
      hasSignature: capture.signature !== null,
      signatureRequired: settings.signatureRequired,
      photoRequired: settings.photoRequired,
    });
    const result = saveBulkDelivery(database, routeId, stopId, { capture, position, deviceTimeUtc });
    if (result.outcome === 'missing') return { saved: false, alert: STOP_NOT_FOUND };
    if (result.outcome === 'no orders') return refused('error', 'No orders found for this stop');
    await logger.info('Bulk POD saved to local database', {
      routeId,
      stopId,
      orderCount: result.orderCount,
      syncStatus: 'WAITING',
    });
    return { saved: true, alert: { type: 'success', message: 'Bulk delivery successfully' } };
  } catch (error) {
    console.warn('Bulk POD save error:', error);
    const message = error instanceof Error ? error.message : String(error);
    await logger.error('Bulk POD save failed', { routeId, stopId, message, error });
    return refused('error', saveFailureMessage('Failed to save bulk delivery', error));
  }
}
