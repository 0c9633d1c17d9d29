import type { SqlConnection, SqlStatement, SqlValue } from '@/platform/sqlite/types';

import { sqlOfPredicate, type RoutePredicate, type StopPredicate } from './predicates';
import type { TopLevelTypeName } from './schema';
import {
  layoutOf,
  PARENT_COLUMN,
  POSITION_COLUMN,
  quote,
  rowMapper,
  type TableLayout,
  type TableTypeName,
} from './tables';
import type { KeyedTypeName, StoredObjects, StoredRows } from './types';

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
    const [found] = this.readTree(layout, `${quote(layout.keyField)} = ?`, [key]);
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
    const row = this.statement(`SELECT * FROM ${quote(layout.table)} WHERE ${quote(layout.keyField)} = ?`).get([key]);
    return row ? (mapperOf(layout)(row) as unknown as StoredRows[T]) : null;
  }

  /** The routes that match a predicate, without their stops, in storage order. */
  queryRouteRows(predicate: RoutePredicate): StoredRows['Route'][] {
    const layout = layoutOf('Route');
    const { where, params } = sqlOfPredicate(predicate);
    return this.statement(`SELECT * FROM ${quote(layout.table)} WHERE ${where} ORDER BY rowid`)
      .all(params)
      .map(mapperOf(layout)) as unknown as StoredRows['Route'][];
  }

  /** The keys of the routes that match a predicate, in storage order. */
  queryRouteKeys(predicate: RoutePredicate): number[] {
    const { where, params } = sqlOfPredicate(predicate);
    return this.statement(`SELECT "routeId" AS key FROM "Route" WHERE ${where} ORDER BY rowid`)
      .all(params)
      .map((row) => Number(row.key));
  }

  /** The route a stop is on, or the stop an order is on; null when it is on none or doesn't exist. */
  ownerKey(type: 'Stop' | 'Order', key: number): number | null {
    const layout = layoutOf(type);
    const row = this.statement(
      `SELECT ${quote(PARENT_COLUMN)} AS owner FROM ${quote(layout.table)} WHERE ${quote(layout.keyField)} = ?`,
    ).get([key]);
    return row?.owner === undefined || row.owner === null ? null : Number(row.owner);
  }

  /** The keys of a route's stops, in route order, and of those stops' orders. */
  membersOfRoute(routeId: number): { stopIds: number[]; orderIds: number[] } {
    const stopIds = this.statement(`SELECT "stopId" AS key FROM "Stop" WHERE "_parent" = ? ORDER BY "_position"`)
      .all([routeId])
      .map((row) => Number(row.key));
    const orderIds = this.statement(
      `SELECT "orderId" AS key FROM "Order" WHERE "_parent" IN (SELECT "stopId" FROM "Stop" WHERE "_parent" = ?)`,
    )
      .all([routeId])
      .map((row) => Number(row.key));
    return { stopIds, orderIds };
  }

  /** The stops that match a predicate, with their orders, in the order of their route. */
  queryStops(predicate: StopPredicate): StoredObjects['Stop'][] {
    const { where, params } = sqlOfPredicate(predicate);
    return this.readTree(
      layoutOf('Stop'),
      where,
      params,
      `${quote(PARENT_COLUMN)}, ${quote(POSITION_COLUMN)}`,
    ) as unknown as StoredObjects['Stop'][];
  }

  /** The keys of the stops that match a predicate, in the order of their route. */
  queryStopKeys(predicate: StopPredicate): number[] {
    const { where, params } = sqlOfPredicate(predicate);
    return this.statement(
      `SELECT "stopId" AS key FROM "Stop" WHERE ${where} ORDER BY ${quote(PARENT_COLUMN)}, ${quote(POSITION_COLUMN)}`,
    )
      .all(params)
      .map((row) => Number(row.key));
  }

  private readTree(
    layout: TableLayout,
    where: string,
    params: readonly SqlValue[],
    orderBy = 'rowid',
  ): Record<string, unknown>[] {
    const rows = this.statement(`SELECT * FROM ${quote(layout.table)} WHERE ${where} ORDER BY ${orderBy}`).all(params);
    const objects = rows.map(mapperOf(layout));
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
    const childWhere = `${quote(PARENT_COLUMN)} IN (SELECT ${quote(layout.keyField)} FROM ${quote(layout.table)} WHERE ${parentWhere})`;
    const childRows = this.statement(
      `SELECT * FROM ${quote(childLayout.table)} WHERE ${childWhere} ORDER BY ${quote(PARENT_COLUMN)}, ${quote(POSITION_COLUMN)}`,
    ).all(params);
    const children = childRows.map(mapperOf(childLayout));
    this.attachLists(childLayout, children, childWhere, params);

    const byParent = new Map<SqlValue, Record<string, unknown>[]>();
    childRows.forEach((row, index) => {
      const parentKey = row[PARENT_COLUMN] ?? null;
      const list = byParent.get(parentKey);
      if (list) list.push(children[index]!);
      else byParent.set(parentKey, [children[index]!]);
    });
    for (const parent of parents) parent[field] = byParent.get(parent[layout.keyField] as SqlValue) ?? [];
  }
}

const mappers = new Map<TableLayout, ReturnType<typeof rowMapper>>();
function mapperOf(layout: TableLayout): ReturnType<typeof rowMapper> {
  let mapper = mappers.get(layout);
  if (!mapper) {
    mapper = rowMapper(layout);
    mappers.set(layout, mapper);
  }
  return mapper;
}
