/*
 * Copies text through expo-clipboard and turns a false answer into a rejected promise.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from './types';

export const clipboard = {
  async setText(text) {
    if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard did not take the text');
  },
} satisfies ClipboardPort;
