/**
 * The status rules that several Parts of the app share, in one place: how a status text is
 * compared, which order statuses end a delivery, what a stop's status is, when a load check is
 * done, a route's effective and displayed status, and the sync states of a load check and of a
 * proof's media. Screens, the sync and the download all take them from here.
 *
 * Where the screens' descriptions differ, one rule holds for all of them:
 * - "COMPLETED", which the backend may send, counts as a delivered order everywhere;
 * - a stop has a delivery outcome only once every one of its orders is decided: one delivered
 *   order beside an open one leaves the stop reached, not partly delivered, so that a route can't
 *   be finished, nor a stop count as done, while an order of it is still open;
 * - a load check is done when it was saved, when the route is under way or finished, when the
 *   auth store marks it, or when every order of the route carries a load check status; the route
 *   list and the route stops screen both show such a planned route as ready to start;
 * - a route's status is read loosely everywhere (in_progress is "InProgress"), so the route list
 *   and the route stops screen never show one route in two states;
 * - the delivery stops of a route are the stops with orders: a stop left without orders (its
 *   orders moved to another stop or route) has nothing to deliver, and neither counts in the
 *   progress nor keeps the route from being finished;
 * - a stop's number is its sequence number, less one when the route starts at a depot, which the
 *   backend numbers first.
 */
import type { OrderChecks } from './db/summaries';
import type { Epod, Order, Route, Stop } from './db/types';
import {
  DeliveryStatus,
  LOAD_CHECK_STATUSES,
  OrderStatus,
  RouteStatus,
  SyncStatus,
  type DeliveryStatusValue,
  type LoadCheckStatusValue,
  type RouteStatusValue,
} from './status';
import { parseBackendTime } from './time';

/**
 * The loose status comparison: backends and older app versions spell the same status as
 * partial_delivered, Partial-Delivered or "PARTIAL  DELIVERED". Trims, reads "_" and "-" as
 * blanks, folds runs of blanks into one and upper-cases.
 */
export function normalize(value: string | null | undefined): string {
  return (value ?? '').trim().replace(/[_-]/g, ' ').replace(/\s+/g, ' ').trim().toUpperCase();
}

const DELIVERED_STATUSES: readonly string[] = [OrderStatus.Delivered, OrderStatus.Completed];
const FINAL_STATUSES: readonly string[] = [...DELIVERED_STATUSES, OrderStatus.Failed, OrderStatus.PartialDelivered];

/** An order status, in any spelling, that ends the order's delivery: delivered (or completed), failed or partly delivered. */
export function isFinalOrderStatus(status: string | null | undefined): boolean {
  return FINAL_STATUSES.includes(normalize(status));
}

/** What the orders of a stop came to, once all of them are decided. */
export type DeliveryOutcome = DeliveryStatusValue;

/**
 * The outcome of a stop's orders: "DELIVERED" when all were delivered, "FAILED" when all failed,
 * "PARTIAL DELIVERED" for any other mix; null while any order is still open or there is none.
 */
export function deliveryOutcomeOf(orderStatuses: readonly (string | null | undefined)[]): DeliveryOutcome | null {
  if (orderStatuses.length === 0 || !orderStatuses.every(isFinalOrderStatus)) return null;
  const normalized = orderStatuses.map(normalize);
  if (normalized.every((status) => DELIVERED_STATUSES.includes(status))) return DeliveryStatus.Delivered;
  if (normalized.every((status) => status === OrderStatus.Failed)) return DeliveryStatus.Failed;
  return DeliveryStatus.PartialDelivered;
}

/** A stop the driver delivers at: one with at least one order. */
export function isDeliveryStop(stop: { orders: readonly unknown[] }): boolean {
  return stop.orders.length > 0;
}

/**
 * A stop's orders as the rules of a stop's status need them: their statuses, as stored; the
 * distinct ones are enough, and none means the stop has no orders.
 */
export interface StopOrderStatuses {
  orderStatuses: readonly string[];
}

/** A delivery stop whose orders are all decided and which the driver has left. */
export function isStopDone(stop: Pick<Stop, 'departedAt'> & StopOrderStatuses): boolean {
  return Boolean(stop.departedAt) && deliveryOutcomeOf(stop.orderStatuses) !== null;
}

/** Whether the route begins at its depot: its first stop has no orders. */
export function startsAtDepot(route: { stops: readonly { orders: readonly unknown[] }[] }): boolean {
  const first = route.stops[0];
  return first !== undefined && !isDeliveryStop(first);
}

