/**
 * The benchmarks' baselines: the same work as the data layer's, written by hand against the same
 * SQLite tables and settings, with nothing but what that work needs (no checks of the input, no
 * change notices, no general field walks).
 */
import { createTableStatements } from '@/data/db/tables';
import type { SqlConnection, SqlitePort, SqlRow, SqlStatement, SqlValue } from '@/platform/sqlite/types';

import type { Json } from './syncFixture';

/** A database file with the data layer's tables and settings, written only by hand-made SQL. */
export async function openRawDatabase(sqlite: SqlitePort, name: string): Promise<SqlConnection> {
  const connection = await sqlite.open(name);
  connection.exec('PRAGMA journal_mode = WAL');
  connection.exec('PRAGMA synchronous = FULL');
  connection.transaction(() => createTableStatements().forEach((statement) => connection.exec(statement)));
  return connection;
}

const ROUTE_COLUMNS = [
  'routeId',
  'routeCode',
  'routeDate',
  'totalStops',
  'totalOrders',
  'driverId',
  'status',
  'isSignatureRequired',
  'isPhotoRequired',
  'maxPhotosAllowed',
  'syncStatus',
  'lastSyncedAt',
  'isDirty',
];
const STOP_COLUMNS = [
  'stopId',
  'sequenceNo',
  'address',
  'latitude',
  'longitude',
  'plannedArrivalUtc',
  'liveArrivalUtc',
  'etaDelayMinutes',
  '_parent',
  '_position',
];
const ORDER_COLUMNS = [
  'orderId',
  'stopOrderId',
  'orderNumber',
  'orderDate',
  'clientName',
  'status',
  'syncStatus',
  'orderItems',
  '_parent',
  '_position',
];
/**
 * An order's items as its row stores them: the whole list as JSON, every field present, written
 * the way a hand-made store would (one object literal per item).
 */
export function itemsJson(items: Json[]): string {
  return JSON.stringify(
    items.map((item) => ({
      orderItemId: item.orderItemId ?? null,
      sku: item.sku ?? null,
      itemName: item.itemName ?? null,
      quantity: item.quantity ?? null,
      price: item.price ?? null,
      loadCheckStatus: item.loadCheckStatus ?? null,
      loadedQuantity: item.loadedQuantity ?? null,
      loadIssueQuantity: item.loadIssueQuantity ?? null,
      loadIssueReason: item.loadIssueReason ?? null,
      deliveredQuantity: item.deliveredQuantity ?? null,
      missingQuantity: item.missingQuantity ?? null,
      missingReason: item.missingReason ?? null,
    })),
  );
}

export interface RawRows {
  routes: SqlValue[][];
  stops: SqlValue[][];
  orders: SqlValue[][];
}

/** The rows of a downloaded route list, as the data layer stores them. */
export function rawRows(routes: Json[], lastSyncedAt: string): RawRows {
  const rows: RawRows = { routes: [], stops: [], orders: [] };
  for (const route of routes) {
    rows.routes.push([
      route.routeId,
      route.routeCode,
      route.routeDate,
      route.totalStops,
      route.totalOrders,
      route.driverId,
      route.status,
      route.isSignatureRequired ? 1 : 0,
      route.isPhotoRequired ? 1 : 0,
      route.maxPhotosAllowed,
      'SYNCED',
      lastSyncedAt,
      0,
    ] as SqlValue[]);
    (route.stops as Json[]).forEach((stop, stopIndex) => {
      rows.stops.push([
        stop.stopId,
        stop.sequenceNo,
        stop.address,
        stop.latitude,
        stop.longitude,
        stop.plannedArrivalUtc,
        stop.liveArrivalUtc,
        stop.etaDelayMinutes,
        route.routeId,
        stopIndex,
      ] as SqlValue[]);
      (stop.orders as Json[]).forEach((order, orderIndex) => {
        rows.orders.push([
          order.orderId,
          order.stopOrderId,
          order.orderNumber,
          order.orderDate,
          order.clientName,
          order.status,
          order.syncStatus,
          itemsJson(order.orderItems as Json[]),
          stop.stopId,
          orderIndex,
        ] as SqlValue[]);
      });
    });
  }
  return rows;
}

const quoted = (columns: string[]) => columns.map((column) => `"${column}"`).join(', ');

