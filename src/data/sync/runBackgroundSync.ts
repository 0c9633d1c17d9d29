import { useAuthStore } from '@/auth/authStore';
import { logger } from '@/diagnostics/logger';

import { unsyncedRoutesOf, type LocalDatabase } from '../db';
import { syncDeliveries } from './deliverySteps';
import { probeOnline } from './onlineProbe';
import { settleRoute, syncLifecycle, syncLoadCheck } from './routeSteps';
import type { SyncContext } from './syncContext';

const isFinished = (database: LocalDatabase, routeId: number) =>
  Boolean(database.findRow('Route', routeId)?.routeended);

/**
 * One pass over the signed-in driver's routes that still have something to push: load check,
 * then each delivery stop in route order (media first, then its event), then the route's start or
 * completion, then its final state. Every step reads what is stored afresh, so screens may keep
 * writing meanwhile. Whatever the backend refuses is tried again at the next pass and holds back
 * nothing else: neither the route's other work nor the routes after it.
 */
export async function runBackgroundSync(
  database: LocalDatabase,
  isOnline: () => Promise<boolean> = probeOnline,
): Promise<void> {
  const context: SyncContext = { database, isOnline };
  if (!(await isOnline())) return;
  const { driverId } = useAuthStore.getState();
  if (driverId === null) return;
  const routeIds = database.queryRouteKeys(unsyncedRoutesOf(driverId));
  for (const routeId of routeIds) {
    try {
      await syncLoadCheck(context, routeId);
      // The deliveries step takes the work to send as it stands when it begins. A route finished
      // while it runs may have work the step didn't see, so its completion waits for the next
      // pass, which sends that work first: the backend never gets a route's completion before the
      // deliveries it ends, unless it refused them.
      const finishedBeforeDeliveries = isFinished(database, routeId);
      await syncDeliveries(context, routeId);
      const finishedSince = !finishedBeforeDeliveries && isFinished(database, routeId);
      if (!finishedSince) await syncLifecycle(context, routeId);
      settleRoute(context, routeId);
    } catch (error) {
      // Not a refusal (the steps take those in their stride) but a fault of the phone's own, such
      // as a failed write: the next pass tries this route again, and the routes after it go now.
      await logger.error('Route sync failed', { routeId, message: error instanceof Error ? error.message : error });
    }
  }
}
