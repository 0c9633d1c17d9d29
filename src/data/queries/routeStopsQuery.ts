/**
 * One route with its stops as the route stops screen shows them: the route's own fields, and each
 * stop's with what its orders come to. A change is read for the stops it touched only: the stop
 * written, or the stop whose order was; a stop moved into or out of the route reads them all.
 */
import type { DatabaseChange, LiveQuery, Reader, StopWithTotals, StoredRows } from '../db';
import { ownRoute } from './driverScope';
import { keptIfSame, keptRows, replacedRows } from './sharing';

export interface RouteStops {
  /** Null while the route is not stored. */
  route: StoredRows['Route'] | null;
  stops: StopWithTotals[];
}

const stopKey = (stop: StopWithTotals) => stop.stopId;

/** The stops of the snapshot that the change touched. */
function touchedStops(stops: readonly StopWithTotals[], change: DatabaseChange): number[] {
  const { Stop: stopKeys, Order: orderKeys } = change.keys;
  const orderLists = change.lists.Stop;
  if (stopKeys.size === 0 && orderKeys.size === 0 && orderLists.size === 0) return [];
  return stops
    .filter(
      (stop) =>
        stopKeys.has(stop.stopId) ||
        orderLists.has(stop.stopId) ||
        (orderKeys.size > 0 && stop.orderIds.some((orderId) => orderKeys.has(orderId))),
    )
    .map(stopKey);
}

/** The route's row when it is the driver's. */
const ownRow = (reader: Reader, driverId: number | null, routeId: number) =>
  ownRoute(reader.findRow('Route', routeId), driverId);

export function routeStopsQuery(driverId: number | null, routeId: number): LiveQuery<RouteStops> {
  const read = (reader: Reader): RouteStops => {
    const route = ownRow(reader, driverId, routeId);
    return { route, stops: route ? reader.queryStopTotals(routeId) : [] };
  };
  return {
    key: `routeStops:${driverId}:${routeId}`,
    read,
    update(reader, current, change) {
      let { route, stops } = current;
      if (change.keys.Route.has(routeId)) {
        route = keptIfSame(route, ownRow(reader, driverId, routeId));
        // Handed to another driver, or back: its stops are shown with it or not at all.
        if ((route === null) !== (current.route === null)) return read(reader);
      }
      if (route === null) return route === current.route ? current : { route, stops: [] };
      if (change.lists.Route.has(routeId)) {
        stops = keptRows(stops, reader.queryStopTotals(routeId), stopKey);
      } else {
        const touched = touchedStops(stops, change);
        if (touched.length > 0) {
          const fresh = reader.queryStopTotals(routeId, touched);
          // A touched stop that is no longer on the route left it: the list is read again.
          stops =
            fresh.length === touched.length
              ? replacedRows(stops, fresh, stopKey)
              : keptRows(stops, reader.queryStopTotals(routeId), stopKey);
        }
      }
      return route === current.route && stops === current.stops ? current : { route, stops };
    },
  };
}
