/**
 * The reads the route screens need, as plain functions for logic and tests: a driver's routes, in
 * full or as the route list counts them; one route with its stops, in full or as the route stops
 * screen counts them; a route's orders as the load check lists them; one stop with its orders; one
 * order. Each gives a snapshot; the hooks beside them keep one up to date for a screen.
 */
import {
  allRoutes,
  routeById,
  routesOfDriver,
  type LoadCheckOrder,
  type LocalDatabase,
  type RoutePredicate,
  type RouteWithTotals,
} from '../db';
import { routeStopsQuery, type RouteStops } from './routeStopsQuery';
import type { Order, Route, Stop } from '../db/types';

/** The routes of the signed-in driver, in storage order; every route when no driver is signed in. */
export function driverRoutesSelection(driverId: number | null): RoutePredicate {
  return driverId === null ? allRoutes : routesOfDriver(driverId);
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

/** The route's own fields with what the route list shows of its stops; null when it is not stored. */
export function readRouteTotals(database: LocalDatabase, routeId: number): RouteWithTotals | null {
  return database.queryRouteTotals(routeById(routeId))[0] ?? null;
}

/** The route and its stops as the route stops screen shows them (see `useRouteStops`). */
export function readRouteStops(database: LocalDatabase, routeId: number): RouteStops {
  return routeStopsQuery(routeId).read(database);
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
