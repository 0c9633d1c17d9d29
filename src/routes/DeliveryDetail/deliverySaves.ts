/**
 * The order delivery screen's three saves: delivered in full, partly delivered, failed. Each
 * takes one position fix, then writes the order, its items and a new proof in one local action;
 * what the driver is told comes back as the alert to show.
 */
import type { AppAlertType } from '@/app/dialogs/AppAlert';
import type { LocalDatabase } from '@/data/db';
import { saveOrderDelivery, type DeliveryOutcomeInput } from '@/data/local/orderDelivery';
import type { ProofDetails } from '@/data/local/proofs';
import { DeliveryStatus } from '@/data/status';
import { nowIso } from '@/data/time';
import type { CaptureSettings } from '@/routes/proofCapture/captureSettings';
import { saveFailureMessage } from '@/routes/proofCapture/locationFix';
import { getCurrentLocation, type OrderCaptureSession } from '@/routes/proofCapture/orderCapture';

import type { DamagedQuantities } from './deliveryRules';

export interface SaveAlert {
  type: AppAlertType;
  message: string;
}

/** How a save ended: written (the sheet closes and the notes clear), or refused or failed (all is kept). */
export type SaveResult = { saved: boolean; alert: SaveAlert };

const refused = (message: string): SaveResult => ({ saved: false, alert: { type: 'warning', message } });

/**
 * What a save stores of the proof: the captured photos, signature and notes as they were when the
 * save began, one position fix, and the phone's time after the fix.
 */
export async function buildEpodPayload(session: OrderCaptureSession): Promise<ProofDetails> {
  const { photos, signature, notes } = session.draft.get();
  const capture = { photos: [...photos], signature, notes };
  const position = await getCurrentLocation(session);
  return { capture, position, deviceTimeUtc: nowIso() };
}

function missingCapture(session: OrderCaptureSession, settings: CaptureSettings): SaveResult | null {
  const { signature, photos } = session.draft.get();
  if (settings.signatureRequired && !signature) return refused('Please add signature first');
  if (settings.photoRequired && photos.length === 0) return refused('Please add at least one photo first');
  return null;
}

async function save(
  database: LocalDatabase,
  session: OrderCaptureSession,
  delivery: DeliveryOutcomeInput,
  texts: { success: string; failure: string; consoleLabel: string },
): Promise<SaveResult> {
  try {
    const details = await buildEpodPayload(session);
    const result = saveOrderDelivery(database, session.place, delivery, details);
    // The order left this stop while the fix was awaited (a download moved it): nothing is written.
    if (result.outcome === 'missing') return { saved: false, alert: { type: 'error', message: texts.failure } };
    return { saved: true, alert: { type: 'success', message: texts.success } };
  } catch (error) {
    console.warn(texts.consoleLabel, error);
    return { saved: false, alert: { type: 'error', message: saveFailureMessage(texts.failure, error) } };
  }
}

/** "Mark Delivered": every item handed over in full. */
export async function handleFinalDeliverySave(
  database: LocalDatabase,
  session: OrderCaptureSession,
  settings: CaptureSettings,
): Promise<SaveResult> {
  const missing = missingCapture(session, settings);
  if (missing) return missing;
  return save(
    database,
    session,
    { status: DeliveryStatus.Delivered },
    {
      success: 'Delivery successfully done',
      failure: 'Failed to save delivery',
      consoleLabel: 'Final delivery save error:',
    },
  );
}

/**
 * "Partial Delivered": the damaged pieces of each item are not handed over, all under one damage
 * reason. Without a damaged piece it is a delivery in full.
 */
export async function handlePartialDelivery(
  database: LocalDatabase,
  session: OrderCaptureSession,
  settings: CaptureSettings,
  damagedQuantities: DamagedQuantities,
  damageReason: string | null,
): Promise<SaveResult> {
  const missing = missingCapture(session, settings);
  if (missing) return missing;
  const damaged = Object.fromEntries(Object.entries(damagedQuantities).filter(([, quantity]) => quantity > 0));
  if (Object.keys(damaged).length === 0) return handleFinalDeliverySave(database, session, settings);
  return save(
    database,
    session,
    { status: DeliveryStatus.PartialDelivered, damaged, damageReason },
    {
      success: 'Partial delivery successfully done',
      failure: 'Failed to save delivery',
      consoleLabel: 'Partial delivery save error:',
    },
  );
}

/** "Confirm Failed Delivery": nothing handed over; the proof keeps whatever was captured. */
export async function handleFailedDelivery(
  database: LocalDatabase,
  session: OrderCaptureSession,
  failureReason: string | null,
): Promise<SaveResult> {
  if (!failureReason) return refused('Please select a failure reason');
  return save(
    database,
    session,
    { status: DeliveryStatus.Failed, failureReason },
    {
      success: 'Failed delivery saved successfully',
      failure: 'Failed to save failed delivery',
      consoleLabel: 'Failed delivery save error:',
    },
  );
}
