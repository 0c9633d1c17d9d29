import * as Sharing from 'expo-sharing';

import { mimeTypeForFile } from './mimeType';
import type { SharePort } from './types';

// The Android share sheet of expo-sharing carries a title and the file; it has no field for an
// accompanying message, so the message is not passed on.
export const share = {
  async shareFile({ title, url }) {
    await Sharing.shareAsync(url, { dialogTitle: title, mimeType: mimeTypeForFile(url) });
  },
} satisfies SharePort;
