/**
 * The reads the route screens need, as plain functions for logic and tests: a driver's routes,
 * one route with its stops, one stop with its orders, one order. Each gives a snapshot; the
 * hooks beside them keep one up to date for a screen.
 *
 * A phone is shared by drivers and keeps each one's routes for days: every read for a screen is
 * of the signed-in driver's routes only, through `driverRoutesSelection` or `ownRoute`.
 */
import { noRoutes, routesOfDriver, type LocalDatabase, type RoutePredicate } from '../db';
import type { Order, Route, Stop } from '../db/types';
import { unsentDeliveriesOf } from '../download/unsyncedWork';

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

/** The route with its stops, orders and items, when it is the driver's. */
export function readDriverRoute(database: LocalDatabase, driverId: number | null, routeId: number): Route | null {
  return ownRoute(database.find('Route', routeId), driverId);
}

export function readDriverRoutes(database: LocalDatabase, driverId: number | null): Route[] {
  return database.queryRoutes(driverRoutesSelection(driverId));
}

export function readRoute(database: LocalDatabase, routeId: number): Route | null {
  return database.find('Route', routeId);
}

export function readStop(database: LocalDatabase, stopId: number): Stop | null {
  return database.find('Stop', stopId);
}

export function readOrder(database: LocalDatabase, orderId: number): Order | null {
  return database.find('Order', orderId);
}

/** How many of the driver's deliveries on the phone the backend has not got yet. */
export function readUnsentDeliveryCount(database: LocalDatabase, driverId: number | null): number {
  return readDriverRoutes(database, driverId).reduce((count, route) => count + unsentDeliveriesOf(route), 0);
}
