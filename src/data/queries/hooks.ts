/**
 * The live reads of the route screens: each hook gives the stored objects and redraws its
 * component after every committed change of them (a local action, the sync, a download). A key
 * of null reads nothing and gives null.
 */
import { driverRoutesSelection } from './readers';
import { useObject, useRouteQuery } from '../db/liveViews';
import type { Order, Route, Stop } from '../db/types';

export { useLocalDatabase } from '../db/liveViews';

/** The routes of the signed-in driver; every route when no driver is signed in. */
export function useDriverRoutes(driverId: number | null): Route[] {
  return useRouteQuery(driverRoutesSelection(driverId));
}

export function useRoute(routeId: number | null): Route | null {
  return useObject('Route', routeId);
}

export function useStop(stopId: number | null): Stop | null {
  return useObject('Stop', stopId);
}

export function useOrder(orderId: number | null): Order | null {
  return useObject('Order', orderId);
}
