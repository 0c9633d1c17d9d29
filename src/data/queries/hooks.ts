/**
 * The live reads of the route screens: each hook gives a snapshot shared by every component that
 * asks for the same read, and redraws its component after every committed change of what it shows
 * (a local action, the sync, a download) while its screen is in view.
 */
import type { LoadCheckOrder, RouteWithTotals, Stop } from '../db';
import { loadCheckQuery } from './loadCheckQuery';
import { routeListQuery } from './routeListQuery';
import { routeStopsQuery, type RouteStops } from './routeStopsQuery';
import { routeCheckQuery, stopQuery, type RouteCheck } from './stopQuery';
import { useLiveQuery } from '../db/liveViews';

export { useLocalDatabase } from '../db/liveViews';
export type { RouteStops } from './routeStopsQuery';
export type { RouteCheck } from './stopQuery';

/** The routes of the signed-in driver, each with what the route list shows of its stops; every route when no driver is signed in. */
export function useRouteList(driverId: number | null): RouteWithTotals[] {
  return useLiveQuery(routeListQuery(driverId))!;
}

/** A route and its stops, each with what its orders come to. */
export function useRouteStops(routeId: number): RouteStops {
  return useLiveQuery(routeStopsQuery(routeId))!;
}

/**
 * The route's orders as the load check lists them, or only the first `firstOrders`, while `open`;
 * null while it is not.
 */
export function useLoadCheckOrders(routeId: number, open: boolean, firstOrders?: number): LoadCheckOrder[] | null {
  return useLiveQuery(open ? loadCheckQuery(routeId, firstOrders) : null);
}

/** The stop with its orders, when it is a stop of the route; null otherwise, or for no stop. */
export function useStopOfRoute(routeId: number, stopId: number | null): Stop | null {
  return useLiveQuery(stopId === null ? null : stopQuery(routeId, stopId));
}

/** The route's own fields and its orders counted for its load check. */
export function useRouteCheck(routeId: number): RouteCheck {
  return useLiveQuery(routeCheckQuery(routeId))!;
}
