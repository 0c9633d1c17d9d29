import {
  getDriver,
  getRoute,
  getRouteOrders,
  type DriverRecord,
  type RouteStopSummary,
  type RouteSummary,
} from '@/auth/api';
import { lastReads, type LastReadsStore } from '@/profile/lastReads/lastReads';
import { readOrRecall, type KeptRead } from '@/profile/lastReads/readOrRecall';

/**
 * The dashboard's three reads of the backend, each kept on the phone for the driver, and each
 * answered from what the phone kept when the backend cannot be read.
 */

export function readDriverRecord(driverId: number, kept: LastReadsStore = lastReads): Promise<KeptRead<DriverRecord>> {
  return readOrRecall(
    () => getDriver(driverId),
    (driver) => kept.remember(driverId, { driver }),
    async () => (await kept.recall(driverId)).driver,
    'Failed to fetch driver',
  );
}

export function readRouteList(driverId: number, kept: LastReadsStore = lastReads): Promise<KeptRead<RouteSummary[]>> {
  return readOrRecall(
    getRoute,
    (routes) => kept.remember(driverId, { routes }),
    async () => (await kept.recall(driverId)).routes,
    'Failed to fetch routes',
  );
}

export function readRouteStops(
  driverId: number,
  routeId: number,
  kept: LastReadsStore = lastReads,
): Promise<KeptRead<RouteStopSummary[]>> {
  return readOrRecall(
    () => getRouteOrders(routeId),
    (list) => kept.remember(driverId, { stops: { routeId, list } }),
    async () => {
      const { stops } = await kept.recall(driverId);
      return stops?.routeId === routeId ? stops.list : undefined;
    },
    'Failed to fetch route stops',
  );
}
