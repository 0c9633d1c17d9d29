/**
 * The benchmarks' baselines: the same work as the data layer's, written by hand with
 * better-sqlite3 itself (not through the app's port) against the same tables and settings, with
 * nothing but what that work needs: no checks of the input, no change notices, no general field
 * walks.
 */
import Database from 'better-sqlite3';

import { createTableStatements } from '@/data/db/tables';

import type { Json } from './syncFixture';

type SqlValue = string | number | null;
type SqlRow = Record<string, SqlValue>;
type Statement = Database.Statement<unknown[], SqlRow>;

/** A database file with the data layer's tables and settings, written only by hand-made SQL. */
export function openRawDatabase(file: string): Database.Database {
  const connection = new Database(file);
  connection.pragma('journal_mode = WAL');
  connection.pragma('synchronous = FULL');
  connection.transaction(() => createTableStatements().forEach((statement) => connection.exec(statement)))();
  return connection;
}

/** Another connection to a database file, for reading what it holds. */
export const openRawView = (file: string) => new Database(file, { readonly: true });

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

type Statements = readonly [Statement, keyof RawRows][];

/** Prepared once per connection, as any writer of these rows would. */
export function rawDownloadWriter(connection: Database.Database) {
  const prepared = (sql: (table: string, columns: string[]) => string): Statements => [
    [connection.prepare(sql('Route', ROUTE_COLUMNS)), 'routes'],
    [connection.prepare(sql('Stop', STOP_COLUMNS)), 'stops'],
    [connection.prepare(sql('Order', ORDER_COLUMNS)), 'orders'],
  ];
  const writeRows = connection.transaction((statements: Statements, rows: RawRows) => {
    for (const [statement, table] of statements) for (const row of rows[table]) statement.run(row);
  });
  const inserts = prepared(insertSql);
  const upserts = prepared(upsertSql);
  return {
    /** Rows built beforehand, inserted in one transaction. */
    insert: (rows: RawRows) => writeRows(inserts, rows),
    /** The download's text parsed, its rows built and inserted in one transaction. */
    storeFirst: (text: string, now: string) =>
      writeRows(inserts, rawRows((JSON.parse(text) as { data: Json[] }).data, now)),
    /** The same, over rows already stored: unchanged rows are left as they are. */
    storeAgain: (text: string, now: string) =>
      writeRows(upserts, rawRows((JSON.parse(text) as { data: Json[] }).data, now)),
  };
}

/** What the stops screen derives from a route: each stop's order statuses and its item count. */
export interface StopFigures {
  statuses: SqlValue[];
  quantity: number;
}

/**
 * One route with its stops and their orders, items parsed, and what the screen derives from them.
 * Rows come as lists of values, better-sqlite3's fastest form and the one the data layer reads.
 */
export function rawRouteReader(connection: Database.Database) {
  const prepare = (sql: string) => {
    const statement = connection.prepare<unknown[], SqlValue[]>(sql).raw(true);
    const at = (column: string) => statement.columns().findIndex((candidate) => candidate.name === column);
    return { statement, at };
  };
  const route = prepare('SELECT * FROM "Route" WHERE "routeId" = ?');
  const stops = prepare('SELECT * FROM "Stop" WHERE "_parent" = ? ORDER BY "_position"');
  const orders = prepare(
    'SELECT * FROM "Order" WHERE "_parent" IN (SELECT "stopId" FROM "Stop" WHERE "_parent" = ?) ORDER BY "_parent", "_position"',
  );
  const stopKey = stops.at('stopId');
  const stopProof = stops.at('ePOD');
  const orderStatus = orders.at('status');
  const orderProof = orders.at('ePOD');
  const orderItems = orders.at('orderItems');
  const orderStop = orders.at('_parent');
  return (routeId: number): { route: SqlValue[] | undefined; stops: StopFigures[] } => {
    const routeRow = route.statement.get(routeId);
    const byStop = new Map<SqlValue, { row: SqlValue[]; items: { quantity: number }[] }[]>();
    for (const row of orders.statement.all(routeId)) {
      const items = JSON.parse(row[orderItems] as string) as { quantity: number }[];
      if (row[orderProof] !== null) JSON.parse(row[orderProof] as string);
      const list = byStop.get(row[orderStop]!);
      if (list) list.push({ row, items });
      else byStop.set(row[orderStop]!, [{ row, items }]);
    }
    const figures = stops.statement.all(routeId).map((stop) => {
      if (stop[stopProof] !== null) JSON.parse(stop[stopProof] as string);
      const stopOrders = byStop.get(stop[stopKey]!) ?? [];
      return {
        statuses: stopOrders.map((order) => order.row[orderStatus]!),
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
export function rawUnsyncedRoutes(connection: Database.Database) {
  const unsynced = connection.prepare<unknown[], { key: number }>(
    'SELECT "routeId" AS key FROM "Route" WHERE "driverId" = ? AND "syncStatus" <> ? ORDER BY rowid',
  );
  return async (isOnline: () => Promise<boolean>, driverId: number): Promise<number[]> => {
    if (!(await isOnline())) return [];
    return unsynced.all(driverId, 'SYNCED').map((row) => row.key);
  };
}

/** Every row of the three tables, for telling two databases apart. */
export function tableContents(connection: Database.Database, ignoredColumns: readonly string[] = []): string {
  return ['Route', 'Stop', 'Order']
    .map((table) =>
      connection
        .prepare<unknown[], SqlRow>(`SELECT * FROM "${table}" ORDER BY rowid`)
        .all()
        .map((row) => JSON.stringify(Object.entries(row).filter(([column]) => !ignoredColumns.includes(column))))
        .join('\n'),
    )
    .join('\n');
}
