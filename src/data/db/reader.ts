import type { SqlConnection, SqlStatement, SqlValue } from '@/platform/sqlite/types';

import { orderKeys, rowSizeSql, selectRows, type RowOrder, type RowSelect } from './batchedReads';
import { sqlOfPredicate, type OrderPredicate, type RoutePredicate, type StopPredicate } from './predicates';
import type { TopLevelTypeName } from './schema';
import {
  loadCheckOrderOf,
  loadCheckSelect,
  orderChecksOf,
  orderChecksSql,
  type OrderChecks,
  routeTotalsOf,
  routeTotalsSelect,
  stopTotalsSelect,
  stopWithTotalsOf,
  type LoadCheckOrder,
  type RouteWithTotals,
  type StopWithTotals,
} from './summaries';
import {
  layoutOf,
  PARENT_COLUMN,
  quote,
  rowReader,
  type RowReader,
  type TableLayout,
  type TableTypeName,
} from './tables';
import type { KeyedTypeName, OrderItem, StoredObjects, StoredRows } from './types';

const KEY_BATCH = 250;
/** A row of one key, as `rowSizeSql` counts it. */
const KEY_ROW_SIZE = rowSizeSql([], 1);
const KEY_BATCH_PLACEHOLDERS = Array.from({ length: KEY_BATCH }, () => '?').join(', ');

/** Reads shared by the database and its write transactions; reads give plain snapshots. */
export class Reader {
  constructor(
    protected readonly connection: SqlConnection,
    /** Compiled statements by their SQL, shared by the database and its transactions. */
    protected readonly statements = new Map<string, SqlStatement>(),
  ) {}

  protected statement(sql: string): SqlStatement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.connection.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /** Every stored object of the type, in storage order, with its lists. */
  objects<T extends TopLevelTypeName>(type: T): StoredObjects[T][] {
    if (type === 'OrderItem') return this.objects('Order').flatMap((order) => order.orderItems) as StoredObjects[T][];
    return this.readTree(layoutOf(type as TableTypeName), '1', []) as unknown as StoredObjects[T][];
  }

  /** The object with that primary key, or null. */
  find<T extends KeyedTypeName>(type: T, key: number): StoredObjects[T] | null {
    const layout = layoutOf(type);
    const [found] = this.readTree(layout, `${quote(layout.keyField)} = ?`, [key], 'one');
    return (found as unknown as StoredObjects[T] | undefined) ?? null;
  }

  /** The routes that match a predicate, in storage order. */
  queryRoutes(predicate: RoutePredicate): StoredObjects['Route'][] {
    const { where, params } = sqlOfPredicate(predicate);
    return this.readTree(layoutOf('Route'), where, params) as unknown as StoredObjects['Route'][];
  }

  /**
   * The object with that key without the objects of its linked list (a route without its stops,
   * a stop without its orders), or null: a read that costs the same however long the list is.
   */
  findRow<T extends KeyedTypeName>(type: T, key: number): StoredRows[T] | null {
    const layout = layoutOf(type);
    const reader = readerOf(layout);
    const [row] = this.statement(
      `SELECT ${reader.columns} FROM ${quote(layout.table)} WHERE ${quote(layout.keyField)} = ?`,
    ).values([key]);
    return row ? (reader.toObject(row) as unknown as StoredRows[T]) : null;
  }

  /** The routes that match a predicate, without their stops, in storage order. */
  queryRouteRows(predicate: RoutePredicate): StoredRows['Route'][] {
    const layout = layoutOf('Route');
    const { where, params } = sqlOfPredicate(predicate);
    const reader = readerOf(layout);
    return this.rowsOf(layout, where, params, 'storage').map(reader.toObject) as unknown as StoredRows['Route'][];
  }

  /** The keys of the routes that match a predicate, in storage order. */
  queryRouteKeys(predicate: RoutePredicate): number[] {
    const { where, params } = sqlOfPredicate(predicate);
    return this.keysOf('Route', where, params, 'storage');
  }

  /** The route a stop is on, or the stop an order is on; null when it is on none or doesn't exist. */
  ownerKey(type: 'Stop' | 'Order', key: number): number | null {
    const layout = layoutOf(type);
    const row = this.statement(
      `SELECT ${quote(PARENT_COLUMN)} AS owner FROM ${quote(layout.table)} WHERE ${quote(layout.keyField)} = ?`,
    ).get([key]);
    return row?.owner === undefined || row.owner === null ? null : Number(row.owner);
  }

  /**
   * The set form of `ownerKey`: for each of `keys` that is stored, the route its stop is on, or
   * the stop its order is on (null when on none).
   */
  ownerKeys(type: 'Stop' | 'Order', keys: readonly number[]): Map<number, number | null> {
    const layout = layoutOf(type);
    const owners = new Map<number, number | null>();
    for (const [key, owner] of this.inKeyBatches(layout, layout.keyField, keys)) {
      owners.set(Number(key), owner === null ? null : Number(owner));
    }
    return owners;
  }

