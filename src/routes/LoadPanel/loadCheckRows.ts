/**
 * The load check panel's rows: every order of the route, stop by stop in route order, with what
 * is expected on the vehicle and what the driver found.
 */
import type { Order, Route } from '@/data/db/types';
import type { LoadCheckStatusValue } from '@/data/status';
import { orderLoadCheckStatus } from '@/data/statusRules';

export interface LoadCheckRow {
  id: number;
  orderId: number;
  stopOrderId: number;
  orderNumber: string;
  stopAddress: string;
  /** The pieces of the order's items. */
  expectedQty: number;
  orderItems: number;
  /** The pieces found loaded, once the order is marked. */
  actualQty: number | null;
  loadCheckStatus: LoadCheckStatusValue | null;
  /** An order without items has nothing to load: it counts as checked and can't be marked. */
  hasItems: boolean;
}

const sum = (values: readonly (number | null)[]) => values.reduce<number>((total, value) => total + (value ?? 0), 0);

export function loadCheckRowOf(order: Order, stopAddress: string): LoadCheckRow {
  const expected = sum(order.orderItems.map((item) => item.quantity));
  const status = orderLoadCheckStatus(order);
  return {
    id: order.orderId,
    orderId: order.orderId,
    stopOrderId: order.stopOrderId,
    orderNumber: order.orderNumber,
    stopAddress,
    expectedQty: expected,
    orderItems: expected,
    actualQty: status ? sum(order.orderItems.map((item) => item.loadedQuantity)) : null,
    loadCheckStatus: status,
    hasItems: order.orderItems.length > 0,
  };
}

export function buildLoadCheckRows(route: Route): LoadCheckRow[] {
  return route.stops.flatMap((stop) => stop.orders.map((order) => loadCheckRowOf(order, stop.address)));
}

/** Marked, or with nothing to mark. */
export function isRowChecked(row: Pick<LoadCheckRow, 'loadCheckStatus' | 'hasItems'>): boolean {
  return row.loadCheckStatus !== null || !row.hasItems;
}

/** "{n}/{total} orders loaded". */
export function loadedCounterText(rows: readonly LoadCheckRow[]): string {
  return `${rows.filter(isRowChecked).length}/${rows.length} orders loaded`;
}

/** The orders still to be marked before the check can be saved. */
export function uncheckedCount(rows: readonly LoadCheckRow[]): number {
  return rows.filter((row) => !isRowChecked(row)).length;
}

/** The quantity the status dialog starts from for an order: what is expected of it. */
export function expectedOf(row: Pick<LoadCheckRow, 'expectedQty' | 'orderItems'>): number {
  return row.expectedQty || row.orderItems || 0;
}
