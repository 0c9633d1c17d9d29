/**
 * The live reads of the route screens: each hook gives the stored objects and redraws its
 * component after every committed change of them (a local action, the sync, a download). A key
 * of null reads nothing and gives null.
 */
import { driverRoutesSelection, ownRoute } from './readers';
import { useObject, useRouteQuery, useRouteQueryWhenOpen } from '../db/liveViews';
import type { Order, Route, Stop } from '../db/types';

export { useLocalDatabase } from '../db/liveViews';

/** The routes of the signed-in driver; none when no driver is signed in. */
export function useDriverRoutes(driverId: number | null): Route[] {
  return useRouteQuery(driverRoutesSelection(driverId));
}

/**
 * The routes of the signed-in driver, for a screen that shows them only now and then (the
 * dashboard, offline): none while no driver is given, and none until the database is open.
 */
export function useDriverRoutesWhenOpen(driverId: number | null): Route[] {
  return useRouteQueryWhenOpen(driverRoutesSelection(driverId));
}

/** The route with its stops, orders and items, when it is the signed-in driver's; else null. */
export function useDriverRoute(driverId: number | null, routeId: number | null): Route | null {
  return ownRoute(useObject('Route', routeId), driverId);
}

export function useStop(stopId: number | null): Stop | null {
  return useObject('Stop', stopId);
}

export function useOrder(orderId: number | null): Order | null {
  return useObject('Order', orderId);
}
