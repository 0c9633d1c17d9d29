import { logger } from '@/diagnostics/logger';

import { allRoutes, type LocalDatabase } from '../db';
import type { Route } from '../db/types';
import { calendarDayOf, startOfLocalDay } from '../time';
import { hasUnsyncedWork } from './unsyncedWork';

/** Today and the two days before it stay on the phone. */
const ROUTE_RETENTION_DAYS = 3;

function retentionCutoff(now: Date): Date {
  const cutoff = startOfLocalDay(now);
  // Stepping calendar days (not 48 hours) keeps the cut at midnight across a DST change.
  cutoff.setDate(cutoff.getDate() - (ROUTE_RETENTION_DAYS - 1));
  return cutoff;
}

/** A route whose calendar day is before the cutoff; a date that can't be read never expires. */
export function isPastRetention(route: Pick<Route, 'routeDate'>, now: Date = new Date()): boolean {
  const day = calendarDayOf(route.routeDate);
  return day !== null && day < retentionCutoff(now);
}

/** Deletes old routes that have nothing left to push, with their stops, orders and items. */
export async function cleanupOldSyncedRoutes(database: LocalDatabase, now: Date = new Date()): Promise<void> {
  // Only the few old routes are read whole: the check of the rest costs a row each.
  const expired = database
    .queryRouteRows(allRoutes)
    .filter((route) => isPastRetention(route, now))
    .map((route) => database.find('Route', route.routeId))
    .filter((route): route is Route => route !== null && !hasUnsyncedWork(route));
  if (expired.length === 0) return;
  database.write((tx) => {
    for (const route of expired) {
      const orderIds = route.stops.flatMap((stop) => stop.orders.map((order) => order.orderId));
      tx.deleteOrderItemsOf(orderIds);
      tx.delete('Order', orderIds);
      tx.delete(
        'Stop',
        route.stops.map((stop) => stop.stopId),
      );
      tx.delete('Route', [route.routeId]);
    }
  });
  await logger.info('Old synced routes cleaned up', {
    deletedCount: expired.length,
    retentionDays: ROUTE_RETENTION_DAYS,
  });
}
