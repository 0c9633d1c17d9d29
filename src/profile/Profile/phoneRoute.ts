import type { RouteStopSummary, RouteSummary } from '@/auth/api';
import type { Route } from '@/data/db/types';
import { countOrderChecks, displayRouteStatus, routeStopStatus } from '@/data/statusRules';

import { currentRouteOf } from './dashboardRules';

/** A route on the phone as the dashboard shows one of the backend's; its distance from the last list read. */
function summaryOf(route: Route, lastList: readonly RouteSummary[]): RouteSummary {
  return {
    routeId: route.routeId,
    code: route.routeCode,
    status: displayRouteStatus(route, countOrderChecks(route.stops)),
    totalStops: route.totalStops,
    distanceKm: lastList.find((read) => read.routeId === route.routeId)?.distanceKm ?? null,
  };
}

/** The route's stops as the backend lists them for the small map, with the status each shows on the phone. */
function stopsOf(route: Route): RouteStopSummary[] {
  return route.stops.map((stop, index) => ({
    stopId: stop.stopId,
    sequenceNo: stop.sequenceNo,
    latitude: stop.latitude,
    longitude: stop.longitude,
    stopStatus: routeStopStatus(
      { arrivedAt: stop.arrivedAt, orderStatuses: stop.orders.map((order) => order.status) },
      index,
      route.stops.length,
    ),
    addressText: stop.address,
    name: stop.address.split(',')[0]?.trim() ?? '',
  }));
}

/**
 * The route of now or next among the driver's routes on the phone, by the dashboard's rule, with
 * its stops: what the dashboard shows while the backend cannot be read, since the phone holds the
 * driver's own progress on it.
 */
export function currentPhoneRoute(
  routes: readonly Route[],
  lastList: readonly RouteSummary[] = [],
): { route: RouteSummary; stops: RouteStopSummary[] } | null {
  const candidates = routes.map((route) => ({ route, summary: summaryOf(route, lastList) }));
  const current = currentRouteOf(candidates.map((candidate) => candidate.summary));
  const stored = candidates.find((candidate) => candidate.summary === current)?.route;
  return current && stored ? { route: current, stops: stopsOf(stored) } : null;
}
