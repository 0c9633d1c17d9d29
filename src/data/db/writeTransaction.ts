import type { SqlStatement, SqlValue } from '@/platform/sqlite/types';

import { objectJson, objectListJson } from './inlineJson';
import { Reader } from './reader';
import type { TopLevelTypeName } from './schema';
import { DatabaseWriteError, isRecord, isRequired, toSqlValue } from './storedValues';
import { layoutOf, PARENT_COLUMN, POSITION_COLUMN, quote, type InlineField, type TableLayout } from './tables';
import type { KeyedTypeName, ObjectChanges } from './types';

/** The types whose objects hold a list of another table's rows: a route its stops, a stop its orders. */
export type ListOwnerTypeName = 'Route' | 'Stop';

interface ListLink {
  parent: number;
  position: number;
}

/** A column a write can give a value for: a scalar field, or a proof or item list stored as JSON. */
type ValueColumn =
  | { name: string; required: boolean; scalar: TableLayout['scalarFields'][number][1]; inline: null }
  | { name: string; required: false; scalar: null; inline: InlineField };

/** What the writes of one type need, worked out once: its columns by name and the SQL of its fixed statements. */
interface WritePlan {
  layout: TableLayout;
  /** The scalar and inline columns in the layout's order; the list link's two columns follow them. */
  columns: ValueColumn[];
  columnIndex: Map<string, number>;
  keyIndex: number;
  existsSql: string;
  deleteSql: string;
  /** The statements of its table-linked list, when it has one. */
  children: {
    layout: TableLayout;
    keysSql: string;
    unlinkAllSql: string;
    /** Unlinks a child, by its key and its parent's. */
    unlinkOneSql: string;
  } | null;
  /** By mask: the upsert of that many rows at once, by their number. */
  upserts: Map<number, string[]>;
  updates: Map<number, string | null>;
  /** By mask: the update of that many rows at once by their keys, by their number. */
  manyUpdates: Map<number, string[]>;
}

/** Rows of one type, all giving the same columns, waiting to be upserted together. */
interface PendingRows {
  plan: WritePlan;
  mask: number;
  /** The rows' values, one row after the other. */
  params: SqlValue[];
  rows: number;
}

/**
 * The most rows one upsert writes, a power of two. A download writes thousands of rows of a few
 * shapes, and every run of a statement is a call into SQLite of its own, with its binding and
 * its reset.
 */
const MOST_ROWS = 64;
/** Within SQLite's limit of bound values on any build: 999 before version 3.32, more since. */
const MOST_VALUES = 999;

/** The most rows one update of many writes: a power of two, within the bound values. */
function rowsPerUpdate(width: number): number {
  let rows = 1;
  while (rows * 2 * width <= MOST_VALUES) rows *= 2;
  return rows;
}

/** How many rows of `width` values one upsert writes at most. */
function rowsPerStatement(width: number): number {
  let rows = MOST_ROWS;
  while (rows > 1 && rows * width > MOST_VALUES) rows >>= 1;
  return rows;
}

const unlinkSet = `${quote(PARENT_COLUMN)} = NULL, ${quote(POSITION_COLUMN)} = NULL`;

function buildPlan(layout: TableLayout): WritePlan {
  const columns: ValueColumn[] = [
    ...layout.scalarFields.map(([name, scalar]): ValueColumn => ({
      name,
      required: isRequired(scalar),
      scalar,
      inline: null,
    })),
    ...layout.inlineFields.map((inline): ValueColumn => ({ name: inline.name, required: false, scalar: null, inline })),
  ];
  // A write's columns are the bits of one 32-bit mask: its values and the list link's two columns.
  if (columns.length + 2 > 31) throw new Error(`${layout.table} has too many columns for a write mask`);
  const table = quote(layout.table);
  const key = quote(layout.keyField);
  const childLayout = layout.childList ? layoutOf(layout.childList.child) : null;

  return {
    layout,
    columns,
    columnIndex: new Map(columns.map((column, index) => [column.name, index])),
    keyIndex: columns.findIndex((column) => column.name === layout.keyField),
    existsSql: `SELECT 1 AS found FROM ${table} WHERE ${key} = ?`,
    deleteSql: `DELETE FROM ${table} WHERE ${key} = ?`,
    children: childLayout && {
      layout: childLayout,
      keysSql: `SELECT ${quote(childLayout.keyField)} FROM ${quote(childLayout.table)} WHERE ${quote(PARENT_COLUMN)} = ?`,
      unlinkAllSql: `UPDATE ${quote(childLayout.table)} SET ${unlinkSet} WHERE ${quote(PARENT_COLUMN)} = ?`,
      unlinkOneSql: `UPDATE ${quote(childLayout.table)} SET ${unlinkSet} WHERE ${quote(childLayout.keyField)} = ? AND ${quote(PARENT_COLUMN)} = ?`,
    },
    upserts: new Map(),
    updates: new Map(),
    manyUpdates: new Map(),
  };
}

