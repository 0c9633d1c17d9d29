/**
 * The stop screen's rules: its order rows, the stop's status and the values derived from them,
 * the order badges, the footer status and which footer the screen shows.
 */
import type { Stop } from '@/data/db/types';
import { RouteStatus } from '@/data/status';
import {
  isFinalOrderStatus,
  isFinalStopStatus,
  normalize,
  orderSyncMark,
  stopScreenStatus,
  type SyncMark,
} from '@/data/statusRules';

export interface OrderRow {
  id: number;
  orderId: number;
  orderStopStatus: string;
  createdAt: string;
  order: { orderNumber: string; orderItemsCount: number; status: string };
  /** Whether the order's delivery waits to be sent, or was refused by the office. */
  syncMark: SyncMark;
}

// An order that did not change keeps its object in the live read, and so its row: the row's card,
// memoised, is not drawn again. Its mark may come from its stop's bulk proof, so the row is kept
// only while that mark is the same.
const rowsByOrder = new WeakMap<Stop['orders'][number], OrderRow>();

export function orderRowsOf(
  stop: Pick<Stop, 'orders'> & Partial<Pick<Stop, 'isBulkDelivery' | 'ePOD' | 'syncStatus'>>,
): OrderRow[] {
  return stop.orders.map((order) => {
    const syncMark = orderSyncMark(order, stop);
    let row = rowsByOrder.get(order);
    if (!row || row.syncMark !== syncMark) {
      row = {
        id: order.orderId,
        orderId: order.orderId,
        orderStopStatus: order.status || 'ASSIGNED',
        createdAt: order.orderDate,
        order: {
          orderNumber: order.orderNumber,
          orderItemsCount: order.orderItems.reduce((sum, item) => sum + item.quantity, 0),
          status: order.status,
        },
        syncMark,
      };
      rowsByOrder.set(order, row);
    }
    return row;
  });
}

export const rowStatusOf = (row: OrderRow) => row.orderStopStatus || row.order.status;

/**
 * The stop's status: "DEPARTED" once left; the orders' outcome once every one is decided; else
 * "Reached" once arrived at; else the status the route stops screen passed on, or "Pending".
 */
export function deriveStopStatus(
  stop: Pick<Stop, 'arrivedAt' | 'departedAt'>,
  rows: readonly OrderRow[],
  stopStatus?: string | null,
): string {
  return stopScreenStatus(stop, rows.map(rowStatusOf), stopStatus);
}

export type StatusTone = 'green' | 'red' | 'amber';

export interface OrderStatusMeta {
  label: string;
  tone: StatusTone;
  /** A decided order's card carries a stripe and a border in its tone. */
  decided: boolean;
}

/** An order's badge. "COMPLETED", which the backend may send, is a delivered order, as everywhere in the app. */
export function getOrderStatusMeta(status: string | null | undefined): OrderStatusMeta {
  switch (normalize(status)) {
    case 'DELIVERED':
    case 'COMPLETED':
      return { label: 'DELIVERED', tone: 'green', decided: true };
    case 'FAILED':
      return { label: 'FAILED', tone: 'red', decided: true };
    case 'PARTIAL DELIVERED':
      return { label: 'PARTIAL', tone: 'amber', decided: true };
    default:
      return { label: 'PENDING', tone: 'amber', decided: false };
  }
}

export interface FooterStatusMeta {
  label: 'Partial Delivered' | 'Failed' | 'Delivered';
  tone: StatusTone;
  icon: 'alert-circle' | 'x-circle' | 'check-circle';
}

/** What the stop's orders came to, for the footer: partly delivered, failed, or delivered. */
export function getStopFooterMeta(statuses: readonly (string | null | undefined)[]): FooterStatusMeta {
  const normalized = statuses.map(normalize);
  const delivered = normalized.some((status) => status === 'DELIVERED' || status === 'COMPLETED');
  const failed = normalized.includes('FAILED');
  const partial = normalized.includes('PARTIAL DELIVERED');
  if (partial || (delivered && failed)) return { label: 'Partial Delivered', tone: 'amber', icon: 'alert-circle' };
  if (failed) return { label: 'Failed', tone: 'red', icon: 'x-circle' };
  return { label: 'Delivered', tone: 'green', icon: 'check-circle' };
}

