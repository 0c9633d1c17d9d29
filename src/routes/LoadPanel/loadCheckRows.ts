/**
 * The load check panel's rows: every order of the route, stop by stop in route order, with what
 * is expected on the vehicle and what the driver found.
 */
import type { LoadCheckOrder } from '@/data/db';
import { LOAD_CHECK_STATUSES, type LoadCheckStatusValue } from '@/data/status';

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

// An order that did not change keeps its object in the live read, and so its row: the row's card,
// memoised, is not drawn again.
const rowsByOrder = new WeakMap<LoadCheckOrder, LoadCheckRow>();

/** An order's row; its load check status is that of its first item with one, when it is a known one. */
export function loadCheckRowOf(order: LoadCheckOrder): LoadCheckRow {
  let row = rowsByOrder.get(order);
  if (!row) {
    const status = LOAD_CHECK_STATUSES.find((known) => known === order.firstLoadCheckStatus) ?? null;
    row = {
      id: order.orderId,
      orderId: order.orderId,
      stopOrderId: order.stopOrderId,
      orderNumber: order.orderNumber,
      stopAddress: order.stopAddress,
      expectedQty: order.quantity,
      orderItems: order.quantity,
      actualQty: status ? order.loadedQuantity : null,
      loadCheckStatus: status,
      hasItems: order.itemCount > 0,
    };
    rowsByOrder.set(order, row);
  }
  return row;
}

export function buildLoadCheckRows(orders: readonly LoadCheckOrder[]): LoadCheckRow[] {
  return orders.map(loadCheckRowOf);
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