const plans = new Map<TableLayout, WritePlan>();

function bitCount(bits: number): number {
  let count = 0;
  for (let rest = bits; rest !== 0; rest &= rest - 1) count += 1;
  return count;
}

function planOf(layout: TableLayout): WritePlan {
  let plan = plans.get(layout);
  if (!plan) {
    plan = buildPlan(layout);
    plans.set(layout, plan);
  }
  return plan;
}

/** The columns of `mask` (bit i: the layout's writable column i), in the layout's order. */
const columnsOf = (layout: TableLayout, mask: number) =>
  layout.writableColumns.filter((_, index) => (mask & (1 << index)) !== 0);

/**
 * The upsert of `rows` rows of exactly the columns in `mask`, which holds the key. A row that
 * would not change is not written at all, which keeps a repeated download cheap. Rows of one
 * statement are written in their order, so a key given twice keeps the values of its last row.
 */
function upsertSql(plan: WritePlan, mask: number, rows: number): string {
  let byRows = plan.upserts.get(mask);
  if (!byRows) {
    byRows = [];
    plan.upserts.set(mask, byRows);
  }
  let sql = byRows[rows];
  if (sql !== undefined) return sql;
  const { layout } = plan;
  const columns = columnsOf(layout, mask);
  const assigned = columns.filter((column) => column !== layout.keyField);
  const tuple = `(${columns.map(() => '?').join(', ')})`;
  const insert = `INSERT INTO ${quote(layout.table)} (${columns.map(quote).join(', ')}) VALUES ${Array.from({ length: rows }, () => tuple).join(', ')}`;
  const changed = assigned.map((column) => `${quote(column)} IS NOT excluded.${quote(column)}`).join(' OR ');
  sql =
    assigned.length === 0
      ? `${insert} ON CONFLICT (${quote(layout.keyField)}) DO NOTHING`
      : `${insert} ON CONFLICT (${quote(layout.keyField)}) DO UPDATE SET ${assigned.map((column) => `${quote(column)} = excluded.${quote(column)}`).join(', ')} WHERE ${changed}`;
  byRows[rows] = sql;
  return sql;
}

/** The update by key of exactly the columns in `mask`, which doesn't hold the key; null when there are none. */
function updateSql(plan: WritePlan, mask: number): string | null {
  let sql = plan.updates.get(mask);
  if (sql !== undefined) return sql;
  const { layout } = plan;
  const assigned = columnsOf(layout, mask);
  sql =
    assigned.length === 0
      ? null
      : `UPDATE ${quote(layout.table)} SET ${assigned.map((column) => `${quote(column)} = ?`).join(', ')} WHERE ${quote(layout.keyField)} = ?`;
  plan.updates.set(mask, sql);
  return sql;
}

/**
 * The update of `rows` rows, each by its key, of exactly the columns in `mask` (which doesn't hold
 * the key): the rows' keys and values come as one list of values, a row after the other.
 */
function manyUpdateSql(plan: WritePlan, mask: number, rows: number): string {
  let byRows = plan.manyUpdates.get(mask);
  if (!byRows) {
    byRows = [];
    plan.manyUpdates.set(mask, byRows);
  }
  let sql = byRows[rows];
  if (sql !== undefined) return sql;
  const { layout } = plan;
  const assigned = columnsOf(layout, mask);
  const tuple = `(${['?', ...assigned.map(() => '?')].join(', ')})`;
  const values = Array.from({ length: rows }, () => tuple).join(', ');
  const table = quote(layout.table);
  // The VALUES columns are named column1, column2, ...: the key first, then the assigned ones.
  sql =
    `UPDATE ${table} SET ${assigned.map((column, index) => `${quote(column)} = v.column${index + 2}`).join(', ')} ` +
    `FROM (VALUES ${values}) AS v WHERE ${table}.${quote(layout.keyField)} = v.column1`;
  byRows[rows] = sql;
  return sql;
}

