import { mimeTypeForFile } from './mimeType';
import type { SharePort } from './types';
import { readFile } from '../shared/opfs.web';

// Browsers have no share sheet for files of the app's own storage, so the file is offered as a
// download under its own name.
const BLOB_URL_LIFETIME_MS = 60_000;

export const share = {
  async shareFile({ url }) {
    const path = url.replace(/^file:\/\//, '');
    const file = await readFile(path);
    const blobUrl = URL.createObjectURL(new Blob([file], { type: mimeTypeForFile(url) }));
    const anchor = document.createElement('a');
    anchor.href = blobUrl;
    anchor.download = path.slice(path.lastIndexOf('/') + 1);
    anchor.style.display = 'none';
    document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      // The download starts after this handler returns; revoking at once can cancel it.
      setTimeout(() => URL.revokeObjectURL(blobUrl), BLOB_URL_LIFETIME_MS);
    }
  },
} satisfies SharePort;
