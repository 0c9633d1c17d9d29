/**
 * Starting and finishing a route from its stops screen: each is one local write, logged, with
 * its failures shown in the system alert. Neither talks to the backend: the background sync
 * reports the start or the completion of a dirty route.
 */
import type { LocalDatabase } from '@/data/db';
import { finishRoute, startRoute } from '@/data/local/routeLifecycle';
import { readRoute } from '@/data/queries/readers';
import { logger } from '@/diagnostics/logger';
import { systemAlert } from '@/platform/systemAlert';
import { errorMessage } from '@/routes/shared/errorMessage';

const ROUTE_MISSING = 'Route not found in local database.';

export type StartOutcome = 'started' | 'blocked' | 'missing' | 'failed';

/**
 * Starts the route unless another route of its driver is under way, in which case nothing is
 * written and the driver is told which route to finish first.
 */
export async function handleRouteStart(database: LocalDatabase, routeId: number): Promise<StartOutcome> {
  const route = readRoute(database, routeId);
  if (!route) {
    systemAlert.show('Error', ROUTE_MISSING);
    return 'missing';
  }
  try {
    const now = new Date();
    await logger.info('Route start requested', {
      routeId,
      routeCode: route.routeCode,
      driverId: route.driverId,
      currentStatus: route.status,
    });
    const result = startRoute(database, routeId, now);
    if (result.outcome === 'missing') {
      systemAlert.show('Error', ROUTE_MISSING);
      return 'missing';
    }
    if (result.outcome === 'blocked') {
      await logger.warning('Route start blocked because another route is active', {
        routeId,
        activeRouteId: result.activeRoute.routeId,
        activeRouteCode: result.activeRoute.routeCode,
      });
      systemAlert.show(
        'Route already active',
        `Please finish Route #${result.activeRoute.routeCode} before starting another route.`,
      );
      return 'blocked';
    }
    await logger.info('Route started locally', {
      routeId,
      status: 'InProgress',
      routestarted: result.routestarted,
    });
    return 'started';
  } catch (error) {
    await logger.error('Route start failed', { routeId, message: errorMessage(error) });
    systemAlert.show('Error', 'Failed to start route');
    return 'failed';
  }
}

export type FinishOutcome = 'finished' | 'missing' | 'failed';

/** Finishes the route; its end depot counts as reached and left where it was not yet. */
export async function handleFinishRoute(database: LocalDatabase, routeId: number): Promise<FinishOutcome> {
  const route = readRoute(database, routeId);
  if (!route) {
    systemAlert.show('Error', ROUTE_MISSING);
    return 'missing';
  }
  try {
    const now = new Date();
    await logger.info('Route finish requested', {
      routeId,
      routeCode: route.routeCode,
      driverId: route.driverId,
      currentStatus: route.status,
    });
    const result = finishRoute(database, routeId, now);
    if (result.outcome === 'missing') {
      systemAlert.show('Error', ROUTE_MISSING);
      return 'missing';
    }
    await logger.info('Route completed locally', {
      routeId,
      status: 'Completed',
      routeended: result.routeended,
    });
    return 'finished';
  } catch (error) {
    await logger.error('Route finish failed', { routeId, message: errorMessage(error) });
    systemAlert.show('Error', 'Failed to finish route');
    return 'failed';
  }
}