/** The value a column stores: a checked scalar, or the JSON of a proof or an item list. */
function columnValue(column: ValueColumn, given: unknown, path: string): SqlValue {
  if (column.scalar) return toSqlValue(path, column.name, column.scalar, given);
  const { inline } = column;
  if (inline.list) {
    if (!Array.isArray(given)) throw new DatabaseWriteError(`${path}.${inline.name} must be a list`);
    return objectListJson(inline.objectType, given, `${path}.${inline.name}`);
  }
  return given === null ? null : objectJson(inline.objectType, given, `${path}.${inline.name}`);
}

/**
 * The changes of one write transaction. Values may give any subset of a type's fields: only
 * those are written; nested objects with a key are upserted by key, nested items created new, and
 * a given list replaces the stored one. Fields the type doesn't have are ignored. Anything the
 * schema refuses throws and undoes the whole transaction.
 */
export class WriteTransaction extends Reader {
  readonly changedTypes = new Set<TopLevelTypeName>();
  /** The objects written, by key: their own fields, or for an order its items. */
  readonly changedKeys: Record<KeyedTypeName, Set<number>> = { Route: new Set(), Stop: new Set(), Order: new Set() };
  /** The routes whose list of stops, and the stops whose list of orders, was written or lost members. */
  readonly changedLists: Record<ListOwnerTypeName, Set<number>> = { Route: new Set(), Stop: new Set() };
  /**
   * Upserts not yet run, by type. They run before any other statement of the transaction (a
   * read, an update, an unlink) and before it commits, so that everything else sees them written:
   * rows of different types are independent, and the rows of one type keep their order.
   */
  private readonly pending = new Map<WritePlan, PendingRows>();

  protected override statement(sql: string): SqlStatement {
    this.writePending();
    return super.statement(sql);
  }

  /** Runs the upserts still waiting; the database does so before the transaction commits. */
  writePending(): void {
    for (const batch of this.pending.values()) this.writeRows(batch);
    this.pending.clear();
  }

  upsert<T extends KeyedTypeName>(type: T, value: unknown): void {
    this.writeObject(planOf(layoutOf(type)), value, type, null);
  }

  /** Writes the given fields of an object that must exist already. */
  update<T extends KeyedTypeName>(type: T, key: number, changes: ObjectChanges<T>): void {
    const plan = planOf(layoutOf(type));
    const path = `${type} ${key}`;
    const given: Record<string, unknown> = changes;
    // Only the fields given are looked at, in the layout's order (lowest bit first), so that of
    // two refused fields the same one is named whatever order the changes list them in.
    let mask = 1 << plan.keyIndex;
    for (const name in given) {
      const index = plan.columnIndex.get(name);
      if (index !== undefined && given[name] !== undefined) mask |= 1 << index;
    }
    const params: SqlValue[] = [];
    for (let rest = mask; rest !== 0; rest &= rest - 1) {
      const index = 31 - Math.clz32(rest & -rest);
      const column = plan.columns[index]!;
      if (index === plan.keyIndex) {
        toSqlValue(path, column.name, column.scalar!, key);
        continue;
      }
      params.push(columnValue(column, given[column.name], path));
      if (column.inline?.list) this.changedTypes.add('OrderItem');
    }
    this.updateExisting(plan, key, mask & ~(1 << plan.keyIndex), params, path, 'existing', []);
    this.changedTypes.add(plan.layout.table);
    this.changedKeys[type].add(key);
    const childList = plan.layout.childList;
    if (childList && given[childList.field] !== undefined) this.writeChildList(plan, key, given[childList.field], path);
  }

