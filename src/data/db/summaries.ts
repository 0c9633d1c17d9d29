/**
 * The reads of the route screens that count in SQL what a screen shows of many rows, so that a
 * screen gets a row per thing it draws and not every order and item beneath: a route list row per
 * route, a stop row per stop with its orders counted, a load check row per order with its items
 * added up. The rules that decide a status stay in the status rules; these reads give them the
 * few facts they need (the distinct order statuses of a stop, say, not every order).
 */
import type { SqlValue } from '@/platform/sqlite/types';

import { orderKeys, rowSizeSql, type RowSelect } from './batchedReads';
import { quote, type RowReader } from './tables';
import type { StoredRows } from './types';

/** One of a route's delivery stops, as far as the route list's progress needs it. */
export interface StopMix {
  departed: boolean;
  /** The distinct statuses of the stop's orders, as stored. */
  orderStatuses: string[];
  /** How many delivery stops of the route share these. */
  count: number;
}

/** A route's orders, counted for its load check. */
export interface OrderChecks {
  orderCount: number;
  /**
   * The orders that carry a load check status; null when not counted, for a route whose check is
   * done whatever its orders say (checked, under way or finished).
   */
  checkedOrderCount: number | null;
}

/** What the route list shows of a route beyond its own fields. */
export interface RouteTotals extends OrderChecks {
  firstStopAddress: string | null;
  /** The planned times at the first stop with orders, null without one. */
  firstDeliveryStop: { plannedArrivalUtc: string | null; plannedDepartureUtc: string | null } | null;
  deliveryStopCount: number;
  /** The delivery stops, grouped by whether they were left and by their orders' statuses. */
  stopMix: StopMix[];
}

/** A route's own fields with its totals. */
export type RouteWithTotals = StoredRows['Route'] & RouteTotals;

/** What the route stops screen shows of a stop beyond its own fields. */
export interface StopTotals {
  /** The stop's orders, in no particular order. */
  orderIds: number[];
  orderCount: number;
  /** The pieces of all its orders' items. */
  itemCount: number;
  /** Its orders that carry a load check status. */
  checkedOrderCount: number;
  /** The distinct statuses of its orders, as stored. */
  orderStatuses: string[];
  isBulkDelivery: boolean;
  /** Whether the stop holds a proof of its own (a bulk delivery's). */
  hasProof: boolean;
  /** The distinct sync states of its orders' own proofs. */
  orderProofStates: string[];
}

/**
 * The fields of a stop that the route stops screen shows (its number, address and visits, the
 * times of its ETA, its sync state), read without the rest: a long route's stops are read often.
 */
export const STOP_SUMMARY_FIELDS = [
  'stopId',
  'sequenceNo',
  'address',
  'arrivedAt',
  'departedAt',
  'actualArrivalUtc',
  'liveArrivalUtc',
  'plannedArrivalUtc',
  'syncStatus',
] as const;

/** A stop as the route stops screen reads it: those fields, with its totals. */
export type StopWithTotals = Pick<StoredRows['Stop'], (typeof STOP_SUMMARY_FIELDS)[number]> & StopTotals;

/** One order of a route as the load check lists it. */
export interface LoadCheckOrder {
  orderId: number;
  stopId: number;
  stopOrderId: number;
  orderNumber: string;
  stopAddress: string;
  /** The pieces of its items. */
  quantity: number;
  /** The pieces of its items found loaded. */
  loadedQuantity: number;
  /** The load check status of its first item that has one, as stored. */
  firstLoadCheckStatus: string | null;
  itemCount: number;
}

const LOAD_CHECK_VALUES = "('OK', 'MISSING', 'DAMAGED')";

/**
 * The order's load check status, from its first item that has one (the status rules' reading).
 * The items are read as JSON only when their text holds a status at all: this module writes that
 * text, and a set status reads "loadCheckStatus":"... there (an unchecked route, the most read, has
 * none).
 */
const firstLoadCheckStatus = (order: string) =>
  `CASE WHEN instr(${order}."orderItems", '"loadCheckStatus":"') = 0 THEN NULL ELSE ` +
  `(SELECT j.value ->> '$.loadCheckStatus' FROM json_each(${order}."orderItems") j ` +
  `WHERE IFNULL(j.value ->> '$.loadCheckStatus', '') <> '' ORDER BY j.key LIMIT 1) END`;

const isChecked = (order: string) => `(${firstLoadCheckStatus(order)}) IN ${LOAD_CHECK_VALUES}`;

const checkedOrders = (stop: string) =>
  `(SELECT COUNT(*) FROM "Order" o WHERE o."_parent" = ${stop}."stopId" AND ${isChecked('o')})`;

