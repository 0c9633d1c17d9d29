/**
 * The route stops screen's rules: the timeline's rows, the route's progress and what the header
 * says. Plain functions of the stored route and the screen's parameters.
 */
import type { DeliveriesScreenParams, NumericParam } from '@/app/navigation/routeParams';
import type { Route, Stop } from '@/data/db/types';
import type { RouteStatusValue } from '@/data/status';
import {
  effectiveRouteStatus,
  isDeliveryStop,
  isFinalOrderStatus,
  isLoadCheckDone,
  routeStopStatus,
  stopSyncMark,
  type RouteStopStatus,
  type SyncMark,
} from '@/data/statusRules';
import { buildLoadCheckRows, type LoadCheckRow } from '@/routes/LoadPanel/loadCheckRows';
import { stopEtaOf, type StopEta } from '@/routes/shared/stopEta';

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
  eta: StopEta | null;
  /** Whether the stop's deliveries wait to be sent, or were refused by the office. */
  syncMark: SyncMark;
}

const itemCountOf = (stop: Stop) =>
  stop.orders.reduce((sum, order) => sum + order.orderItems.reduce((items, item) => items + item.quantity, 0), 0);

/** One row per stop, in the route's order. `locale` is for tests. */
export function buildStopRows(route: Route, locale?: string): StopRow[] {
  return route.stops.map((stop, index) => ({
    stopId: stop.stopId,
    sequenceNo: stop.sequenceNo,
    address: stop.address,
    departedAt: stop.departedAt,
    stopStatus: routeStopStatus(stop, index, route.stops.length),
    isDelivery: isDeliveryStop(stop),
    orderCount: stop.orders.length,
    itemCount: itemCountOf(stop),
    eta: stopEtaOf(stop, locale),
    syncMark: stopSyncMark(stop),
  }));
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
export function routeTitle(routeCode: string | undefined, route: Pick<Route, 'routeCode' | 'routeId'>): string {
  return `Route #${routeCode || route.routeCode || route.routeId}`;
}

/** The line under the title: the label passed on, else the first stop's address, else "Route stops". */
export function routeSubtitle(routeLabel: string | undefined, route: Pick<Route, 'stops'>): string {
  return routeLabel || route.stops[0]?.address || 'Route stops';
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
  /** The orders of the load check panel. */
  orderRows: LoadCheckRow[];
}

/** Everything the screen draws of a stored route, given what it was opened with. */
export function routeStopsView(
  route: Route,
  params: Pick<DeliveriesScreenParams, 'status' | 'routeCode' | 'routeLabel'>,
  loadCheckMarked: boolean,
  locale?: string,
): RouteStopsView {
  const rows = buildStopRows(route, locale);
  const summary = summarizeStops(rows);
  const effectiveStatus = effectiveRouteStatus(route.status, params.status, isLoadCheckDone(route, loadCheckMarked));
  return {
    rows,
    summary,
    effectiveStatus,
    footer: footerButtonFor(effectiveStatus, summary.allDone, summary.deliveryRows.length > 0),
    title: routeTitle(params.routeCode, route),
    subtitle: routeSubtitle(params.routeLabel, route),
    orderRows: buildLoadCheckRows(route),
  };
}
