/**
 * A phone is shared by drivers and keeps each one's routes for days: these keep every read for a
 * screen to the signed-in driver's routes.
 */
import { noRoutes, routesOfDriver, type RoutePredicate } from '../db';
import type { Route } from '../db/types';

/** The routes of the signed-in driver, in storage order; none when no driver is signed in. */
export function driverRoutesSelection(driverId: number | null): RoutePredicate {
  return driverId === null ? noRoutes : routesOfDriver(driverId);
}

/**
 * A route (or any read of one that carries its driver) when it is the signed-in driver's, else
 * null: a route id from a message, a link or an old screen never shows another driver's route.
 */
export function ownRoute<Read extends Pick<Route, 'driverId'>>(
  route: Read | null,
  driverId: number | null,
): Read | null {
  return route !== null && driverId !== null && route.driverId === driverId ? route : null;
}
