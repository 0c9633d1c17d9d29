/*
 * Copies text through the browser's clipboard; a missing clipboard and a failed write both reject
 * with an error from clipboardRefusal.
 */
import { clipboardRefusal } from './clipboardRefusal';
import type { ClipboardPort } from './types';

export const clipboard = {
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw clipboardRefusal(undefined);
    try {
      await navigator.clipboard.writeText(text);
    } catch (reason) {
      throw clipboardRefusal(reason);
    }
  },
} satisfies ClipboardPort;
