/*
 * Reduces free-text order statuses to a few outcomes and derives from them where a stop stands. A
 * stop's outcome is computed from the route and order rows at each call and is not stored, so it
 * follows any status change at once.
 */
import type { RouteRow, StopTree } from './rows';

/** The app's loose status comparison: trimmed, "_" and "-" as blanks, blanks folded, upper case. */
function normalizeStatus(status: string | null | undefined): string {
  // For example, " Partial_Delivered" and "partial-delivered" both become "PARTIAL DELIVERED".
  return (status ?? '').trim().replace(/[_-]/g, ' ').replace(/\s+/g, ' ').toUpperCase();
}

export type OrderOutcome = 'delivered' | 'partial' | 'failed' | 'open';

export function orderOutcome(status: string): OrderOutcome {
  switch (normalizeStatus(status)) {
    case 'DELIVERED':
    case 'COMPLETED':
      return 'delivered';
    case 'PARTIAL DELIVERED':
      return 'partial';
    case 'FAILED':
      return 'failed';
    // An unknown or empty status counts as open, which keeps its stop pending.
    default:
      return 'open';
  }
}

export type StopOutcome = 'pending' | 'departed' | 'arrived' | 'delivered' | 'partial' | 'failed';

/** Where a stop stands, from the route's start and completion (depots) or its orders' statuses (deliveries). */
export function stopOutcome(route: RouteRow, { stop, orders }: StopTree): StopOutcome {
  // A route finished offline may have only a completion time, which still proves that the start
  // depot was left.
  if (stop.kind === 'DEPOT_START') return route.started_at || route.completed_at ? 'departed' : 'pending';
  if (stop.kind === 'DEPOT_END') return route.completed_at ? 'arrived' : 'pending';
  const outcomes = orders.map(({ order }) => orderOutcome(order.status));
  // The empty case needs its own test, because every() is true for an empty list and would report
  // the stop as delivered.
  if (outcomes.length === 0 || outcomes.includes('open')) return 'pending';
  if (outcomes.every((outcome) => outcome === 'delivered')) return 'delivered';
  if (outcomes.every((outcome) => outcome === 'failed')) return 'failed';
  // No order is open here, so this is a mix, such as one delivered and one failed, or at least one
  // partial order.
  return 'partial';
}

export function isStopDone(route: RouteRow, tree: StopTree): boolean {
  return tree.stop.kind === 'DELIVERY' && ['delivered', 'partial', 'failed'].includes(stopOutcome(route, tree));
}
