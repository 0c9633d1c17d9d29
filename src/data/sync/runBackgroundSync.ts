import { useAuthStore } from '@/auth/authStore';
import { logger } from '@/diagnostics/logger';

import { routesToPushOf, type LocalDatabase } from '../db';
import { syncDeliveries } from './deliverySteps';
import { probeOnline } from './onlineProbe';
import { settleRoute, syncLifecycle, syncLoadCheck } from './routeSteps';
import { resetBackOffs } from './sendAgain';
import type { StepEnd } from './sendRecords';
import { scheduleFor, type SendSchedule } from './sendSchedule';
import type { SyncContext } from './syncContext';

const isFinished = (database: LocalDatabase, routeId: number) =>
  Boolean(database.findRow('Route', routeId)?.routeended);

export interface PassOptions {
  /** The waits of failed records; the database's own unless a test gives one. */
  schedule?: SendSchedule;
}

/** One route's steps in their order; 'unreachable' when the backend stopped answering on the way. */
async function syncRoute(context: SyncContext, routeId: number): Promise<StepEnd> {
  if ((await syncLoadCheck(context, routeId)) === 'unreachable') return 'unreachable';
  // The deliveries step takes the work to send as it stands when it begins. A route finished
  // while it runs may have work the step didn't see, so its completion waits for the next
  // pass, which sends that work first: the backend never gets a route's completion before the
  // deliveries it ends, unless it refused them.
  const finishedBeforeDeliveries = isFinished(context.database, routeId);
  if ((await syncDeliveries(context, routeId)) === 'unreachable') return 'unreachable';
  const finishedSince = !finishedBeforeDeliveries && isFinished(context.database, routeId);
  if (finishedSince) return 'done';
  return syncLifecycle(context, routeId);
}

/**
 * One pass over the signed-in driver's routes that still have something to push: load check,
 * then each delivery stop in route order (media first, then its event), then the route's start or
 * completion, then its final state. Every step reads what is stored afresh, so screens may keep
 * writing meanwhile. A record whose last try failed in a way that may pass waits out its back-off,
 * and one the backend refused for good is set aside; neither holds back the route's other work or
 * the routes after it. A request that gets no answer at all ends the pass.
 */
export async function runBackgroundSync(
  database: LocalDatabase,
  isOnline: () => Promise<boolean> = probeOnline,
  options: PassOptions = {},
): Promise<void> {
  const schedule = options.schedule ?? scheduleFor(database);
  const context: SyncContext = { database, isOnline, schedule };
  const online = await isOnline();
  const cameBack = schedule.noteProbe(online);
  if (!online) return;
  const { driverId } = useAuthStore.getState();
  if (driverId === null) return;
  // Back from a loss of the connection: what failed while it was going is worth a try at once.
  if (cameBack) resetBackOffs(context, driverId);
  const routeIds = database.queryRouteKeys(routesToPushOf(driverId));
  for (const routeId of routeIds) {
    let end: StepEnd = 'done';
    try {
      end = await syncRoute(context, routeId);
      settleRoute(context, routeId);
    } catch (error) {
      // Not a failure of the backend (the steps take those in their stride) but a fault of the
      // phone's own, such as a failed write: the next pass tries this route again, and the routes
      // after it go now.
      await logger.error('Route sync failed', { routeId, message: error instanceof Error ? error.message : error });
    }
    if (end === 'unreachable') return;
  }
}
