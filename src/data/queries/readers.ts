/**
 * The reads the route screens need, as plain functions for logic and tests: a driver's routes, in
 * full or as the route list counts them; one route with its stops, in full or as the route stops
 * screen counts them; a route's orders as the load check lists them; one stop with its orders; one
 * order. Each gives a snapshot; the hooks beside them keep one up to date for a screen.
 *
 * A phone is shared by drivers and keeps each one's routes for days: every read for a screen is
 * of the signed-in driver's routes only, through `driverRoutesSelection` or `ownRoute`.
 */
import { routeById, type LoadCheckOrder, type LocalDatabase, type RouteWithTotals } from '../db';
import { driverRoutesSelection, ownRoute } from './driverScope';
import { routeStopsQuery, type RouteStops } from './routeStopsQuery';
import type { Order, Route, Stop } from '../db/types';
import { unsentDeliveriesOf } from '../download/unsyncedWork';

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

/** The routes of the route list, each with what the list shows of its stops: as `readDriverRoutes` selects them. */
export function readRouteList(database: LocalDatabase, driverId: number | null): RouteWithTotals[] {
  return database.queryRouteTotals(driverRoutesSelection(driverId));
}

/**
 * The route's own fields with what the route list shows of its stops, when it is the driver's;
 * null otherwise, or when it is not stored.
 */
export function readRouteTotals(
  database: LocalDatabase,
  driverId: number | null,
  routeId: number,
): RouteWithTotals | null {
  return ownRoute(database.queryRouteTotals(routeById(routeId))[0] ?? null, driverId);
}

/** The driver's route and its stops as the route stops screen shows them (see `useRouteStops`). */
export function readRouteStops(database: LocalDatabase, driverId: number | null, routeId: number): RouteStops {
  return routeStopsQuery(driverId, routeId).read(database);
}

/** The route's orders as the load check lists them, stop by stop in route order. */
export function readLoadCheckOrders(database: LocalDatabase, routeId: number): LoadCheckOrder[] {
  return database.queryLoadCheckOrders(routeId);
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
