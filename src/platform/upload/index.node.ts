import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { UploadPort } from './types';

export const upload = {
  async formWithFile(partName, uri, fileName, contentType) {
    const bytes = await fs.promises.readFile(uri.startsWith('file://') ? fileURLToPath(uri) : uri);
    const form = new FormData();
    form.append(partName, new Blob([bytes], { type: contentType }), fileName);
    return form;
  },
} satisfies UploadPort;