const orderCount = (stop: string) => `(SELECT COUNT(*) FROM "Order" o WHERE o."_parent" = ${stop}."stopId")`;

const distinctStatuses = (stop: string) =>
  `(SELECT json_group_array(DISTINCT o."status") FROM "Order" o WHERE o."_parent" = ${stop}."stopId")`;

const orderQuantity = (order: string) =>
  `(SELECT TOTAL(j.value ->> '$.quantity') FROM json_each(${order}."orderItems") j)`;

/**
 * A stop's orders gone through once: [their keys, how many, their pieces, those checked, their
 * distinct statuses, the distinct sync states of those with a proof (and a null for those without)].
 */
const orderTotals = (stop: string) =>
  `(SELECT json_array(json_group_array(o."orderId"), COUNT(*), TOTAL(${orderQuantity('o')}), ` +
  `TOTAL(${isChecked('o')}), json_group_array(DISTINCT o."status"), ` +
  `json_group_array(DISTINCT CASE WHEN o."ePOD" IS NOT NULL THEN o."syncStatus" END)) ` +
  `FROM "Order" o WHERE o."_parent" = ${stop}."stopId")`;

const hasOrders = (stop: string) => `EXISTS (SELECT 1 FROM "Order" o WHERE o."_parent" = ${stop}."stopId")`;

/**
 * A route's orders, and those load-checked; the second only for a route whose check is not done
 * anyway (a loose reading of its status: a spelling it misses is counted, which is never wrong).
 */
const underWayOrDone = `UPPER(REPLACE(REPLACE(TRIM("Route"."status"), '_', ' '), '-', ' ')) IN ('INPROGRESS', 'IN PROGRESS', 'COMPLETED')`;
const orderChecksColumns = [
  `(SELECT COUNT(*) FROM "Stop" s, "Order" o WHERE s."_parent" = "Route"."routeId" AND o."_parent" = s."stopId")`,
  `CASE WHEN IFNULL("Route"."loaded", '') <> '' OR ${underWayOrDone} THEN NULL ELSE ` +
    `(SELECT TOTAL(${checkedOrders('s')}) FROM "Stop" s WHERE s."_parent" = "Route"."routeId") END`,
];

/** The load check counts of one route. */
export const orderChecksSql = `SELECT ${orderChecksColumns.join(', ')} FROM "Route" WHERE "routeId" = ?`;

export function orderChecksOf(values: readonly SqlValue[] | undefined): OrderChecks {
  const [orders, checked] = values ?? [0, null];
  return {
    orderCount: Number(orders),
    checkedOrderCount: checked === null || checked === undefined ? null : Number(checked),
  };
}

const textValue = (value: SqlValue) => (value === null ? null : String(value));
const parseList = <T>(value: SqlValue): T[] => (typeof value === 'string' ? (JSON.parse(value) as T[]) : []);

/**
 * The route rows that match `where` with their totals. The orders'
 * load check statuses are counted only for a route whose check is not done anyway.
 */
export function routeTotalsSelect(
  reader: RowReader,
  routeSize: string,
  where: string,
  params: readonly SqlValue[],
): RowSelect {
  const firstStop = (column: string, condition = '1') =>
    `(SELECT s.${quote(column)} FROM "Stop" s WHERE s."_parent" = "Route"."routeId" AND ${condition} ORDER BY s."_position" LIMIT 1)`;
  const mixes =
    `(SELECT json_group_array(json_array(m.departed, json(m.statuses), m.stops)) FROM (` +
    `SELECT IFNULL(s."departedAt", '') <> '' AS departed, ${distinctStatuses('s')} AS statuses, COUNT(*) AS stops ` +
    `FROM "Stop" s WHERE s."_parent" = "Route"."routeId" AND ${hasOrders('s')} GROUP BY 1, 2) m)`;

  const columns = [
    reader.columnNames.map((column) => `"Route".${column}`).join(', '),
    firstStop('address'),
    firstStop('stopId', hasOrders('s')),
    firstStop('plannedArrivalUtc', hasOrders('s')),
    firstStop('plannedDepartureUtc', hasOrders('s')),
    `(SELECT COUNT(*) FROM "Stop" s WHERE s."_parent" = "Route"."routeId" AND ${hasOrders('s')})`,
    mixes,
    ...orderChecksColumns,
  ];
  return {
    from: '"Route"',
    columns: columns.join(', '),
    where,
    params,
    keys: orderKeys('storage', '"Route"'),
    // A route's few stops' addresses and times and its mix of statuses, which stays short.
    size: `${routeSize} + 2048`,
  };
}

