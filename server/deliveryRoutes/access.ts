import type { Db } from '../database/openDatabase';
import { forbidden, notFound } from '../http/errors';
import type { RouteRow } from './rows';
import { findRoute, placeOrder, placeStop, type Placement } from './store';

export const NOT_YOURS = 'This record belongs to another driver';

function requireOwner<T extends { driverId: number }>(placement: T | null, driverId: number, missing: string): T {
  if (!placement) throw notFound(missing);
  if (placement.driverId !== driverId) throw forbidden(NOT_YOURS);
  return placement;
}

export function requireOwnRoute(db: Db, driverId: number, routeId: number): RouteRow {
  const route = findRoute(db, routeId);
  if (!route) throw notFound(`Route ${routeId} not found`);
  if (route.driver_id !== driverId) throw forbidden(NOT_YOURS);
  return route;
}

export function requireOwnStop(db: Db, driverId: number, stopId: number): Placement {
  return requireOwner(placeStop(db, stopId), driverId, `Stop ${stopId} not found`);
}

export function requireOwnOrder(db: Db, driverId: number, orderId: number): Placement & { orderId: number } {
  return requireOwner(placeOrder(db, 'id', orderId), driverId, `Order ${orderId} not found`);
}

export function requireOwnStopOrder(db: Db, driverId: number, stopOrderId: number): Placement & { orderId: number } {
  return requireOwner(placeOrder(db, 'stop_order_id', stopOrderId), driverId, `Stop order ${stopOrderId} not found`);
}