  /**
   * Writes the given fields of many objects that must exist already, in a few statements: rows
   * that change the same fields are written together. Fails, undoing the transaction, when one of
   * them is not stored.
   */
  updateEach<T extends KeyedTypeName>(type: T, updates: readonly { key: number; changes: ObjectChanges<T> }[]): void {
    const plan = planOf(layoutOf(type));
    const byMask = new Map<number, { keys: number[]; params: SqlValue[] }>();
    for (const { key, changes } of updates) {
      const path = `${type} ${key}`;
      const given: Record<string, unknown> = changes;
      toSqlValue(path, plan.layout.keyField, plan.columns[plan.keyIndex]!.scalar!, key);
      let mask = 0;
      for (const name in given) {
        const index = plan.columnIndex.get(name);
        if (index !== undefined && index !== plan.keyIndex && given[name] !== undefined) mask |= 1 << index;
      }
      if (mask === 0) continue;
      let group = byMask.get(mask);
      if (!group) {
        group = { keys: [], params: [] };
        byMask.set(mask, group);
      }
      group.keys.push(key);
      group.params.push(key);
      for (let rest = mask; rest !== 0; rest &= rest - 1) {
        const column = plan.columns[31 - Math.clz32(rest & -rest)]!;
        group.params.push(columnValue(column, given[column.name], path));
        if (column.inline?.list) this.changedTypes.add('OrderItem');
      }
      this.changedKeys[type].add(key);
    }
    for (const [mask, { keys, params }] of byMask) {
      const width = params.length / keys.length;
      let offset = 0;
      for (let rows = rowsPerUpdate(width); rows >= 1; rows >>= 1) {
        while (keys.length - offset >= rows) {
          const updated = this.statement(manyUpdateSql(plan, mask, rows)).run(
            params.slice(offset * width, (offset + rows) * width),
          ).changes;
          if (updated !== rows) {
            const missing = keys.slice(offset, offset + rows).find((key) => this.findRow(type, key) === null);
            throw new DatabaseWriteError(`${type} ${missing ?? keys[offset]} does not exist`);
          }
          offset += rows;
        }
      }
    }
    if (byMask.size > 0) this.changedTypes.add(plan.layout.table);
  }

  /** Removes objects by key, with their proofs and items; the stops or orders in their list stay, unlinked. */
  delete(type: KeyedTypeName, keys: readonly number[]): void {
    const plan = planOf(layoutOf(type));
    for (const key of keys) {
      if (plan.children) {
        const unlinked = this.statement(plan.children.unlinkAllSql).run([key]);
        if (unlinked.changes > 0) {
          this.changedTypes.add(plan.children.layout.table);
          this.changedLists[type as ListOwnerTypeName].add(key);
        }
      }
      this.statement(plan.deleteSql).run([key]);
      this.changedKeys[type].add(key);
    }
    if (keys.length > 0) this.changedTypes.add(type);
  }

  /** Removes the line items of the given orders. */
  deleteOrderItemsOf(orderIds: readonly number[]): void {
    for (const orderId of orderIds) {
      this.statement(`UPDATE "Order" SET "orderItems" = '[]' WHERE "orderId" = ?`).run([orderId]);
      this.changedKeys.Order.add(orderId);
    }
    if (orderIds.length > 0) this.changedTypes.add('OrderItem');
  }

  /**
   * Writes one object and its list. A value with every required field is upserted; one without
   * them only updates a stored object, and fails when there is none.
   */
  private writeObject(
    plan: WritePlan,
    value: unknown,
    path: string,
    link: ListLink | null,
    knownChildren?: readonly SqlValue[],
  ): void {
    if (!isRecord(value)) throw new DatabaseWriteError(`${path} must be an object`);
    const { columns, layout } = plan;
    // The columns given, as bits, and their values in the same order.
    let mask = 0;
    const params: SqlValue[] = [];
    const missing: string[] = [];
    for (let index = 0; index < columns.length; index += 1) {
      const column = columns[index]!;
      const given = value[column.name];
      if (given === undefined) {
        if (column.required) missing.push(column.name);
        continue;
      }
      mask |= 1 << index;
      params.push(columnValue(column, given, path));
      if (column.inline?.list) this.changedTypes.add('OrderItem');
    }
    if (link) {
      mask |= (1 << columns.length) | (1 << (columns.length + 1));
      params.push(link.parent, link.position);
    }

    const key = value[layout.keyField];
    if (typeof key === 'number') this.changedKeys[layout.table].add(key);
    if (link) this.changedLists[layout.parentList!.parent as ListOwnerTypeName].add(link.parent);
    if (missing.length === 0) {
      this.queueUpsert(plan, mask, params);
    } else {
      if (missing.includes(layout.keyField)) throw new DatabaseWriteError(`${path}.${layout.keyField} is required`);
      const keyBit = 1 << plan.keyIndex;
      const keyPosition = bitCount(mask & (keyBit - 1));
      const assigned = params.filter((_, position) => position !== keyPosition);
      this.updateExisting(plan, key as SqlValue, mask & ~keyBit, assigned, path, 'any', missing);
    }
    this.changedTypes.add(layout.table);

    if (layout.childList && value[layout.childList.field] !== undefined) {
      this.writeChildList(plan, key as number, value[layout.childList.field], path, knownChildren);
    }
  }

