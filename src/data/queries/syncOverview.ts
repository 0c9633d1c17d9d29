/**
 * What the driver sees of the sync: how much waits to be sent, what the office refused and why,
 * when the next try comes, and how much was sent today. Plain reads for logic and tests; the hooks
 * beside them keep them up to date for the header mark and the Sync screen.
 */
import {
  bulkStopsSentSince,
  bulkStopsToSendOf,
  ordersSentSince,
  ordersToSendOf,
  routesOfDriver,
  stopsToPush,
  unsyncedRoutesOf,
  type LocalDatabase,
  type Reader,
} from '../db';
import type { SendState, StoredRows } from '../db/types';
import { SyncStatus } from '../status';
import { loadCheckIsUnsent } from '../statusRules';
import { parseBackendTime, startOfLocalDay } from '../time';

export interface SyncCounts {
  /** Records that wait to be sent: at the next pass, or after their back-off. */
  waiting: number;
  /** Records the office refused, set aside until they are sent again. */
  needAttention: number;
}

type RouteRow = StoredRows['Route'];

/** What a route owes the backend of its own: its load check, its start or its finish. */
export type RouteEventKind = 'load check' | 'route start' | 'route finish';

interface OwedRouteEvent {
  kind: RouteEventKind;
  state: SendState | null;
}

function owedRouteEvents(route: RouteRow): OwedRouteEvent[] {
  const owed: OwedRouteEvent[] = [];
  if (loadCheckIsUnsent(route)) owed.push({ kind: 'load check', state: route.loadCheckSend });
  if (route.isDirty && route.routeended) owed.push({ kind: 'route finish', state: route.finishSend });
  else if (route.isDirty && route.routestarted) owed.push({ kind: 'route start', state: route.startSend });
  return owed;
}

const isSetAside = (state: SendState | null) => state?.setAside === true;

/** The counts of the header's sync mark: cheap enough to read again after every write. */
export function readSyncCounts(database: Reader, driverId: number): SyncCounts {
  const routeEvents = database.queryRouteRows(unsyncedRoutesOf(driverId)).flatMap(owedRouteEvents);
  return {
    waiting:
      database.countOrders(ordersToSendOf(driverId, false)) +
      database.countStops(bulkStopsToSendOf(driverId, false)) +
      routeEvents.filter((event) => !isSetAside(event.state)).length,
    needAttention:
      database.countOrders(ordersToSendOf(driverId, true)) +
      database.countStops(bulkStopsToSendOf(driverId, true)) +
      routeEvents.filter((event) => isSetAside(event.state)).length,
  };
}

/** One record the office refused, with where it belongs. */
export interface RefusedRecord {
  /** Tells the records apart: "order:12", "stop:5", "load check:3". */
  id: string;
  routeCode: string;
  /** The stop's address; null for what belongs to the route as a whole. */
  address: string | null;
  /** The order's number; null for a stop delivered in bulk and for the route's own events. */
  orderNumber: string | null;
  /** What was refused: the delivery, one of its files, or one of the route's own events. */
  part: string;
  message: string | null;
  refusedAt: string | null;
  tries: number;
}

/** A route with records waiting to be sent. */
export interface WaitingRoute {
  routeId: number;
  routeCode: string;
  count: number;
  /** The soonest time one of them is tried again after a failure; null when they go at the next pass. */
  nextTryAt: string | null;
}

export interface SyncOverview {
  needsAttention: RefusedRecord[];
  waiting: WaitingRoute[];
  sentToday: number;
}

interface SendRecordView {
  id: string;
  address: string | null;
  orderNumber: string | null;
  setAside: boolean;
  state: SendState | null;
  /** What the record is, when nothing says which part of it the office refused. */
  part: string;
}

function deliveriesOf(database: LocalDatabase, routeId: number): SendRecordView[] {
  const records: SendRecordView[] = [];
  for (const stop of database.queryStops(stopsToPush(routeId))) {
    if (stop.isBulkDelivery) {
      if (stop.ePOD && stop.syncStatus !== SyncStatus.Synced)
        records.push({
          id: `stop:${stop.stopId}`,
          address: stop.address,
          orderNumber: null,
          setAside: stop.syncStatus === SyncStatus.Failed,
          state: stop.sendState,
          part: 'delivery',
        });
      continue;
    }
    for (const order of stop.orders) {
      if (!order.ePOD || order.syncStatus === SyncStatus.Synced) continue;
      records.push({
        id: `order:${order.orderId}`,
        address: stop.address,
        orderNumber: order.orderNumber,
        setAside: order.syncStatus === SyncStatus.Failed,
        state: order.sendState,
        part: 'delivery',
      });
    }
  }
  return records;
}

function routeEventsOf(route: RouteRow): SendRecordView[] {
  return owedRouteEvents(route).map((event) => ({
    id: `${event.kind}:${route.routeId}`,
    address: null,
    orderNumber: null,
    setAside: isSetAside(event.state),
    state: event.state,
    part: event.kind,
  }));
}

const earliest = (times: (string | null)[]): string | null =>
  times
    .filter((time): time is string => parseBackendTime(time) !== null)
    .sort((a, b) => parseBackendTime(a)!.getTime() - parseBackendTime(b)!.getTime())[0] ?? null;

/** Route events the backend accepted since `since`. */
function routeEventsSentSince(routes: readonly RouteRow[], since: Date): number {
  const states = routes.flatMap((route) => [route.loadCheckSend, route.startSend, route.finishSend]);
  return states.filter((state) => {
    const sentAt = parseBackendTime(state?.sentAt);
    return sentAt !== null && sentAt >= since;
  }).length;
}

/** Everything the Sync screen shows, read at once. */
export function readSyncOverview(database: LocalDatabase, driverId: number, now: Date = new Date()): SyncOverview {
  const needsAttention: RefusedRecord[] = [];
  const waiting: WaitingRoute[] = [];
  for (const route of database.queryRouteRows(unsyncedRoutesOf(driverId))) {
    const records = [...routeEventsOf(route), ...deliveriesOf(database, route.routeId)];
    for (const record of records.filter((candidate) => candidate.setAside)) {
      needsAttention.push({
        id: record.id,
        routeCode: route.routeCode,
        address: record.address,
        orderNumber: record.orderNumber,
        part: record.state?.refusedPart ?? record.part,
        message: record.state?.refusedMessage ?? null,
        refusedAt: record.state?.refusedAt ?? null,
        tries: record.state?.tries ?? 0,
      });
    }
    const toSend = records.filter((record) => !record.setAside);
    if (toSend.length === 0) continue;
    const allBackedOff = toSend.every((record) => record.state?.nextTryAt);
    waiting.push({
      routeId: route.routeId,
      routeCode: route.routeCode,
      count: toSend.length,
      nextTryAt: allBackedOff ? earliest(toSend.map((record) => record.state?.nextTryAt ?? null)) : null,
    });
  }
  const since = startOfLocalDay(now);
  const sinceText = since.toISOString();
  const sentToday =
    database.countOrders(ordersSentSince(driverId, sinceText)) +
    database.countStops(bulkStopsSentSince(driverId, sinceText)) +
    routeEventsSentSince(database.queryRouteRows(routesOfDriver(driverId)), since);
  return { needsAttention, waiting, sentToday };
}
