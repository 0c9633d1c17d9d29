/**
 * The reads the route screens need, as plain functions for logic and tests: a driver's routes,
 * one route with its stops, one stop with its orders, one order. Each gives a snapshot; the
 * hooks beside them keep one up to date for a screen.
 */
import { allRoutes, routesOfDriver, type LocalDatabase, type RoutePredicate } from '../db';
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

export function readStop(database: LocalDatabase, stopId: number): Stop | null {
  return database.find('Stop', stopId);
}

export function readOrder(database: LocalDatabase, orderId: number): Order | null {
  return database.find('Order', orderId);
}
