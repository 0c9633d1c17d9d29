import { logger, unlessRepeatedToday } from '@/diagnostics/logger';

import { routeWithLocalProgress, type LocalDatabase, type WriteTransaction } from '../db';
import { STOP_ETA_FIELDS } from '../db/schema';
import { DatabaseWriteError } from '../db/storedValues';
import { SyncStatus } from '../status';
import { nowIso } from '../time';
import { cleanupOldSyncedRoutes } from './cleanupOldSyncedRoutes';
import { withoutWorkHeldElsewhere, type HeldWork } from './heldWork';
import { getOfflineRoutes } from './offlineRoutesApi';
import { serverDigest } from './serverDigest';
import { requeueSetAside } from '../sync/sendAgain';

export const ROUTE_DOWNLOAD_FAILED_MESSAGE = 'Could not download your routes. Check your connection and try again.';

/** Route fields that record the driver's own work; a download never overwrites them once there is some. */
const LOCAL_ROUTE_FIELDS = [
  'status',
  'loaded',
  'routestarted',
  'routeended',
  'syncStatus',
  'lastSyncedAt',
  'isDirty',
  'serverDigest',
  'loadCheckSend',
  'startSend',
  'finishSend',
  'stops',
] as const;

type ServerObject = Record<string, unknown>;

function isServerObject(value: unknown): value is ServerObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function routeIdOf(serverRoute: unknown, index: number): number {
  const routeId = isServerObject(serverRoute) ? serverRoute.routeId : undefined;
  if (typeof routeId !== 'number' || !Number.isSafeInteger(routeId)) {
    throw new DatabaseWriteError(`Downloaded route ${index} has no valid routeId`);
  }
  return routeId;
}

/** Copies the backend's plan and estimate onto the local stops it still lists, field by field. */
function mergeServerEta(tx: WriteTransaction, routeId: number, serverStops: unknown): void {
  if (!Array.isArray(serverStops) || serverStops.length === 0) return;
  const byStopId = new Map<unknown, ServerObject>();
  for (const stop of serverStops) if (isServerObject(stop)) byStopId.set(stop.stopId, stop);
  for (const stopId of tx.membersOfRoute(routeId).stopIds) {
    const serverStop = byStopId.get(stopId);
    if (!serverStop) continue;
    const changes: ServerObject = {};
    for (const field of STOP_ETA_FIELDS) if (field in serverStop) changes[field] = serverStop[field] ?? null;
    if (Object.keys(changes).length > 0) tx.update('Stop', stopId, changes);
  }
}

/**
 * The digest of the backend's copy of a route the driver has worked on. When it differs from the
 * one of the last download, the office changed something of the route, and what it had refused
 * of it is tried again.
 */
function takeChanges(tx: WriteTransaction, routeId: number, server: ServerObject): string {
  const digest = serverDigest(server);
  const before = tx.findRow('Route', routeId)?.serverDigest ?? null;
  if (before !== null && before !== digest) requeueSetAside(tx, routeId);
  return digest;
}

function storeServerRoute(tx: WriteTransaction, serverRoute: unknown, index: number, held: HeldWork): void {
  const routeId = routeIdOf(serverRoute, index);
  const server = serverRoute as ServerObject;
  // Read by a query, not by reading the route: the test must not cost a read of every order.
  if (tx.queryRouteKeys(routeWithLocalProgress(routeId)).length > 0) {
    mergeServerEta(tx, routeId, server.stops);
    const settings = { ...server };
    for (const field of LOCAL_ROUTE_FIELDS) delete settings[field];
    tx.upsert('Route', { ...settings, serverDigest: takeChanges(tx, routeId, server) });
    return;
  }
  tx.upsert('Route', {
    ...server,
    stops: withoutWorkHeldElsewhere(tx, routeId, server.stops, held),
    syncStatus: SyncStatus.Synced,
    lastSyncedAt: nowIso(),
    isDirty: false,
  });
}

/**
 * Stores a downloaded route list in one write transaction: new routes and routes without local
 * progress as the backend sends them, routes with local progress keeping the driver's work, and
 * stops and orders with work not yet synced kept where they were worked. Anything the schema
 * refuses undoes the whole list. Gives what it kept in place.
 */
export function storeOfflineRoutes(database: LocalDatabase, routes: readonly unknown[]): HeldWork {
  const held: HeldWork = { stopIds: [], orderIds: [] };
  database.write((tx) => routes.forEach((route, index) => storeServerRoute(tx, route, index, held)));
  return held;
}

/**
 * Brings the driver's routes from the backend into the local database in one transaction,
 * without undoing anything the driver recorded on the phone. A failure leaves the database as it
 * was and fails with the text to show to the driver.
 */
export async function syncOfflineRoutes(database: LocalDatabase, driverId: number): Promise<void> {
  await logger.info('Offline route sync requested', { driverId });
  let count: number;
  try {
    const { routes, itemCount } = await getOfflineRoutes(driverId);
    await logger.info('Offline sync response received', { driverId, itemCount });
    // The list comes every two minutes, mostly as it came before: written whole only when it changed.
    await logger.info('Fetched routes for offline sync:', unlessRepeatedToday('offline routes', routes, { itemCount }));
    if (routes === null) {
      await logger.warning('No routes found for offline sync', { driverId });
      return;
    }
    const held = storeOfflineRoutes(database, routes);
    count = routes.length;
    if (held.stopIds.length > 0 || held.orderIds.length > 0)
      await logger.info('Stops and orders moved by the backend stay where they were worked until synced', {
        driverId,
        ...held,
      });
  } catch (error) {
    await logger.error('Offline sync failed', {
      driverId,
      message: error instanceof Error ? error.message : String(error),
    });
    throw new Error(ROUTE_DOWNLOAD_FAILED_MESSAGE);
  }

  try {
    await cleanupOldSyncedRoutes(database);
  } catch (error) {
    await logger.error('Old route cleanup failed', {
      message: error instanceof Error ? error.message || error : error,
    });
  }
  await logger.info('Successfully synced offline routes', { driverId, count });
}
