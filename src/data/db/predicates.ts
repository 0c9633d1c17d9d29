import type { SqlValue } from '@/platform/sqlite/types';

import { RouteStatus, SyncStatus } from '../status';

/** A named selection of routes; the database module keeps the SQL of each. */
export interface RoutePredicate {
  where: string;
  params: readonly SqlValue[];
}

/** The driver's routes other than `exceptRouteId` whose status is exactly "InProgress". */
export function otherRoutesInProgress(driverId: number, exceptRouteId: number): RoutePredicate {
  return {
    where: '"driverId" = ? AND "routeId" <> ? AND "status" = ?',
    params: [driverId, exceptRouteId, RouteStatus.InProgress],
  };
}

/** The driver's routes that still have something to push. */
export function unsyncedRoutesOf(driverId: number): RoutePredicate {
  return { where: '"driverId" = ? AND "syncStatus" <> ?', params: [driverId, SyncStatus.Synced] };
}