export interface StopView {
  finalCount: number;
  orderCount: number;
  allFinal: boolean;
  stopFinal: boolean;
  arrived: boolean;
  departed: boolean;
  bulkAllowed: boolean;
  blockedByOtherStop: boolean;
}

/**
 * Whether another stop of the route holds the driver: the one arrived at and not yet left, as
 * stored (`heldStop`: null when the route holds none, or holds one it no longer has, moved by the
 * dispatcher), so the route is never stuck behind a stop that was left or is gone.
 */
export function isBlockedByOtherStop(heldStop: Pick<Stop, 'stopId' | 'departedAt'> | null, stopId: number): boolean {
  return heldStop !== null && heldStop.stopId !== stopId && !heldStop.departedAt;
}

const NOT_STARTED: readonly string[] = [RouteStatus.Planned, RouteStatus.ReadyToStart];

export function stopViewOf(input: {
  stop: Pick<Stop, 'stopId' | 'arrivedAt' | 'departedAt'>;
  rows: readonly OrderRow[];
  displayedStatus: string;
  driverStatus: string | undefined;
  /** The route's stop the driver arrived at last, as stored (see `isBlockedByOtherStop`). */
  heldStop: Pick<Stop, 'stopId' | 'departedAt'> | null;
}): StopView {
  const { stop, rows, displayedStatus, driverStatus, heldStop } = input;
  const finalCount = rows.filter((row) => isFinalOrderStatus(rowStatusOf(row))).length;
  const shown = normalize(displayedStatus);
  const arrived = shown === 'REACHED' || shown === 'ARRIVED' || Boolean(stop.arrivedAt);
  return {
    finalCount,
    orderCount: rows.length,
    allFinal: rows.length > 0 && finalCount === rows.length,
    stopFinal: isFinalStopStatus(displayedStatus),
    arrived,
    departed: Boolean(stop.departedAt),
    bulkAllowed:
      arrived &&
      !NOT_STARTED.includes(driverStatus ?? '') &&
      rows.length > 0 &&
      rows.some((row) => !isFinalOrderStatus(row.orderStopStatus)),
    blockedByOtherStop: isBlockedByOtherStop(heldStop, stop.stopId),
  };
}

export type StopFooterCase =
  | 'completeLoadCheckFirst'
  | 'bulkAndLockedDeparture'
  | 'departNoOrders'
  | 'departPreviousStopFirst'
  | 'arrive'
  | 'alreadyDeparted'
  | 'statusAndDeparture';

/**
 * The footer, first case that applies. A stop without orders, once arrived at, can be left: it
 * has nothing to decide, and a locked departure would hold every other stop of the route.
 */
export function stopFooterCase(view: StopView, loadCheckDone: boolean): StopFooterCase {
  if (!loadCheckDone) return 'completeLoadCheckFirst';
  const open = !view.allFinal && !view.stopFinal && !view.departed;
  if (open && view.arrived) return view.orderCount > 0 ? 'bulkAndLockedDeparture' : 'departNoOrders';
  if (open && view.blockedByOtherStop) return 'departPreviousStopFirst';
  if (open) return 'arrive';
  if (view.departed) return 'alreadyDeparted';
  return 'statusAndDeparture';
}

/** "STOP {n} OF {total}": the stop's number is its sequence number less the start depot, "-" when none. */
export function stopCountLine(sequenceNo: number | undefined, totalStops: number | undefined): string {
  const number = Number(sequenceNo) - 1;
  const shown = Number.isFinite(number) && number !== 0 ? String(number) : '-';
  return `STOP ${shown} OF ${totalStops ?? '-'}`;
}

/** The part of an address before its first comma, or the fallback when that is empty. */
export function addressTitle(address: string | null | undefined, fallback: string): string {
  return (address ?? '').split(',')[0]!.trim() || fallback;
}
