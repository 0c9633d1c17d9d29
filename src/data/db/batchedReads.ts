/**
 * Reads of many rows on a connection that can give back only so many bytes a call (the browser's
 * storage: one fixed buffer per synchronous call). A read is asked for whole first; one that the
 * connection refuses as too large (and the same read from then on) is fetched in batches that each
 * fit: a first query adds up the rows' sizes in SQL and gives back only where each batch ends, and
 * each batch is then read as a range of the read's own order. A connection without a limit reads
 * the rows in one call.
 */
import { ResultTooLargeError, type SqlStatement, type SqlValue } from '@/platform/sqlite/types';

import { PARENT_COLUMN, POSITION_COLUMN, quote } from './tables';

/** Rows as they are stored, or as the elements of their parents' lists (by parent, then position). */
export type RowOrder = 'storage' | 'list';

/** The columns that order a table's rows, as `RowSelect.keys` takes them; `alias` names the table in the read. */
export function orderKeys(order: RowOrder, alias?: string): string[] {
  const column = (name: string) => (alias ? `${alias}.${name}` : name);
  // rowid last: a key that is unique even if two rows should ever claim one place in a list.
  return order === 'storage'
    ? [column('rowid')]
    : [column(quote(PARENT_COLUMN)), column(quote(POSITION_COLUMN)), column('rowid')];
}

/**
 * The share of the limit that a batch's estimate aims at. A batch ends once the sizes added up
 * pass a multiple of the aim, so it holds less than twice the aim, and its own rows' JSON text is
 * at most its estimate (below): a batch stays within the limit with room to spare. A single row
 * larger than the limit cannot be read on such a connection at all.
 */
const AIM_OF_LIMIT = 0.4;

/** What a number, a null and the commas and brackets around a value take at most in JSON text. */
const VALUE_BYTES = 24;
const ROW_BYTES = 8;

export interface RowSelect {
  /** A table, or tables joined. */
  from: string;
  /** The select list. */
  columns: string;
  where: string;
  params: readonly SqlValue[];
  /** What the rows are ordered by: together a key of the row (see `orderKeys`). */
  keys: readonly string[];
  /** An SQL expression of an upper bound of one row's JSON text, in bytes: see `rowSizeSql`. */
  size: string;
  /** The first rows only, for a read that shows the first of many at once. */
  limit?: number;
}

/**
 * An estimate of a row's JSON text: its texts' bytes twice over (a quote, a backslash or a line
 * break is escaped to two characters, and JSON text inside a text is mostly quotes and letters),
 * and a fixed width for every other value.
 */
export function rowSizeSql(textColumns: readonly string[], otherColumns: number): string {
  const fixed = ROW_BYTES + VALUE_BYTES * (textColumns.length + otherColumns);
  if (textColumns.length === 0) return String(fixed);
  const texts = textColumns.map((column) => `IFNULL(octet_length(${column}), 0)`).join(' + ');
  return `${fixed} + 2 * (${texts})`;
}

type Statements = (sql: string) => SqlStatement;

/** Reads that were too large for one call once: they go by batches at once from then on. */
const largeReads = new Set<string>();

/** The rows of `select`, in its order, in as many calls as `limitBytes` needs (one without a limit). */
export function selectRows(statement: Statements, select: RowSelect, limitBytes: number | undefined): SqlValue[][] {
  const { keys } = select;
  const orderBy = keys.join(', ');
  const limited = select.limit === undefined ? '' : ` LIMIT ${Math.max(0, Math.floor(select.limit))}`;
  const plain = `SELECT ${select.columns} FROM ${select.from} WHERE ${select.where} ORDER BY ${orderBy}${limited}`;
  if (limitBytes === undefined) return statement(plain).values(select.params);
  if (!largeReads.has(plain)) {
    try {
      return statement(plain).values(select.params);
    } catch (error) {
      if (!(error instanceof ResultTooLargeError)) throw error;
      largeReads.add(plain);
    }
  }
  const rows = batchedRows(statement, select, plain, limitBytes);
  return select.limit === undefined ? rows : rows.slice(0, select.limit);
}

function batchedRows(statement: Statements, select: RowSelect, plain: string, limitBytes: number): SqlValue[][] {
  const { keys } = select;
  const orderBy = keys.join(', ');

  const aim = Math.max(1, Math.floor(limitBytes * AIM_OF_LIMIT));
  const keyNames = keys.map((_, index) => `"_k${index}"`);
  const batchEnds = statement(
    `SELECT MAX("_end"), ${keyNames.join(', ')} FROM (` +
      `SELECT ${keys.map((key, index) => `${key} AS ${keyNames[index]}`).join(', ')}, ` +
      `SUM(${select.size}) OVER (ORDER BY ${orderBy} ROWS UNBOUNDED PRECEDING) AS "_end" ` +
      `FROM ${select.from} WHERE ${select.where}` +
      `) GROUP BY ("_end" - 1) / ${aim} ORDER BY 1`,
  ).values(select.params);
  if (batchEnds.length <= 1) return batchEnds.length === 0 ? [] : statement(plain).values(select.params);

  const tuple = `(${keys.join(', ')})`;
  const placeholders = `(${keys.map(() => '?').join(', ')})`;
  const first = statement(
    `SELECT ${select.columns} FROM ${select.from} WHERE (${select.where}) AND ${tuple} <= ${placeholders} ORDER BY ${orderBy}`,
  );
  const next = statement(
    `SELECT ${select.columns} FROM ${select.from} WHERE (${select.where}) AND ${tuple} > ${placeholders} AND ${tuple} <= ${placeholders} ORDER BY ${orderBy}`,
  );
  const rows: SqlValue[][] = [];
  let previous: SqlValue[] | null = null;
  for (const [, ...end] of batchEnds) {
    const batch: SqlValue[][] = previous
      ? next.values([...select.params, ...previous, ...end])
      : first.values([...select.params, ...end]);
    for (const row of batch) rows.push(row);
    previous = end;
  }
  return rows;
}
