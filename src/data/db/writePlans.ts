import type { SqlValue } from '@/platform/sqlite/types';

import { objectJson, objectListJson } from './inlineJson';
import { DatabaseWriteError, isRequired, toSqlValue } from './storedValues';
import { layoutOf, PARENT_COLUMN, POSITION_COLUMN, quote, type InlineField, type TableLayout } from './tables';

// What the writes of each type need, worked out once per type and per set of columns: the write
// transaction only picks the statement and gives it its values.

/** A column a write can give a value for: a scalar field, or a proof or item list stored as JSON. */
export type ValueColumn =
  | { name: string; required: boolean; scalar: TableLayout['scalarFields'][number][1]; inline: null }
  | { name: string; required: false; scalar: null; inline: InlineField };

/** What the writes of one type need, worked out once: its columns by name and the SQL of its fixed statements. */
export interface WritePlan {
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

/**
 * The most rows one upsert writes, a power of two. A download writes thousands of rows of a few
 * shapes, and every run of a statement is a call into SQLite of its own, with its binding and
 * its reset.
 */
const MOST_ROWS = 64;
/** Within SQLite's limit of bound values on any build: 999 before version 3.32, more since. */
const MOST_VALUES = 999;

/** The most rows one update of many writes: a power of two, within the bound values. */
export function rowsPerUpdate(width: number): number {
  let rows = 1;
  while (rows * 2 * width <= MOST_VALUES) rows *= 2;
  return rows;
}

/** How many rows of `width` values one upsert writes at most. */
export function rowsPerStatement(width: number): number {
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

export function bitCount(bits: number): number {
  let count = 0;
  for (let rest = bits; rest !== 0; rest &= rest - 1) count += 1;
  return count;
}

export function planOf(layout: TableLayout): WritePlan {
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
export function upsertSql(plan: WritePlan, mask: number, rows: number): string {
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
export function updateSql(plan: WritePlan, mask: number): string | null {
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
export function manyUpdateSql(plan: WritePlan, mask: number, rows: number): string {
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
export function columnValue(column: ValueColumn, given: unknown, path: string): SqlValue {
  if (column.scalar) return toSqlValue(path, column.name, column.scalar, given);
  const { inline } = column;
  if (inline.list) {
    if (!Array.isArray(given)) throw new DatabaseWriteError(`${path}.${inline.name} must be a list`);
    return objectListJson(inline.objectType, given, `${path}.${inline.name}`);
  }
  return given === null ? null : objectJson(inline.objectType, given, `${path}.${inline.name}`);
}
