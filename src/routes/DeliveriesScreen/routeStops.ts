/**
 * The route stops screen's rules: the timeline's rows, the route's progress and what the header
 * says. Plain functions of the stored route, its stops with what their orders come to, and the
 * screen's parameters.
 */
import type { DeliveriesScreenParams, NumericParam } from '@/app/navigation/routeParams';
import type { OrderChecks, StopWithTotals, StoredRows } from '@/data/db';
import type { RouteStatusValue } from '@/data/status';
import {
  effectiveRouteStatus,
  isFinalOrderStatus,
  isLoadCheckDone,
  routeStopStatus,
  stopSyncMarkOf,
  type RouteStopStatus,
  type SyncMark,
} from '@/data/statusRules';
import type { EtaFields } from '@/routes/shared/stopEta';

import { footerButtonFor, type FooterButton } from './footerButton';

export interface StopRow {
  stopId: number;
  sequenceNo: number;
  address: string;
  departedAt: string | null;
  stopStatus: RouteStopStatus;
  /** The stop has orders: it is delivered at and counts in the progress. */
  isDelivery: boolean;
  orderCount: number;
  /** The pieces of all its orders. */
  itemCount: number;
  /** The stop's times that its ETA chip is made of, formatted only where the card is drawn. */
  etaTimes: EtaFields;
  /** Whether the stop's deliveries wait to be sent, or were refused by the office. */
  syncMark: SyncMark;
}

interface CachedRow {
  row: StopRow;
  index: number;
  stopCount: number;
}

// A stop that did not change keeps its object in the live read, and so its row: the row's card,
// memoised, is not drawn again.
const rowsByStop = new WeakMap<StopWithTotals, CachedRow>();

function stopRowOf(stop: StopWithTotals, index: number, stopCount: number): StopRow {
  const cached = rowsByStop.get(stop);
  if (cached && cached.index === index && cached.stopCount === stopCount) return cached.row;
  const row: StopRow = {
    stopId: stop.stopId,
    sequenceNo: stop.sequenceNo,
    address: stop.address,
    departedAt: stop.departedAt,
    stopStatus: routeStopStatus(stop, index, stopCount),
    isDelivery: stop.orderCount > 0,
    orderCount: stop.orderCount,
    itemCount: stop.itemCount,
    etaTimes: {
      actualArrivalUtc: stop.actualArrivalUtc,
      liveArrivalUtc: stop.liveArrivalUtc,
      plannedArrivalUtc: stop.plannedArrivalUtc,
    },
    syncMark: stopSyncMarkOf(stop),
  };
  rowsByStop.set(stop, { row, index, stopCount });
  return row;
}

/** One row per stop, in the route's order. */
export function buildStopRows(stops: readonly StopWithTotals[]): StopRow[] {
  return stops.map((stop, index) => stopRowOf(stop, index, stops.length));
}

/** The route's orders counted for its load check, from its stops. */
export function orderChecksOfStops(stops: readonly StopWithTotals[]): OrderChecks {
  return stops.reduce<OrderChecks>(
    (checks, stop) => ({
      orderCount: checks.orderCount + stop.orderCount,
      checkedOrderCount: (checks.checkedOrderCount ?? 0) + stop.checkedOrderCount,
    }),
    { orderCount: 0, checkedOrderCount: 0 },
  );
}

export interface RouteStopsSummary {
  deliveryRows: StopRow[];
  /** Delivery rows whose orders are all decided. */
  completed: number;
  /** Every delivery row decided and left: the route may be finished. */
  allDone: boolean;
  percent: number;
  startsAtDepot: boolean;
}

export function summarizeStops(rows: readonly StopRow[]): RouteStopsSummary {
  const deliveryRows = rows.filter((row) => row.isDelivery);
  const final = deliveryRows.filter((row) => isFinalOrderStatus(row.stopStatus));
  return {
    deliveryRows,
    completed: final.length,
    allDone:
      deliveryRows.length > 0 && deliveryRows.every((row) => isFinalOrderStatus(row.stopStatus) && row.departedAt),
    percent: deliveryRows.length > 0 ? Math.round((final.length / deliveryRows.length) * 100) : 0,
    startsAtDepot: rows[0]?.stopStatus === 'Start Depot',
  };
}

/**
 * The route key a screen was opened with: a whole number, or a text of digits (a push message
 * carries ids as texts); null for anything else, which names no route.
 */
export function routeIdOf(param: NumericParam | null | undefined): number | null {
  if (typeof param === 'number') return Number.isSafeInteger(param) ? param : null;
  if (typeof param === 'string' && /^\s*\d+\s*$/.test(param)) {
    const id = Number(param);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/** "Route #{code}": the code passed on, else the stored one, else the key. */
export function routeTitle(
  routeCode: string | undefined,
  route: Pick<StoredRows['Route'], 'routeCode' | 'routeId'>,
): string {
  return `Route #${routeCode || route.routeCode || route.routeId}`;
}

/** The line under the title: the label passed on, else the first stop's address, else "Route stops". */
export function routeSubtitle(
  routeLabel: string | undefined,
  firstStop: Pick<StopWithTotals, 'address'> | undefined,
): string {
  return routeLabel || firstStop?.address || 'Route stops';
}

/** "{completed} of {delivery rows} stops completed". */
export function progressText(summary: Pick<RouteStopsSummary, 'completed' | 'deliveryRows'>): string {
  return `${summary.completed} of ${summary.deliveryRows.length} stops completed`;
}

export interface RouteStopsView {
  rows: StopRow[];
  summary: RouteStopsSummary;
  effectiveStatus: RouteStatusValue;
  footer: FooterButton | null;
  title: string;
  subtitle: string;
}

/** Everything the screen draws of a stored route and its stops, given what it was opened with. */
export function routeStopsView(
  route: StoredRows['Route'],
  stops: readonly StopWithTotals[],
  params: Pick<DeliveriesScreenParams, 'status' | 'routeCode' | 'routeLabel'>,
  loadCheckMarked: boolean,
): RouteStopsView {
  const rows = buildStopRows(stops);
  const summary = summarizeStops(rows);
  const loadCheckDone = isLoadCheckDone(route, loadCheckMarked, orderChecksOfStops(stops));
  const effectiveStatus = effectiveRouteStatus(route.status, params.status, loadCheckDone);
  return {
    rows,
    summary,
    effectiveStatus,
    footer: footerButtonFor(effectiveStatus, summary.allDone, summary.deliveryRows.length > 0),
    title: routeTitle(params.routeCode, route),
    subtitle: routeSubtitle(params.routeLabel, stops[0]),
  };
}
