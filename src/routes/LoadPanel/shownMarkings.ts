/**
 * Markings the panel shows before they are written: the driver sees a marking in the frame after
 * the tap, however long the storage takes to write it in the next. A marking whose write fails is
 * no longer shown, and the driver is told (see loadCheckActions).
 */
import { parseIssueQuantity } from '@/data/local/loadCheck';
import { LoadCheckStatus, type LoadCheckStatusValue } from '@/data/status';

import { expectedOf, type LoadCheckRow } from './loadCheckRows';

export interface ShownMarking {
  /** The orders marked; null for every order of the panel. */
  orderIds: ReadonlySet<number> | null;
  status: LoadCheckStatusValue;
  /** The quantity typed, as the dialog holds it. */
  quantity: string;
}

/** The row as the marking leaves it: its status, and actual = expected less the issue (none for "OK"). */
export function markedRow(row: LoadCheckRow, marking: ShownMarking): LoadCheckRow {
  if (!row.hasItems) return row;
  const expected = expectedOf(row);
  const issue = marking.status === LoadCheckStatus.Ok ? 0 : Math.min(parseIssueQuantity(marking.quantity), expected);
  return { ...row, loadCheckStatus: marking.status, actualQty: expected - issue };
}

/** The rows with the markings not yet written laid over them, in the order they were made. */
export function rowsWithMarkings(rows: readonly LoadCheckRow[], markings: readonly ShownMarking[]): LoadCheckRow[] {
  if (markings.length === 0) return rows as LoadCheckRow[];
  return rows.map((row) =>
    markings.reduce(
      (shown, marking) =>
        marking.orderIds === null || marking.orderIds.has(row.orderId) ? markedRow(shown, marking) : shown,
      row,
    ),
  );
}
