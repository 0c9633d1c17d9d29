import { useState } from 'react';

import { keptRows } from '@/data/queries/sharing';

/**
 * The rows, with every row that holds the same data as the one drawn before under its key kept as
 * that object: a memoised row is drawn again only when what it shows changed, however the rows
 * were made (read again, or with a marking laid over them).
 */
export function useKeptRows<T>(rows: readonly T[], keyOf: (row: T) => number): T[] {
  const [drawn, setDrawn] = useState<{ given: readonly T[]; kept: T[] }>(() => ({ given: rows, kept: [...rows] }));
  if (drawn.given === rows) return drawn.kept;
  const kept = keptRows(drawn.kept, rows, keyOf);
  // Kept for the next rows to compare with; React draws again at once, with the same rows.
  setDrawn({ given: rows, kept });
  return kept;
}
