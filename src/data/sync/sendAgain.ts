/**
 * What makes waiting or set-aside work go again: the driver's "Send now" (every back-off ends and
 * everything set aside is tried once more), the connection coming back (every back-off ends), a
 * download that brings a changed copy of a route (what is set aside on it is tried again), and the
 * day's retry (what was refused six hours ago or more is tried again).
 */
import type { LocalDatabase, WriteTransaction } from '../db';
import { setAsideStopsOf, stopsToPush, unsyncedRoutesOf } from '../db';
import type { SendState, SendStateInput } from '../db/types';
import { SyncStatus } from '../status';
import { parseBackendTime } from '../time';
import { writeSendState, type SendRecord } from './sendRecords';
import type { SyncContext } from './syncContext';

/** A refused record is tried again on its own after this long. */
export const SET_ASIDE_RETRY_MS = 6 * 60 * 60_000;

type Which = (state: SendState) => boolean;

const ROUTE_RECORDS = [
  ['loadCheck', 'loadCheckSend'],
  ['start', 'startSend'],
  ['finish', 'finishSend'],
] as const;

/** Takes the route's set-aside records that `which` picks back into the sync's work; true when any was. */
export function requeueSetAside(tx: WriteTransaction, routeId: number, which: Which = () => true): boolean {
  const route = tx.findRow('Route', routeId);
  if (!route) return false;
  let requeued = false;
  const again = (record: SendRecord, state: SendState | null, other: Record<string, unknown> = {}) => {
    if (!state?.setAside || !which(state)) return;
    writeSendState(tx, record, { ...state, setAside: false }, other);
    requeued = true;
  };
  for (const stop of tx.queryStops(setAsideStopsOf(routeId))) {
    if (stop.syncStatus === SyncStatus.Failed)
      again({ kind: 'stop', key: stop.stopId }, stop.sendState, { syncStatus: SyncStatus.Waiting });
    for (const order of stop.orders) {
      if (order.syncStatus === SyncStatus.Failed)
        again({ kind: 'order', key: order.orderId }, order.sendState, { syncStatus: SyncStatus.Waiting });
    }
  }
  for (const [kind, field] of ROUTE_RECORDS) again({ kind, key: routeId }, route[field]);
  if (requeued && route.syncStatus === SyncStatus.Failed)
    tx.update('Route', routeId, { syncStatus: SyncStatus.Waiting });
  return requeued;
}

/** Whether a record was refused long enough ago to be tried again; a refusal "in the future" (the clock set back) is. */
export function refusedLongAgo(state: SendState, now: Date): boolean {
  const refusedAt = parseBackendTime(state.refusedAt);
  if (refusedAt === null) return true;
  const since = now.getTime() - refusedAt.getTime();
  return since < 0 || since >= SET_ASIDE_RETRY_MS;
}

/** The day's retry: every set-aside record of the driver refused six hours ago or more goes again. */
export function requeueLongRefused(database: LocalDatabase, driverId: number, now: Date = new Date()): number {
  const routeIds = database.queryRouteKeys(unsyncedRoutesOf(driverId));
  if (routeIds.length === 0) return 0;
  return database.write(
    (tx) => routeIds.filter((routeId) => requeueSetAside(tx, routeId, (state) => refusedLongAgo(state, now))).length,
  );
}

const withoutBackOff = (state: SendState): SendStateInput => ({ ...state, retryDelayMs: null, nextTryAt: null });

/** Ends every wait of the driver's records, in the schedule and in what is stored. */
export function resetBackOffs(context: SyncContext, driverId: number): void {
  context.schedule.clear();
  const { database } = context;
  const routeIds = database.queryRouteKeys(unsyncedRoutesOf(driverId));
  if (routeIds.length === 0) return;
  database.write((tx) => {
    for (const routeId of routeIds) {
      const route = tx.findRow('Route', routeId);
      for (const [kind, field] of ROUTE_RECORDS) {
        const state = route?.[field];
        if (state && state.retryDelayMs !== null) writeSendState(tx, { kind, key: routeId }, withoutBackOff(state));
      }
      for (const stop of tx.queryStops(stopsToPush(routeId))) {
        if (stop.sendState?.retryDelayMs != null)
          writeSendState(tx, { kind: 'stop', key: stop.stopId }, withoutBackOff(stop.sendState));
        for (const order of stop.orders) {
          if (order.sendState?.retryDelayMs != null)
            writeSendState(tx, { kind: 'order', key: order.orderId }, withoutBackOff(order.sendState));
        }
      }
    }
  });
}

/** "Send now": nothing set aside stays aside and no back-off holds; the pass that follows tries everything. */
export function prepareSendNow(context: SyncContext, driverId: number): void {
  const routeIds = context.database.queryRouteKeys(unsyncedRoutesOf(driverId));
  if (routeIds.length > 0) context.database.write((tx) => routeIds.forEach((routeId) => requeueSetAside(tx, routeId)));
  resetBackOffs(context, driverId);
}
