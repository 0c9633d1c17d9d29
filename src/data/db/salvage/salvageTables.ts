/**
 * Reads the rows of some tables out of a database file that SQLite itself refuses to read: a lost
 * header, a damaged first page, a file cut short, a page in the middle gone bad, or simply another
 * version's layout. The file's own schema names the columns when it reads; when it doesn't, the
 * tables are taken to be laid out as the statements the caller gives (the current ones) and their
 * rows are recognised by their shape on every page that holds rows.
 */
import type { SqlValue } from '@/platform/sqlite/types';

import { readFileImage, type FileImage } from './fileImage';
import { decodeRecord } from './records';
import { tableColumns, type TableColumns } from './tableColumns';
import { leafRows, readTablePage, readTableTree, type LeafRow } from './tablePages';

/** A table to read, with the statement that creates it now. */
export interface WantedTable {
  name: string;
  createSql: string;
}

export interface SalvagedTable {
  /** The columns as the file names them (or, when its schema didn't read, as `createSql` does). */
  columns: string[];
  /** Each row that read whole, by column name, in key order; a column a row doesn't hold is absent. */
  rows: Record<string, SqlValue>[];
}

export interface SalvagedFile {
  /** The schema version the header gives; null when the header doesn't read. */
  userVersion: number | null;
  tables: Map<string, SalvagedTable>;
  /** Every page and row of the wanted tables read: nothing of them was lost. */
  complete: boolean;
}

interface TableRead {
  columns: TableColumns;
  rows: Map<number, SqlValue[]>;
  /** Whether its b-tree was found and read to the end. */
  whole: boolean;
}

function fitsType(value: SqlValue, type: string): boolean {
  if (value === null || type === '') return true;
  if (type === 'TEXT') return typeof value === 'string';
  if (type === 'INTEGER') return typeof value === 'number' && Number.isInteger(value);
  if (type === 'REAL') return typeof value === 'number';
  return true;
}

/** Whether a record found outside any tree is a row of this table: its shape, key and types. */
function isRowOf(values: SqlValue[], columns: TableColumns): boolean {
  if (values.length !== columns.names.length) return false;
  const keyIndex = columns.rowidColumn === null ? -1 : columns.names.indexOf(columns.rowidColumn);
  if (keyIndex >= 0 && values[keyIndex] !== null) return false;
  return values.every((value, index) => fitsType(value, columns.types[index]!));
}

const filledValues = (values: SqlValue[]) => values.filter((value) => value !== null).length;

function readSchema(image: FileImage, visited: Set<number>) {
  const read = readTableTree(image, 1, visited);
  const tables = new Map<string, { root: number; columns: TableColumns }>();
  for (const row of read.rows) {
    const values = decodeRecord(row.payload);
    if (!values || values.length !== 5 || values[0] !== 'table') continue;
    const [, name, , root, sql] = values;
    const columns = typeof sql === 'string' ? tableColumns(sql) : null;
    if (typeof name === 'string' && typeof root === 'number' && columns) tables.set(name, { root, columns });
  }
  return { tables, complete: read.complete };
}

function decodeRows(rows: LeafRow[], columns: TableColumns): { values: Map<number, SqlValue[]>; unread: number } {
  const values = new Map<number, SqlValue[]>();
  let unread = 0;
  for (const row of rows) {
    const record = decodeRecord(row.payload);
    // A row written before a column was added is shorter; a longer one is no row of this table.
    if (record && record.length <= columns.names.length) values.set(row.rowid, record);
    else unread += 1;
  }
  return { values, unread };
}

/**
 * Rows of the tables whose trees were lost or broken, found on the pages no tree reached (but
 * not on the freelist, whose pages hold what was deleted). A key already read from its tree keeps
 * that row; of two copies found this way, the fuller one is kept.
 */
function readStrayPages(image: FileImage, visited: Set<number>, open: TableRead[]): void {
  const stray = new Map(open.map((table) => [table, new Map<number, SqlValue[]>()]));
  for (let pageNumber = 2; pageNumber <= image.pageCount; pageNumber += 1) {
    if (visited.has(pageNumber) || image.freePages?.has(pageNumber)) continue;
    const page = readTablePage(image, pageNumber);
    if (page?.kind !== 'leaf') continue;
    for (const row of leafRows(image, page).rows) {
      const values = decodeRecord(row.payload);
      const table = values && open.find((candidate) => isRowOf(values, candidate.columns));
      if (!values || !table || table.rows.has(row.rowid)) continue;
      const found = stray.get(table)!;
      const held = found.get(row.rowid);
      if (!held || filledValues(values) > filledValues(held)) found.set(row.rowid, values);
    }
  }
  for (const [table, found] of stray) for (const [rowid, values] of found) table.rows.set(rowid, values);
}

function byName(read: TableRead): SalvagedTable {
  const { names, rowidColumn } = read.columns;
  const rows = [...read.rows.entries()]
    .sort(([a], [b]) => a - b)
    .map(([rowid, values]) => {
      const row: Record<string, SqlValue> = {};
      values.forEach((value, index) => {
        row[names[index]!] = value;
      });
      if (rowidColumn !== null) row[rowidColumn] = rowid;
      return row;
    });
  return { columns: names, rows };
}

/** The rows of `wanted` that still read in a database file and its write-ahead log. */
export function salvageTables(main: Uint8Array, wal: Uint8Array | null, wanted: readonly WantedTable[]): SalvagedFile {
  const image = readFileImage(main, wal);
  const visited = new Set<number>();
  const schema = readSchema(image, visited);
  let complete = schema.complete;

  const reads = new Map<string, TableRead>();
  for (const table of wanted) {
    const stored = schema.tables.get(table.name);
    if (!stored) {
      const columns = tableColumns(table.createSql);
      if (!columns) throw new Error(`No table statement for ${table.name}`);
      reads.set(table.name, { columns, rows: new Map(), whole: false });
      complete = false;
      continue;
    }
    const tree = readTableTree(image, stored.root, visited);
    const decoded = decodeRows(tree.rows, stored.columns);
    const whole = tree.complete && decoded.unread === 0;
    reads.set(table.name, { columns: stored.columns, rows: decoded.values, whole });
    if (!whole) complete = false;
  }

  const open = [...reads.values()].filter((read) => !read.whole);
  if (open.length > 0) readStrayPages(image, visited, open);

  const tables = new Map<string, SalvagedTable>();
  for (const [name, read] of reads) tables.set(name, byName(read));
  return { userVersion: image.header?.userVersion ?? null, tables, complete };
}