  /** The keys of the rows of a table whose parent is one of `parents`, each with its parent. */
  protected rowsOnParents(layout: TableLayout, parents: readonly number[]): [key: SqlValue, parent: SqlValue][] {
    return this.inKeyBatches(layout, PARENT_COLUMN, parents);
  }

  /**
   * The key and parent of each row whose `column` is one of `values`, asked in batches of a fixed
   * size, so that a download's thousands of keys cost a few dozen runs of one compiled statement.
   */
  private inKeyBatches(layout: TableLayout, column: string, values: readonly number[]): [SqlValue, SqlValue][] {
    const statement = this.statement(
      `SELECT ${quote(layout.keyField)}, ${quote(PARENT_COLUMN)} FROM ${quote(layout.table)} WHERE ${quote(column)} IN (${KEY_BATCH_PLACEHOLDERS})`,
    );
    const rows: [SqlValue, SqlValue][] = [];
    for (let start = 0; start < values.length; start += KEY_BATCH) {
      const batch: SqlValue[] = values.slice(start, start + KEY_BATCH);
      // The last batch is filled up with nulls, which match nothing.
      while (batch.length < KEY_BATCH) batch.push(null);
      for (const [key, parent] of statement.values(batch)) rows.push([key!, parent!]);
    }
    return rows;
  }

  /** The keys of a route's stops, in route order, and of those stops' orders. */
  membersOfRoute(routeId: number): { stopIds: number[]; orderIds: number[] } {
    const stopIds = this.keysOf('Stop', '"_parent" = ?', [routeId], 'list');
    const orderIds = this.keysOf(
      'Order',
      '"_parent" IN (SELECT "stopId" FROM "Stop" WHERE "_parent" = ?)',
      [routeId],
      'list',
    );
    return { stopIds, orderIds };
  }

  /** The stops that match a predicate, with their orders, in the order of their route. */
  queryStops(predicate: StopPredicate): StoredObjects['Stop'][] {
    const { where, params } = sqlOfPredicate(predicate);
    return this.readTree(layoutOf('Stop'), where, params, 'list') as unknown as StoredObjects['Stop'][];
  }

  /** The keys of the stops that match a predicate, in the order of their route. */
  queryStopKeys(predicate: StopPredicate): number[] {
    const { where, params } = sqlOfPredicate(predicate);
    return this.keysOf('Stop', where, params, 'list');
  }

  /** How many stops match a predicate. */
  countStops(predicate: StopPredicate): number {
    const { where, params } = sqlOfPredicate(predicate);
    return Number(this.statement(`SELECT count(*) AS n FROM "Stop" WHERE ${where}`).get(params)?.n ?? 0);
  }

  /** How many orders match a predicate. */
  countOrders(predicate: OrderPredicate): number {
    const { where, params } = sqlOfPredicate(predicate);
    return Number(this.statement(`SELECT count(*) AS n FROM "Order" WHERE ${where}`).get(params)?.n ?? 0);
  }

  /** The routes that match a predicate, without their stops but with what the route list shows of them. */
  queryRouteTotals(predicate: RoutePredicate): RouteWithTotals[] {
    const { where, params } = sqlOfPredicate(predicate);
    const layout = layoutOf('Route');
    const reader = readerOf(layout);
    return this.select(routeTotalsSelect(reader, rowSizeOf(layout), where, params)).map(
      (values) =>
        Object.assign(
          reader.toObject(values),
          routeTotalsOf(values, reader.columnNames.length),
        ) as unknown as RouteWithTotals,
    );
  }

  /** A route's stops in route order, as the route stops screen shows them (see `StopWithTotals`); only `stopIds` when given. */
  queryStopTotals(routeId: number, stopIds: readonly number[] | null = null): StopWithTotals[] {
    return this.select(stopTotalsSelect(routeId, stopIds)).map(stopWithTotalsOf);
  }

  /**
   * A route's orders as the load check lists them, stop by stop in route order; only `orderIds`
   * when given, only the first `limit` when given.
   */
  queryLoadCheckOrders(routeId: number, orderIds: readonly number[] | null = null, limit?: number): LoadCheckOrder[] {
    return this.select(loadCheckSelect(routeId, orderIds, limit)).map(loadCheckOrderOf);
  }

  /** A route's orders counted for its load check (none for a route not stored). */
  orderChecksOfRoute(routeId: number): OrderChecks {
    return orderChecksOf(this.statement(orderChecksSql).values([routeId])[0]);
  }

  /** The items of each of the orders that are stored, by the order's key. */
  orderItemsOf(orderIds: readonly number[]): Map<number, OrderItem[]> {
    const rows = this.select({
      from: '"Order"',
      columns: '"orderId", "orderItems"',
      where: '"orderId" IN (SELECT value FROM json_each(?))',
      params: [JSON.stringify(orderIds)],
      keys: orderKeys('storage'),
      size: rowSizeSql(['"orderItems"'], 1),
    });
    return new Map(rows.map(([orderId, items]) => [Number(orderId), JSON.parse(String(items)) as OrderItem[]]));
  }