/**
 * The number a stop is shown with ("STOP 3"): its sequence number, less one when the route starts
 * at a depot; null when that is not a positive whole number.
 */
export function stopNumber(sequenceNo: number | null | undefined, routeStartsAtDepot: boolean): number | null {
  if (typeof sequenceNo !== 'number' || !Number.isInteger(sequenceNo)) return null;
  const number = routeStartsAtDepot ? sequenceNo - 1 : sequenceNo;
  return number > 0 ? number : null;
}

/** The status of a stop in the route's timeline. */
export type RouteStopStatus = 'Start Depot' | 'End Depot' | DeliveryOutcome | 'Reached' | 'Pending';

/**
 * A stop's status in the route stops screen: the first stop without orders is the start depot,
 * the last without orders the end depot; a delivery stop shows its outcome, else "Reached" once
 * arrived at, else "Pending".
 */
export function routeStopStatus(
  stop: Pick<Stop, 'arrivedAt'> & StopOrderStatuses,
  index: number,
  stopCount: number,
): RouteStopStatus {
  const withoutOrders = stop.orderStatuses.length === 0;
  if (withoutOrders && index === 0) return 'Start Depot';
  if (withoutOrders && index === stopCount - 1) return 'End Depot';
  return deliveryOutcomeOf(stop.orderStatuses) ?? (stop.arrivedAt ? 'Reached' : 'Pending');
}

/**
 * A stop's status in the stop screen: "DEPARTED" once left, else its outcome, else "Reached" once
 * arrived at, else the status the route stops screen passed on, or "Pending".
 */
export function stopScreenStatus(
  stop: Pick<Stop, 'arrivedAt' | 'departedAt'>,
  orderStatuses: readonly (string | null | undefined)[],
  passedStatus?: string | null,
): string {
  if (stop.departedAt) return 'DEPARTED';
  return deliveryOutcomeOf(orderStatuses) ?? (stop.arrivedAt ? 'Reached' : passedStatus || 'Pending');
}

/** A stop status that needs nothing more at the stop but the departure, or the departure itself. */
export function isFinalStopStatus(status: string | null | undefined): boolean {
  return isFinalOrderStatus(status) || normalize(status) === 'DEPARTED';
}

/**
 * An order's load check status: that of its first item with one set, when it is one of "OK",
 * "MISSING" and "DAMAGED"; null (not checked) otherwise.
 */
export function orderLoadCheckStatus(order: Pick<Order, 'orderItems'>): LoadCheckStatusValue | null {
  const first = order.orderItems.find((item) => item.loadCheckStatus)?.loadCheckStatus;
  return LOAD_CHECK_STATUSES.find((status) => status === first) ?? null;
}

/** A route's orders counted for its load check, from the orders themselves. */
export function countOrderChecks(stops: readonly { orders: readonly Pick<Order, 'orderItems'>[] }[]): OrderChecks {
  const orders = stops.flatMap((stop) => stop.orders);
  return {
    orderCount: orders.length,
    checkedOrderCount: orders.filter((order) => orderLoadCheckStatus(order) !== null).length,
  };
}

/**
 * Whether the route's load check is done (see the module's notes for the one rule of all screens),
 * given its orders counted: the count of checked ones is needed only where the rest leaves the
 * check open (it may be left out, as null, where it isn't).
 */
export function isLoadCheckDone(
  route: Pick<Route, 'loaded' | 'status'>,
  markedInAuthStore: boolean,
  orders: OrderChecks,
): boolean {
  if (route.loaded || markedInAuthStore) return true;
  const status = canonicalRouteStatus(route.status);
  if (status === RouteStatus.InProgress || status === RouteStatus.Completed) return true;
  return orders.orderCount > 0 && orders.checkedOrderCount === orders.orderCount;
}

/**
 * A route status in any spelling, as one of the four: "COMPLETED" is completed; "INPROGRESS" and
 * "IN PROGRESS" under way; "READYTOSTART", "READY TO START" and "LOADED" ready; anything else
 * planned.
 */
export function canonicalRouteStatus(status: string | null | undefined): RouteStatusValue {
  const normalized = normalize(status);
  if (normalized === 'COMPLETED') return RouteStatus.Completed;
  if (normalized === 'INPROGRESS' || normalized === 'IN PROGRESS') return RouteStatus.InProgress;
  if (['READYTOSTART', 'READY TO START', 'LOADED'].includes(normalized)) return RouteStatus.ReadyToStart;
  return RouteStatus.Planned;
}