function insertSql(table: string, columns: string[]): string {
  return `INSERT INTO "${table}" (${quoted(columns)}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** An insert that, on a key already stored, updates the row only when a value differs. */
function upsertSql(table: string, columns: string[]): string {
  const [key, ...rest] = columns;
  const set = rest.map((column) => `"${column}" = excluded."${column}"`).join(', ');
  const changed = rest.map((column) => `"${column}" IS NOT excluded."${column}"`).join(' OR ');
  return `${insertSql(table, columns)} ON CONFLICT ("${key}") DO UPDATE SET ${set} WHERE ${changed}`;
}

type Statements = readonly [SqlStatement, keyof RawRows][];

function writeRows(connection: SqlConnection, statements: Statements, rows: RawRows): void {
  connection.transaction(() => {
    for (const [statement, table] of statements) for (const row of rows[table]) statement.run(row);
  });
}

/** Prepared once per connection, as any writer of these rows would. */
export function rawDownloadWriter(connection: SqlConnection) {
  const inserts: Statements = [
    [connection.prepare(insertSql('Route', ROUTE_COLUMNS)), 'routes'],
    [connection.prepare(insertSql('Stop', STOP_COLUMNS)), 'stops'],
    [connection.prepare(insertSql('Order', ORDER_COLUMNS)), 'orders'],
  ];
  const upserts: Statements = [
    [connection.prepare(upsertSql('Route', ROUTE_COLUMNS)), 'routes'],
    [connection.prepare(upsertSql('Stop', STOP_COLUMNS)), 'stops'],
    [connection.prepare(upsertSql('Order', ORDER_COLUMNS)), 'orders'],
  ];
  return {
    /** Rows built beforehand, inserted in one transaction. */
    insert: (rows: RawRows) => writeRows(connection, inserts, rows),
    /** The download's text parsed, its rows built and inserted in one transaction. */
    storeFirst: (text: string, now: string) =>
      writeRows(connection, inserts, rawRows((JSON.parse(text) as { data: Json[] }).data, now)),
    /** The same, over rows already stored: unchanged rows are left as they are. */
    storeAgain: (text: string, now: string) =>
      writeRows(connection, upserts, rawRows((JSON.parse(text) as { data: Json[] }).data, now)),
  };
}

/** What the stops screen derives from a route: each stop's order statuses and its item count. */
export interface StopFigures {
  statuses: SqlValue[];
  quantity: number;
}

/** One route with its stops and their orders, items parsed, and what the screen derives from them. */
export function rawRouteReader(connection: SqlConnection) {
  const route = connection.prepare('SELECT * FROM "Route" WHERE "routeId" = ?');
  const stops = connection.prepare('SELECT * FROM "Stop" WHERE "_parent" = ? ORDER BY "_position"');
  const orders = connection.prepare(
    'SELECT * FROM "Order" WHERE "_parent" IN (SELECT "stopId" FROM "Stop" WHERE "_parent" = ?) ORDER BY "_parent", "_position"',
  );
  return (routeId: number): { route: SqlRow | undefined; stops: StopFigures[] } => {
    const routeRow = route.get([routeId]);
    const byStop = new Map<SqlValue, { row: SqlRow; items: { quantity: number }[] }[]>();
    for (const row of orders.all([routeId])) {
      const items = JSON.parse(row.orderItems as string) as { quantity: number }[];
      if (row.ePOD !== null) JSON.parse(row.ePOD as string);
      const list = byStop.get(row._parent!);
      if (list) list.push({ row, items });
      else byStop.set(row._parent!, [{ row, items }]);
    }
    const figures = stops.all([routeId]).map((stop) => {
      if (stop.ePOD !== null) JSON.parse(stop.ePOD as string);
      const stopOrders = byStop.get(stop.stopId!) ?? [];
      return {
        statuses: stopOrders.map((order) => order.row.status!),
        quantity: stopOrders.reduce(
          (count, order) => count + order.items.reduce((sum, item) => sum + item.quantity, 0),
          0,
        ),
      };
    });
    return { route: routeRow, stops: figures };
  };
}

/** The unsynced routes of a driver, after the online probe, as a sync pass begins. */
export function rawUnsyncedRoutes(connection: SqlConnection) {
  const unsynced = connection.prepare(
    'SELECT "routeId" AS key FROM "Route" WHERE "driverId" = ? AND "syncStatus" <> ? ORDER BY rowid',
  );
  return async (isOnline: () => Promise<boolean>, driverId: number): Promise<number[]> => {
    if (!(await isOnline())) return [];
    return unsynced.all([driverId, 'SYNCED']).map((row) => Number(row.key));
  };
}

/** Every row of the three tables, for telling two databases apart. */
export function tableContents(connection: SqlConnection, ignoredColumns: readonly string[] = []): string {
  return ['Route', 'Stop', 'Order']
    .map((table) =>
      connection
        .prepare(`SELECT * FROM "${table}" ORDER BY rowid`)
        .all()
        .map((row) => JSON.stringify(Object.entries(row).filter(([column]) => !ignoredColumns.includes(column))))
        .join('\n'),
    )
    .join('\n');
}
