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

type Missing = { outcome: 'missing' };

interface RouteChange<Found, Done> {
  /** "start" or "finish", as the log and the failure alert name it. */
  verb: 'start' | 'finish';
  write(now: Date): Found | Missing;
  /** What came of a write that found its route. */
  written(result: Found): Promise<Done>;
}

/**
 * One route change as the driver asks for it: the route is read and the request logged first; a
 * route gone from the phone, before or during the write, is told as missing and a write that
 * throws as failed.
 */
async function changeRoute<Found extends { outcome: string }, Done extends string>(
  database: LocalDatabase,
  routeId: number,
  { verb, write, written }: RouteChange<Found, Done>,
): Promise<Done | 'missing' | 'failed'> {
  const route = readRoute(database, routeId);
  if (!route) {
    systemAlert.show('Error', ROUTE_MISSING);
    return 'missing';
  }
  try {
    const now = new Date();
    await logger.info(`Route ${verb} requested`, {
      routeId,
      routeCode: route.routeCode,
      driverId: route.driverId,
      currentStatus: route.status,
    });
    const result = write(now);
    if (isMissing(result)) {
      systemAlert.show('Error', ROUTE_MISSING);
      return 'missing';
    }
    return await written(result);
  } catch (error) {
    await logger.error(`Route ${verb} failed`, { routeId, message: errorMessage(error) });
    systemAlert.show('Error', `Failed to ${verb} route`);
    return 'failed';
  }
}

function isMissing(result: { outcome: string }): result is Missing {
  return result.outcome === 'missing';
}

export type StartOutcome = 'started' | 'blocked' | 'missing' | 'failed';

/**
 * Starts the route unless another route of its driver is under way, in which case nothing is
 * written and the driver is told which route to finish first.
 */
export function handleRouteStart(database: LocalDatabase, routeId: number): Promise<StartOutcome> {
  return changeRoute(database, routeId, {
    verb: 'start',
    write: (now) => startRoute(database, routeId, now),
    written: async (result) => {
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
    },
  });
}

export type FinishOutcome = 'finished' | 'missing' | 'failed';

/** Finishes the route; its end depot counts as reached and left where it was not yet. */
export function handleFinishRoute(database: LocalDatabase, routeId: number): Promise<FinishOutcome> {
  return changeRoute(database, routeId, {
    verb: 'finish',
    write: (now) => finishRoute(database, routeId, now),
    written: async (result) => {
      await logger.info('Route completed locally', {
        routeId,
        status: 'Completed',
        routeended: result.routeended,
      });
      return 'finished';
    },
  });
}
