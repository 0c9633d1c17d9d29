/**
 * The driver's routes as the route list shows them: each route's own fields and what its stops
 * come to, counted by the database. Any change of route work reads them again (a few routes, a
 * row each); routes that did not change keep their objects.
 */
import type { LiveQuery, Reader, RouteWithTotals } from '../db';
import { driverRoutesSelection } from './driverScope';
import { keptRows } from './sharing';

export function routeListQuery(driverId: number | null): LiveQuery<RouteWithTotals[]> {
  const selection = driverRoutesSelection(driverId);
  const read = (reader: Reader) => reader.queryRouteTotals(selection);
  return {
    key: `routeList:${driverId}`,
    read,
    update: (reader, current) => keptRows(current, read(reader), (route) => route.routeId),
  };
}
