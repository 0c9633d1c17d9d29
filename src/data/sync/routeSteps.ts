import { isAxiosError } from 'axios';

import { completeRoute, startRoute } from '@/auth/api';
import { logger } from '@/diagnostics/logger';

import type { Route, StoredRows } from '../db/types';
import { createLoadCheck } from '../events/epodApi';
import { buildLoadCheckEvent } from '../events/eventBodies';
import { RouteStatus, SyncStatus, type SyncStatusValue } from '../status';
import { loadCheckIsUnsent } from '../statusRules';
import { nowIso } from '../time';
import { deliveriesLeft, isFullyPushed } from './deliverySteps';
import { classifyFailure } from './failureClass';
import { endOfFailure, prepareAttempt, storeFailure, storeSent, type SendRecord, type StepEnd } from './sendRecords';
import type { SyncContext } from './syncContext';

/**
 * What identifies a load check: everything the event says but the moment of sending. A load check
 * saved again, or marked differently, while one was on its way has another revision.
 */
function loadCheckRevision(route: Route): string {
  return JSON.stringify(buildLoadCheckEvent(route, ''));
}

/**
 * Sends the route's load check when the backend hasn't accepted this one yet. The route's other
 * work goes on in its order whatever the answer, so a load check the backend refuses never holds
 * the deliveries back; a refused one is set aside. It counts as sent only when what is stored
 * afterwards is still what was sent.
 */
export async function syncLoadCheck(context: SyncContext, routeId: number): Promise<StepEnd> {
  const row = context.database.findRow('Route', routeId);
  if (!row || !loadCheckIsUnsent(row)) return 'done';
  const record: SendRecord = { kind: 'loadCheck', key: routeId };
  // The one step that needs every order of the route, once per saved load check.
  const route = context.database.find('Route', routeId);
  if (!route) return 'done';
  const stepTime = nowIso();
  const event = buildLoadCheckEvent(route, stepTime);
  if (event.items.length === 0) return 'done';
  const readiness = prepareAttempt(context, record);
  if (!readiness.ready) return 'skipped';
  const sentRevision = loadCheckRevision(route);
  try {
    await createLoadCheck(event, readiness.eventKey);
  } catch (error) {
    const failure = classifyFailure(error);
    storeFailure(context, record, readiness.eventKey, failure, 'load check');
    return endOfFailure(failure);
  }
  context.database.write((tx) => {
    const current = tx.find('Route', routeId);
    if (!current || loadCheckRevision(current) !== sentRevision) return;
    const keepsStatus = current.status === RouteStatus.InProgress || current.status === RouteStatus.Completed;
    storeSent(
      tx,
      context,
      record,
      readiness.eventKey,
      stepTime,
      keepsStatus ? { lastSyncedAt: stepTime } : { lastSyncedAt: stepTime, status: RouteStatus.ReadyToStart },
    );
  });
  return 'done';
}

type RouteRow = StoredRows['Route'];
type Lifecycle = 'ended' | 'started' | null;

function lifecycleOf(route: RouteRow): Lifecycle {
  if (route.routeended) return 'ended';
  return route.routestarted ? 'started' : null;
}

const lifecycleRecord = (routeId: number, lifecycle: 'ended' | 'started'): SendRecord => ({
  kind: lifecycle === 'ended' ? 'finish' : 'start',
  key: routeId,
});

function failureMessageOf(error: unknown): unknown {
  if (isAxiosError(error) && error.response?.data !== undefined && error.response.data !== '')
    return error.response.data;
  return error instanceof Error ? error.message : String(error);
}

/** Reports the route's start, or only its completion once it is finished, while it is dirty. */
export async function syncLifecycle(context: SyncContext, routeId: number): Promise<StepEnd> {
  const route = context.database.findRow('Route', routeId);
  if (!route?.isDirty) return 'done';
  const sent = lifecycleOf(route);
  if (!sent) return 'done';
  const record = lifecycleRecord(routeId, sent);
  const readiness = prepareAttempt(context, record);
  if (!readiness.ready) return 'skipped';
  const { status, routestarted, routeended } = route;
  await logger.info('Route lifecycle sync started', { routeId, status, routestarted, routeended });
  const stepTime = nowIso();
  try {
    await (sent === 'ended' ? completeRoute(routeId, readiness.eventKey) : startRoute(routeId, readiness.eventKey));
  } catch (error) {
    await logger.error('Route lifecycle sync failed', { routeId, status, message: failureMessageOf(error) });
    const failure = classifyFailure(error);
    storeFailure(context, record, readiness.eventKey, failure, sent === 'ended' ? 'route finish' : 'route start');
    context.database.write((tx) => tx.update('Route', routeId, { syncStatus: SyncStatus.Waiting, isDirty: true }));
    return endOfFailure(failure);
  }
  // A route finished while its start was on the way still owes the backend its completion.
  context.database.write((tx) => {
    const current = tx.findRow('Route', routeId);
    const stillSame = current !== null && lifecycleOf(current) === sent;
    storeSent(tx, context, record, readiness.eventKey, stepTime, stillSame ? { isDirty: false } : {});
  });
  await logger.info('Route lifecycle sync completed', { routeId, status });
  return 'done';
}

/** A load check saved on the phone that the backend hasn't accepted, and that has something to send. */
function owesLoadCheck(context: SyncContext, route: RouteRow): boolean {
  if (!loadCheckIsUnsent(route)) return false;
  const full = context.database.find('Route', route.routeId);
  return full !== null && buildLoadCheckEvent(full, nowIso()).items.length > 0;
}

/** What the route still owes the backend besides its deliveries: nothing, what is set aside, or work to try. */
function routeEventsLeft(context: SyncContext, route: RouteRow): 'none' | 'set aside' | 'waiting' {
  const owed: boolean[] = [];
  if (owesLoadCheck(context, route)) owed.push(route.loadCheckSend?.setAside === true);
  const lifecycle = lifecycleOf(route);
  if (route.isDirty && lifecycle)
    owed.push((lifecycle === 'ended' ? route.finishSend : route.startSend)?.setAside === true);
  if (owed.length === 0) return 'none';
  return owed.every(Boolean) ? 'set aside' : 'waiting';
}

/**
 * "SYNCED" once the route is finished, clean and fully pushed, its load check included; "FAILED"
 * when all it still owes is set aside, so that passes leave it alone until something asks for it
 * again; "WAITING" otherwise.
 */
function settledSyncStatus(context: SyncContext, route: RouteRow): SyncStatusValue {
  const done =
    route.routeended && !route.isDirty && isFullyPushed(context, route.routeId) && !owesLoadCheck(context, route);
  if (done) return SyncStatus.Synced;
  const left = [deliveriesLeft(context, route.routeId), routeEventsLeft(context, route)];
  return left.includes('set aside') && !left.includes('waiting') ? SyncStatus.Failed : SyncStatus.Waiting;
}

/**
 * Gives the route the sync state it has come to after a pass (see settledSyncStatus). A route
 * already in its settled state is left alone, so a pass with nothing to do writes nothing.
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
