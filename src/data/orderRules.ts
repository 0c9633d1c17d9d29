import type { Order } from './db/types';
import { LOAD_CHECK_STATUSES } from './status';

/**
 * An order's load check status: that of its first item with one set, when it is one of
 * "OK", "MISSING" and "DAMAGED"; null (not checked) otherwise.
 */
export function orderLoadCheckStatus(order: Pick<Order, 'orderItems'>): string | null {
  const first = order.orderItems.find((item) => item.loadCheckStatus)?.loadCheckStatus;
  return first && LOAD_CHECK_STATUSES.includes(first) ? first : null;
}
