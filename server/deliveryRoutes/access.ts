/*
 * Looks up a record for the signed-in driver and hands it back only if it is theirs. Each exported
 * check starts its own lookup and passes the promise to `requireOwner` with a way to read the
 * owner, so unknown and foreign records are answered alike everywhere. Nothing is locked here: a
 * caller that goes on to write takes its locks first and passes its transaction as `db`, as
 * `startRoute` does.
 */
import type { RouteRow } from './rows';
import { findRoute, placeOrder, placeStop, type Placement } from './store';
import type { Db } from '../database/db';
import { findDriver, type DriverRow } from '../drivers/store';
import { forbidden, notFound } from '../http/errors';
import { findUpload, type StoredUpload } from '../uploads/uploadStore';

export const NOT_YOURS = 'This record belongs to another driver';

/** An unknown record answers 404, another driver's 403. */
async function requireOwner<T>(
  found: Promise<T | null>,
  ownerOf: (record: T) => number,
  driverId: number,
  missing: string,
): Promise<T> {
  const record = await found;
  if (!record) throw notFound(missing);
  // Strict comparison, so both ids must be numbers; an id from a path or query is converted before
  // it gets here.
  if (ownerOf(record) !== driverId) throw forbidden(NOT_YOURS);
  return record;
}

/**
 * Stops and orders are owned through the driver named in their placement.
 */
const placementOwner = (placement: Placement) => placement.driverId;

/** The driver record named in a path or query must be the signed-in driver's own. */
export function requireOwnDriver(db: Db, driverId: number, wantedId: number): Promise<DriverRow> {
  // A driver record is its own owner. Driver 3 asking for driver 9 gets 403 if 9 exists and 404 if
  // not.
  return requireOwner(findDriver(db, wantedId), (driver) => driver.id, driverId, `Driver ${wantedId} not found`);
}

export function requireOwnRoute(db: Db, driverId: number, routeId: number): Promise<RouteRow> {
  return requireOwner(findRoute(db, routeId), (route) => route.driver_id, driverId, `Route ${routeId} not found`);
}

export function requireOwnStop(db: Db, driverId: number, stopId: number): Promise<Placement> {
  return requireOwner(placeStop(db, stopId), placementOwner, driverId, `Stop ${stopId} not found`);
}

export function requireOwnOrder(db: Db, driverId: number, orderId: number): Promise<Placement & { orderId: number }> {
  // Looks the order up by its own id, not by the `stop_order_id` that `placementOfStopOrderAt`
  // uses.
  return requireOwner(placeOrder(db, 'id', orderId), placementOwner, driverId, `Order ${orderId} not found`);
}

export function requireOwnUpload(db: Db, driverId: number, serverPath: string): Promise<StoredUpload> {
  return requireOwner(findUpload(db, serverPath), (upload) => upload.driver_id, driverId, 'File not found');
}
