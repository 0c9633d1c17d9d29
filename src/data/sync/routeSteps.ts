import { isAxiosError } from 'axios';

import { completeRoute, startRoute } from '@/auth/api';
import { logger } from '@/diagnostics/logger';

import type { Route, StoredRows } from '../db/types';
import { createLoadCheck } from '../events/epodApi';
import { buildLoadCheckEvent } from '../events/eventBodies';
import { RouteStatus, SyncStatus, type SyncStatusValue } from '../status';
import { loadCheckIsUnsent } from '../statusRules';
import { nowIso } from '../time';
import { isFullyPushed } from './deliverySteps';
import type { SyncContext } from './syncContext';

/**
 * What identifies a load check: everything the event says but the moment of sending. A load check
 * saved again, or marked differently, while one was on its way has another revision.
 */
function loadCheckRevision(route: Route): string {
  return JSON.stringify(buildLoadCheckEvent(route, ''));
}

/**
 * Sends the route's load check when the backend hasn't accepted this one yet. A refusal is left
 * for the next pass to try again (the HTTP client has logged it); the route's other work goes on
 * in its order, so a load check the backend refuses for good never holds the deliveries back. It
 * counts as sent only when what is stored afterwards is still what was sent.
 */
export async function syncLoadCheck(context: SyncContext, routeId: number): Promise<void> {
  const row = context.database.findRow('Route', routeId);
  if (!row || !loadCheckIsUnsent(row)) return;
  // The one step that needs every order of the route, once per saved load check.
  const route = context.database.find('Route', routeId);
  if (!route) return;
  const stepTime = nowIso();
  const event = buildLoadCheckEvent(route, stepTime);
  if (event.items.length === 0) return;
  const sentRevision = loadCheckRevision(route);
  try {
    await createLoadCheck(event);
  } catch {
    return;
  }
  context.database.write((tx) => {
    const current = tx.find('Route', routeId);
    if (!current || loadCheckRevision(current) !== sentRevision) return;
    const keepsStatus = current.status === RouteStatus.InProgress || current.status === RouteStatus.Completed;
    tx.update(
      'Route',
      routeId,
      keepsStatus ? { lastSyncedAt: stepTime } : { lastSyncedAt: stepTime, status: RouteStatus.ReadyToStart },
    );
  });
}

type RouteRow = StoredRows['Route'];
type Lifecycle = 'ended' | 'started' | null;

function lifecycleOf(route: RouteRow): Lifecycle {
  if (route.routeended) return 'ended';
  return route.routestarted ? 'started' : null;
}

function failureMessageOf(error: unknown): unknown {
  if (isAxiosError(error) && error.response?.data !== undefined && error.response.data !== '')
    return error.response.data;
  return error instanceof Error ? error.message : String(error);
}

/** Reports the route's start, or only its completion once it is finished, while it is dirty. */
export async function syncLifecycle(context: SyncContext, routeId: number): Promise<void> {
  const route = context.database.findRow('Route', routeId);
  if (!route?.isDirty) return;
  const sent = lifecycleOf(route);
  if (!sent) return;
  const { status, routestarted, routeended } = route;
  await logger.info('Route lifecycle sync started', { routeId, status, routestarted, routeended });
  try {
    await (sent === 'ended' ? completeRoute(routeId) : startRoute(routeId));
  } catch (error) {
    await logger.error('Route lifecycle sync failed', { routeId, status, message: failureMessageOf(error) });
    context.database.write((tx) => tx.update('Route', routeId, { syncStatus: SyncStatus.Waiting, isDirty: true }));
    return;
  }
  // A route finished while its start was on the way still owes the backend its completion.
  context.database.write((tx) => {
    const current = tx.findRow('Route', routeId);
    if (current && lifecycleOf(current) === sent) tx.update('Route', routeId, { isDirty: false });
  });
  await logger.info('Route lifecycle sync completed', { routeId, status });
}

/** A load check saved on the phone that the backend hasn't accepted, and that has something to send. */
function owesLoadCheck(context: SyncContext, route: RouteRow): boolean {
  if (!loadCheckIsUnsent(route)) return false;
  const full = context.database.find('Route', route.routeId);
  return full !== null && buildLoadCheckEvent(full, nowIso()).items.length > 0;
}

function settledSyncStatus(context: SyncContext, route: RouteRow): SyncStatusValue {
  const done =
    route.routeended && !route.isDirty && isFullyPushed(context, route.routeId) && !owesLoadCheck(context, route);
  return done ? SyncStatus.Synced : SyncStatus.Waiting;
}

/**
 * A finished, clean and fully pushed route is done, its load check included; any other goes on
 * waiting for the next pass.
 * A route already in its settled state is left alone, so a pass with nothing to do writes nothing.
 */
export function settleRoute(context: SyncContext, routeId: number): void {
  const route = context.database.findRow('Route', routeId);
  if (!route || route.syncStatus === settledSyncStatus(context, route)) return;
  context.database.write((tx) => {
    const current = tx.findRow('Route', routeId);
    if (!current) return;
    const syncStatus = settledSyncStatus(context, current);
    tx.update(
      'Route',
      routeId,
      syncStatus === SyncStatus.Synced ? { syncStatus, lastSyncedAt: nowIso() } : { syncStatus },
    );
  });
}