  /** The routes that the given stops and orders are on now. */
  routesHolding(stopIds: readonly number[], orderIds: readonly number[]): Set<number> {
    const keys = this.select({
      from: '"Stop"',
      columns: 'DISTINCT "_parent"',
      where:
        '"_parent" IS NOT NULL AND ("stopId" IN (SELECT value FROM json_each(?)) OR "stopId" IN ' +
        '(SELECT "_parent" FROM "Order" WHERE "orderId" IN (SELECT value FROM json_each(?))))',
      params: [JSON.stringify(stopIds), JSON.stringify(orderIds)],
      keys: ['"_parent"'],
      size: KEY_ROW_SIZE,
    });
    return new Set(keys.map(([key]) => Number(key)));
  }

  private select(select: RowSelect): SqlValue[][] {
    return selectRows((sql) => this.statement(sql), select, this.connection.resultLimitBytes);
  }

  /**
   * The rows of a table that match, with the columns its snapshots are made of, read in batches
   * that each fit what one call can give back.
   */
  protected rowsOf(layout: TableLayout, where: string, params: readonly SqlValue[], order: RowOrder): SqlValue[][] {
    const reader = readerOf(layout);
    return selectRows(
      (sql) => this.statement(sql),
      {
        from: quote(layout.table),
        columns: reader.columns,
        where,
        params,
        keys: orderKeys(order),
        size: rowSizeOf(layout),
      },
      this.connection.resultLimitBytes,
    );
  }

  private keysOf(table: TableTypeName, where: string, params: readonly SqlValue[], order: RowOrder): number[] {
    const key = quote(layoutOf(table).keyField);
    return selectRows(
      (sql) => this.statement(sql),
      { from: quote(table), columns: key, where, params, keys: orderKeys(order), size: KEY_ROW_SIZE },
      this.connection.resultLimitBytes,
    ).map(([value]) => Number(value));
  }

  /** Objects with their lists, level by level; `one` reads a single object by its key. */
  private readTree(
    layout: TableLayout,
    where: string,
    params: readonly SqlValue[],
    order: RowOrder | 'one' = 'storage',
  ): Record<string, unknown>[] {
    const reader = readerOf(layout);
    const rows =
      order === 'one'
        ? this.statement(`SELECT ${reader.columns} FROM ${quote(layout.table)} WHERE ${where}`).values(params)
        : this.rowsOf(layout, where, params, order);
    const objects = rows.map(reader.toObject);
    this.attachLists(layout, objects, where, params);
    return objects;
  }

  /** Fills each object's list from the rows whose parent is in `parentWhere`, level by level. */
  private attachLists(
    layout: TableLayout,
    parents: Record<string, unknown>[],
    parentWhere: string,
    params: readonly SqlValue[],
  ): void {
    if (!layout.childList || parents.length === 0) return;
    const { field, child } = layout.childList;
    const childLayout = layoutOf(child);
    const reader = readerOf(childLayout);
    const childWhere = `${quote(PARENT_COLUMN)} IN (SELECT ${quote(layout.keyField)} FROM ${quote(layout.table)} WHERE ${parentWhere})`;
    const childRows = this.rowsOf(childLayout, childWhere, params, 'list');
    const children = childRows.map(reader.toObject);
    this.attachLists(childLayout, children, childWhere, params);

    // The rows come ordered by parent, so each parent's list is one run of them.
    const byParent = new Map<SqlValue, Record<string, unknown>[]>();
    let list: Record<string, unknown>[] = [];
    let listParent: SqlValue | undefined;
    childRows.forEach((row, index) => {
      const parentKey = row[reader.parentIndex] ?? null;
      if (parentKey !== listParent) {
        list = [];
        listParent = parentKey;
        byParent.set(parentKey, list);
      }
      list.push(children[index]!);
    });
    for (const parent of parents) parent[field] = byParent.get(parent[layout.keyField] as SqlValue) ?? [];
  }
}

const rowSizes = new Map<TableLayout, string>();
/** The estimate of a snapshot row's size that batched reads add up. */
function rowSizeOf(layout: TableLayout): string {
  let size = rowSizes.get(layout);
  if (size === undefined) {
    const textScalars = layout.scalarFields.filter(([, field]) => field.kind === 'text').map(([name]) => name);
    const others = layout.scalarFields.length - textScalars.length + (layout.parentList ? 1 : 0);
    size = rowSizeSql([...textScalars, ...layout.inlineFields.map((field) => field.name)].map(quote), others);
    rowSizes.set(layout, size);
  }
  return size;
}

const readers = new Map<TableLayout, RowReader>();
function readerOf(layout: TableLayout): RowReader {
  let reader = readers.get(layout);
  if (!reader) {
    reader = rowReader(layout);
    readers.set(layout, reader);
  }
  return reader;
}
