/**
 * The routes with unsent work among the rows read out of a replaced database file, put back
 * together as the write path takes them: each row's known fields by name, in the types the
 * current schema gives them (a column an older file lacks is left out, so the write gives it its
 * default), the stops in route order with their orders, the proofs with their media references.
 */
import type { SalvagedFile } from '../db/salvage/salvageTables';
import type { ScalarField } from '../db/schema';
import { isRecord } from '../db/storedValues';
import { layoutOf, PARENT_COLUMN, POSITION_COLUMN, type TableTypeName } from '../db/tables';
import type { Route } from '../db/types';
import { hasUnsyncedWork } from '../download/unsyncedWork';
import { RouteStatus, SyncStatus } from '../status';
import { proofHasUnsyncedMedia } from '../statusRules';
import { nowIso } from '../time';

type Row = Record<string, unknown>;

/** A route as the write path takes it, with its stops and their orders. */
export type RecoveredRoute = Row & { routeId: number; stops: (Row & { orders: Row[] })[] };

export interface RecoveredWork {
  routes: {
    value: RecoveredRoute;
    /** Its deliveries the backend has not got: orders with an unsent proof of their own or of their stop. */
    deliveries: number;
  }[];
  /** Routes whose own row did not read, put back together for their stops' unsent work. */
  rebuiltRoutes: number;
}

function scalarValue(field: ScalarField, value: unknown): unknown {
  if (value === null || value === undefined) return field.optional ? null : undefined;
  switch (field.kind) {
    case 'bool':
      return typeof value === 'number' ? value !== 0 : undefined;
    case 'int':
      return Number.isSafeInteger(value) ? value : undefined;
    case 'real':
      return typeof value === 'number' ? value : undefined;
    case 'text':
      return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
  }
}

const withText = (value: unknown, field: string): value is Row => isRecord(value) && typeof value[field] === 'string';

/**
 * A proof as the write path takes it; null for one that doesn't read as a proof. A photo or a
 * signature without its file, or remarks without their text, are left out rather than cost the
 * whole route its write.
 */
function proofOf(value: unknown): Row | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    photos: Array.isArray(value.photos) ? value.photos.filter((photo) => withText(photo, 'image')) : [],
    signature: withText(value.signature, 'image') ? value.signature : null,
    remarks: withText(value.remarks, 'text') ? value.remarks : null,
  };
}

/** The fields of one stored row that the current schema knows, each in its field's type. */
function fieldsOf(table: TableTypeName, row: Row): Row {
  const layout = layoutOf(table);
  const fields: Row = {};
  for (const [name, field] of layout.scalarFields) {
    const value = name in row ? scalarValue(field, row[name]) : undefined;
    if (value !== undefined) fields[name] = value;
  }
  for (const inline of layout.inlineFields) {
    const text = row[inline.name];
    if (text === null && !inline.list) fields[inline.name] = null;
    if (typeof text !== 'string') continue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Text damaged inside a row that still reads: the field is left to its default.
      continue;
    }
    if (inline.list) {
      if (Array.isArray(value)) fields[inline.name] = value.filter(isRecord);
    } else {
      fields[inline.name] = proofOf(value);
    }
  }
  return fields;
}

/** The rows of a table by the key of the list they are in, each list in its order. */
function byParent(rows: readonly Row[], table: TableTypeName): Map<number, Row[]> {
  const lists = new Map<number, { position: number; fields: Row }[]>();
  for (const row of rows) {
    const parent = row[PARENT_COLUMN];
    if (typeof parent !== 'number') continue;
    const position = typeof row[POSITION_COLUMN] === 'number' ? (row[POSITION_COLUMN] as number) : 0;
    const list = lists.get(parent) ?? [];
    list.push({ position, fields: fieldsOf(table, row) });
    lists.set(parent, list);
  }
  return new Map(
    [...lists].map(([parent, list]) => [parent, list.sort((a, b) => a.position - b.position).map((e) => e.fields)]),
  );
}

