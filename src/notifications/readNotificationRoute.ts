import type { DeliveriesScreenParams } from '@/app/navigation/routeParams';
import type { LocalDatabase } from '@/data/db';
import { readRouteTotals } from '@/data/queries/readers';
import { displayRouteStatus } from '@/data/statusRules';

/**
 * What the route stops screen is opened with for a route of the driver on the phone, as the route
 * list opens it: the route's id, its status as the list shows it and its code, and its first
 * stop's address as the label (none for a route without stops, so the screen finds its own).
 */
export function readNotificationRoute(
  database: LocalDatabase,
  driverId: number,
  routeId: number,
): DeliveriesScreenParams | null {
  const route = readRouteTotals(database, driverId, routeId);
  if (!route) return null;
  const firstAddress = route.firstStopAddress;
  return {
    routeId: route.routeId,
    status: displayRouteStatus(route, route),
    routeCode: route.routeCode,
    routeLabel: firstAddress ? firstAddress : undefined,
  };
}