/** The totals of a route row read by `routeTotalsSelect`, after the route's own columns. */
export function routeTotalsOf(values: readonly SqlValue[], from: number): RouteTotals {
  const [address, deliveryStopId, arrival, departure, deliveryStops, mixes, orders, checked] = values.slice(from);
  return {
    firstStopAddress: textValue(address ?? null),
    firstDeliveryStop:
      deliveryStopId === null || deliveryStopId === undefined
        ? null
        : { plannedArrivalUtc: textValue(arrival ?? null), plannedDepartureUtc: textValue(departure ?? null) },
    deliveryStopCount: Number(deliveryStops),
    stopMix: parseList<[number, string[], number]>(mixes ?? null).map(([departed, orderStatuses, count]) => ({
      departed: departed === 1,
      orderStatuses,
      count,
    })),
    ...orderChecksOf([orders ?? 0, checked ?? null]),
  };
}

/** The stop rows of a route, in route order, with their totals; only `stopIds` when given. */
export function stopTotalsSelect(routeId: number, stopIds: readonly number[] | null): RowSelect {
  const fields = STOP_SUMMARY_FIELDS.map((field) => `s.${quote(field)}`);
  const columns = [...fields, orderTotals('s'), 's."isBulkDelivery"', 's."ePOD" IS NOT NULL'];
  return {
    from: '"Stop" s',
    columns: columns.join(', '),
    where: stopIds === null ? 's."_parent" = ?' : 's."_parent" = ? AND s."stopId" IN (SELECT value FROM json_each(?))',
    params: stopIds === null ? [routeId] : [routeId, JSON.stringify(stopIds)],
    keys: orderKeys('list', 's'),
    // With its orders' keys and statuses: a few orders a stop.
    size: `${rowSizeSql(fields, 1)} + 64 * ${orderCount('s')}`,
  };
}

/** A stop read by `stopTotalsSelect`. */
export function stopWithTotalsOf(values: readonly SqlValue[]): StopWithTotals {
  const stop: Record<string, unknown> = {};
  STOP_SUMMARY_FIELDS.forEach((field, index) => {
    stop[field] = values[index];
  });
  const [totals, bulk, proof] = values.slice(STOP_SUMMARY_FIELDS.length);
  const [orderIds, orders, items, checked, statuses, proofStates] = JSON.parse(String(totals)) as [
    number[],
    number,
    number,
    number,
    string[],
    (string | null)[],
  ];
  return Object.assign(stop, {
    orderIds,
    orderCount: orders,
    itemCount: items,
    checkedOrderCount: checked,
    orderStatuses: statuses,
    isBulkDelivery: Number(bulk) === 1,
    hasProof: Number(proof) === 1,
    orderProofStates: proofStates.filter((state) => state !== null),
  }) as unknown as StopWithTotals;
}

/**
 * The orders of a route in route order, stop by stop, as the load check lists them; only
 * `orderIds` when given, only the first `limit` when given.
 */
export function loadCheckSelect(routeId: number, orderIds: readonly number[] | null, limit?: number): RowSelect {
  const columns = [
    'o."orderId"',
    's."stopId"',
    'o."stopOrderId"',
    'o."orderNumber"',
    's."address"',
    // The items gone through once: [their pieces, those loaded, how many].
    `(SELECT json_array(TOTAL(j.value ->> '$.quantity'), TOTAL(j.value ->> '$.loadedQuantity'), COUNT(*)) FROM json_each(o."orderItems") j)`,
    firstLoadCheckStatus('o'),
  ];
  return {
    from: '"Order" o JOIN "Stop" s ON o."_parent" = s."stopId"',
    columns: columns.join(', '),
    where:
      orderIds === null ? 's."_parent" = ?' : 's."_parent" = ? AND o."orderId" IN (SELECT value FROM json_each(?))',
    params: orderIds === null ? [routeId] : [routeId, JSON.stringify(orderIds)],
    keys: ['s."_position"', 's.rowid', 'o."_position"', 'o.rowid'],
    limit,
    // The load check status is one of a few short words.
    size: `${rowSizeSql(['o."orderNumber"', 's."address"'], 7)} + 64`,
  };
}

export function loadCheckOrderOf(values: readonly SqlValue[]): LoadCheckOrder {
  const [orderId, stopId, stopOrderId, orderNumber, address, items, status] = values;
  const [quantity, loaded, itemCount] = JSON.parse(String(items)) as [number, number, number];
  return {
    orderId: Number(orderId),
    stopId: Number(stopId),
    stopOrderId: Number(stopOrderId),
    orderNumber: String(orderNumber),
    stopAddress: String(address),
    quantity,
    loadedQuantity: loaded,
    firstLoadCheckStatus: textValue(status ?? null),
    itemCount,
  };
}
