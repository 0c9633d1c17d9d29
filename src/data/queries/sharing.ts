/**
 * Snapshots that keep what did not change: a read again gives new objects for everything, and a
 * screen whose rows are drawn by memoised components redraws only the rows whose objects are new.
 */

/** Whether two plain values read from the database hold the same data. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, index) => sameData(value, b[index]));
  }
  if (Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(b).length) return false;
  return aKeys.every(
    (key) =>
      Object.hasOwn(b, key) && sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** `next`, or `previous` itself when it holds the same data. */
export function keptIfSame<T>(previous: T, next: T): T {
  return sameData(previous, next) ? previous : next;
}

/**
 * `next`, with each element that holds the same data as the element of `previous` with its key
 * replaced by that element; `previous` itself when nothing changed at all.
 */
export function keptRows<T>(previous: readonly T[], next: readonly T[], keyOf: (row: T) => number): T[] {
  const before = new Map(previous.map((row) => [keyOf(row), row]));
  let changed = previous.length !== next.length;
  const rows = next.map((row, index) => {
    const old = before.get(keyOf(row));
    const kept = old !== undefined && sameData(old, row) ? old : row;
    if (kept !== previous[index]) changed = true;
    return kept;
  });
  return changed ? rows : (previous as T[]);
}

/** `rows` with the rows of `fresh` put in place of those with the same key (changed ones only). */
export function replacedRows<T>(rows: readonly T[], fresh: readonly T[], keyOf: (row: T) => number): T[] {
  const byKey = new Map(fresh.map((row) => [keyOf(row), row]));
  let changed = false;
  const next = rows.map((row) => {
    const replacement = byKey.get(keyOf(row));
    if (replacement === undefined || sameData(row, replacement)) return row;
    changed = true;
    return replacement;
  });
  return changed ? next : (rows as T[]);
}
