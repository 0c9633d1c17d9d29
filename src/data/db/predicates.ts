import type { SqlValue } from '@/platform/sqlite/types';

import { FINAL_ORDER_STATUSES, RouteStatus, SyncStatus } from '../status';

/**
 * The named selections of routes and stops that reads and queries take. They are opaque outside
 * this module: only the functions below make them, and only the database module reads their SQL,
 * so no other module can hand the database a condition of its own.
 */

declare const selects: unique symbol;

interface Predicate<Of extends 'Route' | 'Stop' | 'Order'> {
  readonly [selects]: Of;
  /** Tells two equal selections apart from others, for the live views' caches. */
  readonly key: string;
}

export type RoutePredicate = Predicate<'Route'>;
export type StopPredicate = Predicate<'Stop'>;
export type OrderPredicate = Predicate<'Order'>;

interface PredicateSql {
  where: string;
  params: readonly SqlValue[];
}

const sqlByPredicate = new WeakMap<object, PredicateSql>();

function define<Of extends 'Route' | 'Stop' | 'Order'>(where: string, params: readonly SqlValue[]): Predicate<Of> {
  const predicate = { key: `${where}|${JSON.stringify(params)}` } as Predicate<Of>;
  sqlByPredicate.set(predicate, { where, params });
  return predicate;
}

/** The condition of a selection, for the database module's reads. */
export function sqlOfPredicate(predicate: RoutePredicate | StopPredicate | OrderPredicate): PredicateSql {
  const sql = sqlByPredicate.get(predicate);
  if (!sql) throw new Error('Only the database module makes selections');
  return sql;
}

/** Every stored route, of any driver. */
export const allRoutes: RoutePredicate = define('1', []);

/** No route at all: what a screen reads while no driver is signed in. */
export const noRoutes: RoutePredicate = define('0', []);

/** The route with that key. */
export function routeById(routeId: number): RoutePredicate {
  return define('"routeId" = ?', [routeId]);
}

/** The routes of one driver. */
export function routesOfDriver(driverId: number): RoutePredicate {
  return define('"driverId" = ?', [driverId]);
}

/** The driver's routes other than `exceptRouteId`. */
export function otherRoutesOfDriver(driverId: number, exceptRouteId: number): RoutePredicate {
  return define('"driverId" = ? AND "routeId" <> ?', [driverId, exceptRouteId]);
}

/** The driver's routes that still have something to push. */
export function unsyncedRoutesOf(driverId: number): RoutePredicate {
  return define('"driverId" = ? AND "syncStatus" <> ?', [driverId, SyncStatus.Synced]);
}

/**
 * The driver's routes that a pass visits: those with something to push that is not set aside. A
 * route whose remaining work the backend has all refused is "FAILED" and waits for "Send now", a
 * download that changes it, or the day's retry.
 */
export function routesToPushOf(driverId: number): RoutePredicate {
  return define('"driverId" = ? AND "syncStatus" NOT IN (?, ?)', [driverId, SyncStatus.Synced, SyncStatus.Failed]);
}

/** The route's stops that hold something set aside: a bulk proof, or an order's own proof, refused. */
export function setAsideStopsOf(routeId: number): StopPredicate {
  return define(
    `"_parent" = ? AND ("syncStatus" = ? OR EXISTS (SELECT 1 FROM "Order" o WHERE o."_parent" = "Stop"."stopId" AND o."syncStatus" = ?))`,
    [routeId, SyncStatus.Failed, SyncStatus.Failed],
  );
}

const isSet = (column: string) => `IFNULL(${column}, '') <> ''`;
const inFlight = (column: string) => `${column} IN ('${SyncStatus.Syncing}', '${SyncStatus.Failed}')`;
const finalOrderStatuses = FINAL_ORDER_STATUSES.map((status) => `'${status}'`).join(', ');

/**
 * The route, when the driver did anything on it on the phone (the download then keeps the
 * driver's work): the route dirty, under way, done, load-checked or caught mid-push; a stop
 * reached, left, delivered in bulk or caught mid-push; an order with a proof, caught mid-push,
 * with a final status, or marked in a load check (the panel keeps its markings when it is closed
 * before the check is saved). A sync state of "WAITING" or "PENDING" alone is no sign of it:
 * every downloaded stop starts as "WAITING". Items are stored as JSON on their order's row, whose
 * text this module writes: a status that is set reads "loadCheckStatus":"...".
 */
