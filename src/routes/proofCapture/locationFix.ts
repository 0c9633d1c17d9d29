// The position fix of a save, and the permission it needs. Both delivery screens ask alike; they
// differ in the options of the fix and in what they log.
import { logger } from '@/diagnostics/logger';
import { position } from '@/platform/position';
import type { FixOptions } from '@/platform/position/types';
import { withDeadline } from '@/platform/shared/withDeadline';

import type { CapturePlace } from './capturePlace';

/** What a save stores of the fix; accuracy 0 when the fix reports none. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  accuracyMeters: number;
}

export const LOCATION_RATIONALE = {
  title: 'Location Permission',
  message: 'We need your location to save proof of delivery.',
  buttonPositive: 'OK',
  buttonNegative: 'Cancel',
} as const;

/** A fix that did not come: the save shows `hint` after its own failure message. */
export class LocationFixError extends Error {
  constructor(
    message: string,
    readonly hint: string,
  ) {
    super(message);
    this.name = 'LocationFixError';
  }
}

const PERMISSION_DENIED = 'Location permission denied';

export function permissionDeniedError(): LocationFixError {
  return new LocationFixError(PERMISSION_DENIED, 'Allow location access to save proof of delivery.');
}

/** Asks for the precise-location permission with the rationale dialog; true only when granted. */
export async function requestPreciseLocation(screen: string, place: CapturePlace): Promise<boolean> {
  try {
    const granted = await position.requestPermissionWithRationale(LOCATION_RATIONALE);
    await logger.location('Android location permission result', {
      screen,
      granted,
      routeId: place.routeId,
      stopId: place.stopId,
    });
    return granted === 'granted';
  } catch (error) {
    console.warn('Permission request failed:', error);
    return false;
  }
}

/**
 * One fix with the screen's options. The wait ends with the options' time-out even where the
 * position service would wait longer, so a save never waits without end.
 */
export async function requestFix(options: FixOptions): Promise<LocationFix> {
  const fix = await withDeadline(
    position.getCurrentPosition(options),
    options.timeout,
    `No position fix came within ${Math.round(options.timeout / 1000)} seconds`,
  );
  return { latitude: fix.latitude, longitude: fix.longitude, accuracyMeters: fix.accuracy ?? 0 };
}

/** The service's code and message of a failed fix, as the log records them. */
export function fixFailureDetails(error: unknown): { code: unknown; message: string } {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return { code: code ?? null, message: error instanceof Error ? error.message : String(error) };
}

/** A failed fix as the save fails with it: the service's message, or "Failed to get location". */
export function noFixError(error: unknown): LocationFixError {
  const message = error instanceof Error && error.message ? error.message : 'Failed to get location';
  return new LocationFixError(message, `No position fix (${message}). Move into the open and try again.`);
}

/** A position failure as the save's alert adds it to its own message; empty for other failures. */
function locationHintOf(error: unknown): string {
  return error instanceof LocationFixError ? error.hint : '';
}

/** The save's failure message, with what went wrong with the position when that was it. */
export function saveFailureMessage(message: string, error: unknown): string {
  const hint = locationHintOf(error);
  return hint ? `${message}. ${hint}` : message;
}
