import type { DeliveriesScreenParams } from '@/app/navigation/routeParams';
import { useAuthStore } from '@/auth/authStore';
import { openLocalDatabase, type LocalDatabase } from '@/data/db';
import { logger } from '@/diagnostics/logger';

import { readNotificationRoute } from './readNotificationRoute';

/** What opening a message's route reads. */
export interface RouteOpeningServices {
  /** The signed-in driver, null when nobody is. */
  signedInDriver(): number | null;
  database(): Promise<LocalDatabase>;
  log(message: string, details: Record<string, unknown>): Promise<void>;
}

export const appRouteOpening: RouteOpeningServices = {
  signedInDriver: () => {
    const { token, driverId } = useAuthStore.getState();
    return token === null ? null : driverId;
  },
  database: openLocalDatabase,
  log: (message, details) => logger.push(message, details),
};

/** A route id as a message carries it, when it is a whole number; anything else names no route. */
export function wholeRouteId(value: string | number): number | null {
  const text = typeof value === 'number' ? String(value) : value.trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

const NOT_OPENED = 'Route of a notification not opened';

/**
 * Opens the stops screen of the route a message names, with what the phone holds of the route.
 * Only for the signed-in driver, and only a route of theirs that the phone has: a message about a
 * route of another driver who used the phone, one that moved to another driver or one never
 * downloaded leaves the driver where they are. Answers whether it opened the screen.
 */
export async function openNotificationRoute(
  routeId: string | number,
  navigate: (params: DeliveriesScreenParams) => void,
  services: RouteOpeningServices = appRouteOpening,
): Promise<boolean> {
  const driverId = services.signedInDriver();
  if (driverId === null) {
    await services.log(NOT_OPENED, { routeId, reason: 'no driver is signed in' });
    return false;
  }
  const id = wholeRouteId(routeId);
  if (id === null) {
    await services.log(NOT_OPENED, { routeId, reason: 'the route id is not a whole number' });
    return false;
  }
  let params: DeliveriesScreenParams | null;
  try {
    params = readNotificationRoute(await services.database(), driverId, id);
  } catch (error) {
    await services.log(NOT_OPENED, { routeId, reason: 'the local database could not be read', error });
    return false;
  }
  if (!params) {
    await services.log(NOT_OPENED, { routeId, reason: 'the route is not one of the signed-in driver’s on this phone' });
    return false;
  }
  navigate(params);
  return true;
}
