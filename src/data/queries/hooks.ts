/**
 * The live reads of the route screens: each hook gives a snapshot shared by every component that
 * asks for the same read, and redraws its component after every committed change of what it shows
 * (a local action, the sync, a download) while its screen is in view. Every read is of the
 * signed-in driver's routes only (see readers).
 */
import type { LoadCheckOrder, Route, RouteWithTotals, Stop } from '../db';
import { driverRoutesQuery } from './driverRoutesQuery';
import { loadCheckQuery } from './loadCheckQuery';
import { routeListQuery } from './routeListQuery';
import { routeStopsQuery, type RouteStops } from './routeStopsQuery';
import { routeCheckQuery, stopQuery, type RouteCheck } from './stopQuery';
import { useLiveQuery, useLiveQueryWhenOpen } from '../db/liveViews';

export { useLocalDatabase } from '../db/liveViews';
export type { RouteStops } from './routeStopsQuery';
export type { RouteCheck } from './stopQuery';

/** The routes of the signed-in driver, each with what the route list shows of its stops; none when no driver is signed in. */
export function useRouteList(driverId: number | null): RouteWithTotals[] {
  return useLiveQuery(routeListQuery(driverId))!;
}

/**
 * The routes of the signed-in driver with their stops, orders and items, for a screen that shows
 * them only now and then (the dashboard, offline): none while no driver is given, and none until
 * the database is open.
 */
export function useDriverRoutesWhenOpen(driverId: number | null): Route[] {
  return useLiveQueryWhenOpen(driverId === null ? null : driverRoutesQuery(driverId), NO_ROUTES);
}

const NO_ROUTES: Route[] = [];

/** The driver's route and its stops, each with what its orders come to; no route when it is not the driver's. */
export function useRouteStops(driverId: number | null, routeId: number): RouteStops {
  return useLiveQuery(routeStopsQuery(driverId, routeId))!;
}

/**
 * The route's orders as the load check lists them, or only the first `firstOrders`, while `open`;
 * null while it is not.
 */
export function useLoadCheckOrders(routeId: number, open: boolean, firstOrders?: number): LoadCheckOrder[] | null {
  return useLiveQuery(open ? loadCheckQuery(routeId, firstOrders) : null);
}

/** The stop with its orders, when it is a stop of the driver's route; null otherwise, or for no stop. */
export function useStopOfRoute(driverId: number | null, routeId: number, stopId: number | null): Stop | null {
  return useLiveQuery(stopId === null ? null : stopQuery(driverId, routeId, stopId));
}

/** The driver's route's own fields (none when it is not the driver's) and its orders counted for its load check. */
export function useRouteCheck(driverId: number | null, routeId: number): RouteCheck {
  return useLiveQuery(routeCheckQuery(driverId, routeId))!;
}
