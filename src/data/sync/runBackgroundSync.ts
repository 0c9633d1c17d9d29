import { useAuthStore } from '@/auth/authStore';

import { unsyncedRoutesOf, type LocalDatabase } from '../db';
import { SyncStatus } from '../status';
import {
  deliveryStopsOf,
  markStopSyncedWhenOrdersAre,
  ordersWithProof,
  syncBulkStop,
  syncOrder,
} from './deliverySteps';
import { probeOnline } from './onlineProbe';
import { settleRoute, syncLifecycle, syncLoadCheck } from './routeSteps';
import type { SyncContext } from './syncContext';

async function syncDeliveries(context: SyncContext, routeId: number): Promise<void> {
  const route = context.database.find('Route', routeId);
  if (!route) return;
  for (const { stopId } of deliveryStopsOf(route)) {
    const stop = context.database.find('Stop', stopId);
    if (!stop) continue;
    if (stop.isBulkDelivery && stop.syncStatus !== SyncStatus.Synced) {
      await syncBulkStop(context, routeId, stopId);
      continue;
    }
    for (const { orderId } of ordersWithProof(stop)) {
      const order = context.database.find('Order', orderId);
      if (order?.ePOD && order.syncStatus !== SyncStatus.Synced) await syncOrder(context, routeId, stopId, orderId);
    }
    markStopSyncedWhenOrdersAre(context, stopId);
  }
}

/**
 * One pass over the signed-in driver's routes that still have something to push: load check,
 * then each delivery stop in route order (media first, then its event), then the route's start or
 * completion, then its final state. Every step reads what is stored afresh, so screens may keep
 * writing meanwhile. Fails only when a load check is refused, which ends the pass.
 */
export async function runBackgroundSync(
  database: LocalDatabase,
  isOnline: () => Promise<boolean> = probeOnline,
): Promise<void> {
  const context: SyncContext = { database, isOnline };
  if (!(await isOnline())) return;
  const { driverId } = useAuthStore.getState();
  if (driverId === null) return;
  const routeIds = database.queryRoutes(unsyncedRoutesOf(driverId)).map((route) => route.routeId);
  for (const routeId of routeIds) {
    await syncLoadCheck(context, routeId);
    await syncDeliveries(context, routeId);
    await syncLifecycle(context, routeId);
    settleRoute(context, routeId);
  }
}
