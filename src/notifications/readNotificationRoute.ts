import type { DeliveriesScreenParams } from '@/app/navigation/routeParams';
import type { LocalDatabase } from '@/data/db';

/**
 * What the route stops screen is opened with for a route on the phone, as the route list opens
 * it: the route's id, stored status and code, and its first stop's address as the label.
 */
export function readNotificationRoute(
  database: Pick<LocalDatabase, 'find'>,
  routeId: number,
): DeliveriesScreenParams | null {
  const route = database.find('Route', routeId);
  if (!route) return null;
  const firstAddress = route.stops[0]?.address;
  return {
    routeId: route.routeId,
    status: route.status,
    routeCode: route.routeCode,
    routeLabel: firstAddress ? firstAddress : undefined,
  };
}