const proofIsUnsent = (holder: Row) => {
  const proof = holder.ePOD as Route['stops'][number]['ePOD'] | undefined;
  return Boolean(proof) && (holder.syncStatus !== SyncStatus.Synced || proofHasUnsyncedMedia(proof!));
};

function unsentDeliveries(route: RecoveredRoute): number {
  let deliveries = 0;
  for (const stop of route.stops) {
    if (stop.isBulkDelivery === true && proofIsUnsent(stop)) deliveries += stop.orders.length;
    else deliveries += stop.orders.filter(proofIsUnsent).length;
  }
  return deliveries;
}

const hasUnsentWork = (stop: Row & { orders: Row[] }) => proofIsUnsent(stop) || stop.orders.some(proofIsUnsent);

/** The day of the work on stops whose route did not read: the first proof's, else today. */
function dayOfWork(stops: readonly (Row & { orders: Row[] })[]): string {
  for (const holder of stops.flatMap((stop) => [stop, ...stop.orders])) {
    const proof = holder.ePOD as Row | null | undefined;
    if (typeof proof?.deviceTimeUtc === 'string') return proof.deviceTimeUtc.slice(0, 10);
  }
  return nowIso().slice(0, 10);
}

/**
 * A route put back together for stops with unsent work whose route's own row did not read. What
 * the route's row held is unknown: its key is the stops', its driver the one driver of the file's
 * other routes (0, no driver, when that is not clear), its settings the plainest. The next
 * download of the route, which keeps the work done on it, writes its code, date, driver and
 * settings over these, and the sync sends its work from then on.
 */
function rebuiltRoute(routeId: number, stops: (Row & { orders: Row[] })[], driverId: number): RecoveredRoute {
  return {
    routeId,
    routeCode: String(routeId),
    routeDate: dayOfWork(stops),
    totalStops: stops.length,
    totalOrders: stops.reduce((count, stop) => count + stop.orders.length, 0),
    driverId,
    status: RouteStatus.InProgress,
    isSignatureRequired: false,
    isPhotoRequired: false,
    maxPhotosAllowed: 0,
    syncStatus: SyncStatus.Waiting,
    stops,
  };
}

/** The routes of a replaced file that hold work the backend has not got, ready to be written. */
export function recoveredWork(file: SalvagedFile): RecoveredWork {
  const rowsOf = (table: TableTypeName) => (file.tables.get(table)?.rows ?? []) as Row[];
  const ordersByStop = byParent(rowsOf('Order'), 'Order');
  const withOrders = (stop: Row) => ({
    ...stop,
    orders: typeof stop.stopId === 'number' ? (ordersByStop.get(stop.stopId) ?? []) : [],
  });
  const stopsByRoute = new Map(
    [...byParent(rowsOf('Stop'), 'Stop')].map(([routeId, stops]) => [routeId, stops.map(withOrders)]),
  );

  const routes: RecoveredWork['routes'] = [];
  const drivers = new Set<unknown>();
  for (const row of rowsOf('Route')) {
    const fields = fieldsOf('Route', row);
    if (typeof fields.routeId !== 'number') continue;
    drivers.add(fields.driverId);
    const route: RecoveredRoute = { ...fields, routeId: fields.routeId, stops: stopsByRoute.get(fields.routeId) ?? [] };
    stopsByRoute.delete(fields.routeId);
    if (!hasUnsyncedWork(route as unknown as Route)) continue;
    // Only routes that aren't synced are pushed: one whose work is all in its stops would be skipped.
    if (route.syncStatus === SyncStatus.Synced) route.syncStatus = SyncStatus.Waiting;
    routes.push({ value: route, deliveries: unsentDeliveries(route) });
  }

  const [onlyDriver] = drivers;
  const driverId = drivers.size === 1 && typeof onlyDriver === 'number' ? onlyDriver : 0;
  let rebuiltRoutes = 0;
  for (const [routeId, stops] of stopsByRoute) {
    if (!stops.some(hasUnsentWork)) continue;
    const route = rebuiltRoute(routeId, stops, driverId);
    routes.push({ value: route, deliveries: unsentDeliveries(route) });
    rebuiltRoutes += 1;
  }
  return { routes, rebuiltRoutes };
}
