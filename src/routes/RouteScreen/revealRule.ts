/**
 * When a planned route may be listed: dispatchers hide tomorrow's work until a set number of hours
 * before it starts, unless the route may always be shown or the driver has begun it already.
 */
import type { RouteTotals } from '@/data/db';
import type { Route } from '@/data/db/types';
import { RouteStatus } from '@/data/status';
import { displayRouteStatus } from '@/data/statusRules';
import { parseBackendTime, parseDateOrLocalTime, routeDateTime } from '@/data/time';

const HOUR_MS = 3_600_000;

export type RevealFields = Pick<
  Route,
  | 'status'
  | 'loaded'
  | 'routestarted'
  | 'routeended'
  | 'showFutureDeliveries'
  | 'showRouteBeforeHours'
  | 'routeDate'
  | 'routeTimeFrom'
> &
  Pick<RouteTotals, 'firstDeliveryStop' | 'orderCount' | 'checkedOrderCount'>;

/**
 * The time a planned route starts, which its reveal counts back from: its date with its start time
 * (a date-time as start time stands alone; without a zone both are the phone's local time), else
 * the planned arrival or departure at its first delivery stop (UTC), else the start of its day.
 * Null when none of them can be read.
 */
export function getRouteRevealAnchor(route: RevealFields): Date | null {
  const { routeDate, routeTimeFrom } = route;
  if (routeDate && routeTimeFrom) {
    const start = parseDateOrLocalTime(
      routeTimeFrom.includes('T') ? routeTimeFrom : `${routeDate.trim()}T${routeTimeFrom.trim()}`,
    );
    if (start) return start;
  }
  const firstDelivery = route.firstDeliveryStop;
  // A date-only route date names the driver's calendar day, which starts at local midnight.
  return (
    parseBackendTime(firstDelivery?.plannedArrivalUtc) ??
    parseBackendTime(firstDelivery?.plannedDepartureUtc) ??
    routeDateTime(routeDate)
  );
}

/**
 * Whether the route is listed at `now` (milliseconds); `loadCheckMarked` is the auth store's load
 * check mark for it, which makes a planned route ready to start and so listed.
 */
export function canShowRouteNow(route: RevealFields, now: number, loadCheckMarked = false): boolean {
  if (route.showFutureDeliveries === true) return true;
  if (displayRouteStatus(route, route, loadCheckMarked) !== RouteStatus.Planned) return true;
  if (route.loaded || route.routestarted || route.routeended) return true;
  const hours = Number(route.showRouteBeforeHours ?? 0);
  if (!Number.isFinite(hours) || hours <= 0) return true;
  const anchor = getRouteRevealAnchor(route);
  if (!anchor) return true;
  return now >= anchor.getTime() - hours * HOUR_MS;
}
