/**
 * The load check panel's writes. Each marking is written at once (closing the panel keeps it)
 * and marks nothing for the sync; saving the check makes the route ready to start, "WAITING" and
 * dirty, and clears `lastSyncedAt`, which is what makes the sync send the load check.
 */
import type { LocalDatabase, OrderItem } from '../db';
import { LoadCheckStatus, RouteStatus, SyncStatus, type LoadCheckStatusValue } from '../status';
import { nowIso } from '../time';
import { newSendState } from './sendStates';

/**
 * The quantity typed into the status dialog: its leading decimal digits as a whole number; a
 * text without leading digits, or a negative number, gives 0.
 */
export function parseIssueQuantity(text: string): number {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  return digits === undefined ? 0 : Number(digits);
}

export interface LoadCheckMarking {
  status: LoadCheckStatusValue;
  /** Pieces missing or damaged; ignored for "OK". */
  issueQuantity: number;
}

/** The order's items marked: each takes the status; the issue, capped at the order's total, fills them from the first on. */
function markedItems(items: readonly OrderItem[], marking: LoadCheckMarking): OrderItem[] {
  const total = items.reduce((sum, item) => sum + item.quantity, 0);
  let issue = marking.status === LoadCheckStatus.Ok ? 0 : Math.min(Math.max(0, marking.issueQuantity), total);
  return items.map((item) => {
    const itemIssue = Math.min(item.quantity, issue);
    issue -= itemIssue;
    return {
      ...item,
      loadCheckStatus: marking.status,
      loadedQuantity: item.quantity - itemIssue,
      loadIssueQuantity: itemIssue,
      loadIssueReason: itemIssue > 0 && marking.status !== LoadCheckStatus.Ok ? marking.status : null,
    };
  });
}

/**
 * Marks orders in one write of a few statements, however many they are: their items are read
 * together and written together. An order no longer stored is skipped. Marking all as loaded is
 * every order marked "OK".
 */
export function markLoadCheck(database: LocalDatabase, orderIds: readonly number[], marking: LoadCheckMarking): void {
  database.write((tx) => {
    const items = tx.orderItemsOf(orderIds);
    tx.updateEach(
      'Order',
      [...items].map(([key, orderItems]) => ({ key, changes: { orderItems: markedItems(orderItems, marking) } })),
    );
  });
}

/** Saves the load check; false when the route is not stored (then nothing is written). */
export function saveLoadCheck(database: LocalDatabase, routeId: number, now: Date = new Date()): boolean {
  return database.write((tx) => {
    if (!tx.findRow('Route', routeId)) return false;
    tx.update('Route', routeId, {
      loaded: nowIso(now),
      status: RouteStatus.ReadyToStart,
      syncStatus: SyncStatus.Waiting,
      isDirty: true,
      routestarted: null,
      routeended: null,
      lastSyncedAt: null,
      loadCheckSend: newSendState(),
      startSend: null,
      finishSend: null,
    });
    return true;
  });
}
