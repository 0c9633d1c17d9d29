/**
 * The driver's routes with their stops, orders and items, read whole again after any change of
 * route work: for the dashboard while it shows the phone's routes offline, a few routes now and
 * then.
 */
import type { LiveQuery, Reader, Route } from '../db';
import { driverRoutesSelection } from './driverScope';
import { keptRows } from './sharing';

export function driverRoutesQuery(driverId: number): LiveQuery<Route[]> {
  const read = (reader: Reader) => reader.queryRoutes(driverRoutesSelection(driverId));
  return {
    key: `driverRoutes:${driverId}`,
    read,
    update: (reader, current) => keptRows(current, read(reader), (route) => route.routeId),
  };
}