export function routeWithLocalProgress(routeId: number): RoutePredicate {
  const orderProgress = [
    'o."ePOD" IS NOT NULL',
    inFlight('o."syncStatus"'),
    `o."status" IN (${finalOrderStatuses})`,
    // A set status reads "loadCheckStatus":"..." in the text. The pattern starts at the rarer
    // Status":" (the only key of an item that ends in Status, and a quote inside a value is always
    // escaped): the scan stops at far fewer places, and a download scans every order of a route.
    `o."orderItems" GLOB '*Status":"[^"]*'`,
  ].join(' OR ');
  const stopProgress = [
    isSet('s."arrivedAt"'),
    isSet('s."departedAt"'),
    's."ePOD" IS NOT NULL',
    's."isBulkDelivery" = 1',
    inFlight('s."syncStatus"'),
    `EXISTS (SELECT 1 FROM "Order" o WHERE o."_parent" = s."stopId" AND (${orderProgress}))`,
  ].join(' OR ');
  const routeProgress = [
    '"isDirty" = 1',
    `"status" IN ('${RouteStatus.InProgress}', '${RouteStatus.Completed}')`,
    isSet('"loaded"'),
    isSet('"routestarted"'),
    isSet('"routeended"'),
    inFlight('"syncStatus"'),
    `EXISTS (SELECT 1 FROM "Stop" s WHERE s."_parent" = "Route"."routeId" AND (${stopProgress}))`,
  ].join(' OR ');
  return define(`"routeId" = ? AND (${routeProgress})`, [routeId]);
}

const hasOrders = `EXISTS (SELECT 1 FROM "Order" o WHERE o."_parent" = "Stop"."stopId")`;
const hasUnsyncedOrderProof = `EXISTS (SELECT 1 FROM "Order" o WHERE o."_parent" = "Stop"."stopId" AND o."ePOD" IS NOT NULL AND o."syncStatus" <> '${SyncStatus.Synced}')`;

/**
 * The route's delivery stops that the sync has nothing to send for but their own mark: not
 * "SYNCED", not delivered in bulk, and without an order whose own proof is not "SYNCED" (in a
 * route's first pass, every stop).
 */
export function stopsNeedingOnlyTheirMark(routeId: number): StopPredicate {
  return define(
    `"_parent" = ? AND ${hasOrders} AND "syncStatus" <> '${SyncStatus.Synced}' AND "isBulkDelivery" = 0 AND NOT ${hasUnsyncedOrderProof}`,
    [routeId],
  );
}

/**
 * The route's delivery stops (those with orders) that the sync still has to visit: a stop
 * delivered in bulk while it is not "SYNCED" (its one event speaks for all its orders); any other
 * while it is not "SYNCED" (a stop to mark) or one of its orders' own proofs is not.
 */
export function stopsToPush(routeId: number): StopPredicate {
  const unsynced = `"syncStatus" <> '${SyncStatus.Synced}'`;
  return define(
    `"_parent" = ? AND ${hasOrders} AND (${unsynced} OR ("isBulkDelivery" = 0 AND ${hasUnsyncedOrderProof}))`,
    [routeId],
  );
}

/** Where the driver's work waits to be sent, or was set aside: the routes with anything unsent. */
const unsentRoutesOf = `SELECT "routeId" FROM "Route" WHERE "driverId" = ? AND "syncStatus" <> '${SyncStatus.Synced}'`;

/** Whether a record waits to be tried or was set aside: its sync status as the sync writes it. */
const sendStatus = (column: string, setAside: boolean) =>
  setAside ? `${column} = '${SyncStatus.Failed}'` : `${column} NOT IN ('${SyncStatus.Synced}', '${SyncStatus.Failed}')`;

/**
 * The driver's orders whose own delivery waits to be sent (or, with `setAside`, was set aside):
 * those with a proof, on stops not delivered in bulk (a bulk proof speaks for its orders).
 */
export function ordersToSendOf(driverId: number, setAside: boolean): OrderPredicate {
  return define(
    `"ePOD" IS NOT NULL AND ${sendStatus('"syncStatus"', setAside)} AND "_parent" IN (SELECT "stopId" FROM "Stop" WHERE "isBulkDelivery" = 0 AND "_parent" IN (${unsentRoutesOf}))`,
    [driverId],
  );
}

/** The driver's stops delivered in bulk whose delivery waits to be sent (or was set aside). */
export function bulkStopsToSendOf(driverId: number, setAside: boolean): StopPredicate {
  return define(
    `"isBulkDelivery" = 1 AND "ePOD" IS NOT NULL AND ${sendStatus('"syncStatus"', setAside)} AND "_parent" IN (${unsentRoutesOf})`,
    [driverId],
  );
}

/** The driver's deliveries of either kind (an order's own, a stop's in bulk) the backend accepted since `since` (ISO UTC). */
export function ordersSentSince(driverId: number, since: string): OrderPredicate {
  return define(
    `json_extract("sendState", '$.sentAt') >= ? AND "_parent" IN (SELECT "stopId" FROM "Stop" WHERE "isBulkDelivery" = 0 AND "_parent" IN (SELECT "routeId" FROM "Route" WHERE "driverId" = ?))`,
    [since, driverId],
  );
}

export function bulkStopsSentSince(driverId: number, since: string): StopPredicate {
  return define(
    `"isBulkDelivery" = 1 AND json_extract("sendState", '$.sentAt') >= ? AND "_parent" IN (SELECT "routeId" FROM "Route" WHERE "driverId" = ?)`,
    [since, driverId],
  );
}
