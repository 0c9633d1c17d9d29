/**
 * The check for damage that runs after the first screen: every row of every table read, with its
 * long values, a few hundred rows at a time, and every index. SQLite's own check of the whole file takes seconds
 * on the browser's storage for a week of long routes, and every read of the screens would wait
 * for it; a step of this one is short, each step runs off the script thread where the platform
 * can, and the screens' reads and the sync go on between the steps. A step that finds the file
 * damaged fails as any read would, which sets the repair off.
 */
import type { SqlConnection } from '@/platform/sqlite/types';

import { layouts, quote } from './tables';

const ROWS_PER_STEP = 100;

export interface CheckedRows {
  rows: number;
  steps: number;
  longestStepMs: number;
}

/**
 * The step's query: how many rows it read and the last key, over a sum that makes SQLite read
 * every value whole (the length of a text reads all of it, overflow pages included).
 */
function stepQuery(table: string, columns: readonly string[], after: number): string {
  const width = columns.map((column) => `ifnull(length(${quote(column)}), 0)`).join(' + ');
  return (
    `SELECT count(*) AS "rows", max("key") AS "last", total("width") AS "width" FROM ` +
    `(SELECT rowid AS "key", ${width} AS "width" FROM ${quote(table)} WHERE rowid > ${after} ORDER BY rowid LIMIT ${ROWS_PER_STEP})`
  );
}

/**
 * Reads every row of the database's tables. `pause` runs between two steps (to let the screens
 * in); `stop` ends the check early (the database is closed, or already being repaired).
 */
export async function readEveryRow(
  connection: SqlConnection,
  pause: () => Promise<void>,
  stop: () => boolean,
): Promise<CheckedRows> {
  const checked: CheckedRows = { rows: 0, steps: 0, longestStepMs: 0 };
  for (const layout of layouts.values()) {
    let after = Number.MIN_SAFE_INTEGER;
    for (;;) {
      if (stop()) return checked;
      const started = performance.now();
      const [step] = await connection.allAsync(stepQuery(layout.table, layout.writableColumns, after));
      checked.longestStepMs = Math.max(checked.longestStepMs, performance.now() - started);
      checked.steps += 1;
      const rows = Number(step?.rows ?? 0);
      checked.rows += rows;
      if (rows < ROWS_PER_STEP) break;
      after = Number(step!.last);
      await pause();
    }
  }
  // An index is small beside its table: each is read whole in one step.
  const indexes = await connection.allAsync(
    `SELECT "name", "tbl_name" FROM sqlite_master WHERE "type" = 'index' AND "sql" IS NOT NULL`,
  );
  for (const index of indexes) {
    if (stop()) return checked;
    await pause();
    const started = performance.now();
    await connection.allAsync(
      `SELECT count(*) FROM ${quote(String(index.tbl_name))} INDEXED BY ${quote(String(index.name))}`,
    );
    checked.longestStepMs = Math.max(checked.longestStepMs, performance.now() - started);
    checked.steps += 1;
  }
  return checked;
}
