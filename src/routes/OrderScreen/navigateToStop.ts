import type { Stop } from '@/data/db/types';
import { logger } from '@/diagnostics/logger';
import { mapNavigation } from '@/platform/mapNavigation';

import type { StopAlert } from './stopActions';

export const NAVIGATION_FAILED: StopAlert = {
  type: 'error',
  message: 'No app on this phone could open the navigation.',
};

/** Whether the stop screen offers navigation: only where the build has a way to open it. */
export const canNavigate = (): boolean => mapNavigation.available();

/**
 * Opens the phone's navigation at the stop: its position when it has one, else its address.
 * Answers the alert to show when nothing could open it.
 */
export async function navigateToStop(
  stop: Pick<Stop, 'stopId' | 'latitude' | 'longitude'>,
  address: string,
): Promise<StopAlert | null> {
  try {
    await mapNavigation.navigateTo({ latitude: stop.latitude, longitude: stop.longitude, address });
    return null;
  } catch (error) {
    await logger.warning('Navigation to the stop could not be opened', {
      stopId: stop.stopId,
      message: error instanceof Error ? error.message : String(error),
    });
    return NAVIGATION_FAILED;
  }
}