  /** Adds a row to its type's waiting upserts, which run as soon as they fill one statement. */
  private queueUpsert(plan: WritePlan, mask: number, params: SqlValue[]): void {
    let batch = this.pending.get(plan);
    if (batch && batch.mask !== mask) {
      this.writeRows(batch);
      batch = undefined;
    }
    if (!batch) {
      this.pending.set(plan, { plan, mask, params, rows: 1 });
      return;
    }
    for (const value of params) batch.params.push(value);
    batch.rows += 1;
    if (batch.rows === rowsPerStatement(params.length)) this.writeRows(batch);
  }

  /** Runs a type's waiting upserts, in their order: as few statements as powers of two make up their number. */
  private writeRows(batch: PendingRows): void {
    this.pending.delete(batch.plan);
    const width = batch.params.length / batch.rows;
    let offset = 0;
    for (let rows = rowsPerStatement(width); rows >= 1; rows >>= 1) {
      const values = rows * width;
      while (batch.params.length - offset >= values) {
        const params = values === batch.params.length ? batch.params : batch.params.slice(offset, offset + values);
        super.statement(upsertSql(batch.plan, batch.mask, rows)).run(params);
        offset += values;
      }
    }
  }

  /**
   * Writes the given columns (the key not among them) of a stored object, or fails when there
   * is none. `params` are the columns' values; the key's is added to them.
   */
  private updateExisting(
    plan: WritePlan,
    key: SqlValue,
    mask: number,
    params: SqlValue[],
    path: string,
    expect: 'any' | 'existing',
    missing: readonly string[],
  ): void {
    const sql = updateSql(plan, mask);
    let found: boolean;
    if (sql === null) {
      found = this.statement(plan.existsSql).get([key]) !== undefined;
    } else {
      params.push(key);
      // An UPDATE counts the row it matched even when no value changes, so it tells existence too.
      found = this.statement(sql).run(params).changes > 0;
    }
    if (!found) {
      throw new DatabaseWriteError(
        expect === 'existing'
          ? `${path} does not exist`
          : `New ${plan.layout.schema.name} ${String(key)} is missing required field ${missing.join(', ')}`,
      );
    }
  }

  /** Writes the elements of a table-linked list in order, then unlinks the ones it no longer holds. */
  private writeChildList(
    plan: WritePlan,
    key: number,
    list: unknown,
    path: string,
    knownChildren?: readonly SqlValue[],
  ): void {
    const { field } = plan.layout.childList!;
    const children = plan.children!;
    if (!Array.isArray(list)) throw new DatabaseWriteError(`${path}.${field} must be a list`);
    const childPlan = planOf(children.layout);
    const before =
      knownChildren ??
      this.statement(children.keysSql)
        .values([key])
        .map(([child]) => child!);
    const childLists = childPlan.children ? this.listsOfChildren(childPlan, list) : null;
    const kept = new Set<unknown>();
    list.forEach((element, position) => {
      const childKey = isRecord(element) ? (element[children.layout.keyField] as SqlValue) : undefined;
      // What was read of a child's own list holds until the child is written; a child listed
      // twice reads its list afresh the second time.
      const childList = kept.has(childKey) ? undefined : childLists?.get(childKey!);
      this.writeObject(childPlan, element, `${path}.${field}[${position}]`, { parent: key, position }, childList);
      kept.add(childKey);
    });
    // A stale child that another element of this list took over is no longer this parent's to unlink.
    for (const stale of before) {
      if (kept.has(stale)) continue;
      this.statement(children.unlinkOneSql).run([stale, key]);
      this.changedKeys[children.layout.table].add(Number(stale));
    }
    this.changedTypes.add(children.layout.table);
    this.changedLists[plan.layout.table as ListOwnerTypeName].add(key);
  }

  /**
   * The current lists of the children a list is about to write, read in a few batched queries
   * before any of them is written (a route's 300 stops would otherwise ask 300 times). Only the
   * write of a child itself links rows to it, so each list holds until its child is written;
   * rows that an earlier child takes over meanwhile are no longer unlinked by their old one.
   */
  private listsOfChildren(childPlan: WritePlan, list: readonly unknown[]): Map<SqlValue, SqlValue[]> {
    const keyField = childPlan.layout.keyField;
    const keys = new Set<number>();
    for (const element of list) {
      const key = isRecord(element) ? element[keyField] : undefined;
      if (typeof key === 'number' && Number.isSafeInteger(key)) keys.add(key);
    }
    const lists = new Map<SqlValue, SqlValue[]>([...keys].map((key) => [key, []]));
    for (const [grandchild, child] of this.rowsOnParents(childPlan.children!.layout, [...keys])) {
      lists.get(child)?.push(grandchild);
    }
    return lists;
  }
}