/**
 * The status the route stops screen works with: the stored one, else the one passed on, else
 * "Planned"; a planned route whose load check is done is ready to start.
 */
export function effectiveRouteStatus(
  stored: string | null | undefined,
  passed: string | null | undefined,
  loadCheckDone: boolean,
): RouteStatusValue {
  const status = canonicalRouteStatus(stored || passed);
  return status === RouteStatus.Planned && loadCheckDone ? RouteStatus.ReadyToStart : status;
}

/**
 * How the route list shows a route's status: its status read loosely, and ready once its load
 * check is done, by the same rule as the route stops screen, so that a route the list shows as
 * scheduled never opens on "Start Route".
 */
export function displayRouteStatus(
  route: Pick<Route, 'status' | 'loaded'>,
  orders: OrderChecks,
  markedInAuthStore = false,
): RouteStatusValue {
  return effectiveRouteStatus(route.status, null, isLoadCheckDone(route, markedInAuthStore, orders));
}

/**
 * A saved load check that the backend has not accepted yet. Saving clears `lastSyncedAt` and the
 * sync sets it once the backend has accepted exactly what is stored; the two times are never
 * compared, as the phone's clock may have been set back in between.
 */
export function loadCheckIsUnsent(route: Pick<Route, 'loaded' | 'lastSyncedAt'>): boolean {
  return Boolean(route.loaded) && parseBackendTime(route.lastSyncedAt) === null;
}

/** A proof whose signature or one of whose photos the backend has not got yet. */
export function proofHasUnsyncedMedia(proof: Epod): boolean {
  return (
    (proof.signature !== null && proof.signature.syncStatus !== SyncStatus.Synced) ||
    proof.photos.some((photo) => photo.syncStatus !== SyncStatus.Synced)
  );
}

/** How a stop or order card marks work the office hasn't got: still to be sent, or refused. */
export type SyncMark = 'waiting' | 'attention' | null;

type BulkHolder = Pick<Stop, 'isBulkDelivery' | 'ePOD' | 'syncStatus'>;

/** The mark of one proof's holder by its sync state: refused ("FAILED"), unsent, or none. */
function proofMark(hasProof: boolean, syncStatus: string): SyncMark {
  if (!hasProof || syncStatus === SyncStatus.Synced) return null;
  return syncStatus === SyncStatus.Failed ? 'attention' : 'waiting';
}

const holderMark = (holder: { ePOD: Epod | null; syncStatus: string }) =>
  proofMark(Boolean(holder.ePOD), holder.syncStatus);

/** An order's mark: that of its own proof, or of its stop's bulk proof, which speaks for it. */
export function orderSyncMark(order: Pick<Order, 'ePOD' | 'syncStatus'>, stop: Partial<BulkHolder>): SyncMark {
  if (stop.isBulkDelivery)
    return holderMark({ ePOD: stop.ePOD ?? null, syncStatus: stop.syncStatus ?? SyncStatus.Synced });
  return holderMark(order);
}

/**
 * What a stop's mark is made of, which a list of stops reads without the proofs themselves:
 * whether the stop holds a proof of its own, and the sync states of its orders' own proofs.
 */
export interface StopProofStates {
  isBulkDelivery: boolean;
  hasProof: boolean;
  syncStatus: string;
  orderProofStates: readonly string[];
}

/** A stop's mark: attention when anything of it was refused, waiting when anything is still unsent. */
export function stopSyncMarkOf(stop: StopProofStates): SyncMark {
  const marks = stop.isBulkDelivery
    ? [proofMark(stop.hasProof, stop.syncStatus)]
    : stop.orderProofStates.map((state) => proofMark(true, state));
  if (marks.includes('attention')) return 'attention';
  return marks.includes('waiting') ? 'waiting' : null;
}

export function stopSyncMark(stop: BulkHolder & { orders: readonly Pick<Order, 'ePOD' | 'syncStatus'>[] }): SyncMark {
  return stopSyncMarkOf({
    isBulkDelivery: stop.isBulkDelivery,
    hasProof: Boolean(stop.ePOD),
    syncStatus: stop.syncStatus,
    orderProofStates: stop.orders.filter((order) => Boolean(order.ePOD)).map((order) => order.syncStatus),
  });
}
