/**
 * The state of the load check's status dialog, kept in a store of its own: opening, typing into
 * and closing the dialog draws the dialog alone, not the list of orders under it.
 */
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import type { LoadIssueReason } from '@/data/status';

import { expectedOf, type LoadCheckRow } from './loadCheckRows';

export interface DialogState {
  /** The order being marked; null for the mark-all dialog. */
  row: LoadCheckRow | null;
  issueMode: LoadIssueReason | null;
  quantity: string;
  expected: number;
}

export type LoadDialog = StoreApi<DialogState | null>;

export const createLoadDialog = (): LoadDialog => createStore<DialogState | null>(() => null);

/** Opens the dialog for an order: no issue mode, its expected quantity in the input. */
export function openOrderDialog(dialog: LoadDialog, row: LoadCheckRow): void {
  const expected = expectedOf(row);
  dialog.setState({ row, issueMode: null, quantity: String(expected), expected }, true);
}

export function openMarkAllDialog(dialog: LoadDialog): void {
  dialog.setState({ row: null, issueMode: null, quantity: '0', expected: 0 }, true);
}

/** Changes the open dialog; nothing when it is closed. */
export function updateDialog(dialog: LoadDialog, change: Partial<DialogState>): void {
  const open = dialog.getState();
  if (open) dialog.setState({ ...open, ...change }, true);
}

export const closeDialog = (dialog: LoadDialog) => dialog.setState(null, true);

export const useDialogState = (dialog: LoadDialog) => useStore(dialog);
