import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { UploadPort } from './types';

const pathOf = (uri: string) => (uri.startsWith('file://') ? fileURLToPath(uri) : uri);

export const upload = {
  async fileExists(uri) {
    try {
      await fs.promises.stat(pathOf(uri));
      return true;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // ENOTDIR means that a parent in the path is not a folder, so nothing can be there either.
      if (code === 'ENOENT' || code === 'ENOTDIR') return false;
      throw error;
    }
  },
  async formWithFile(partName, uri, fileName, contentType) {
    const bytes = await fs.promises.readFile(pathOf(uri));
    const form = new FormData();
    form.append(partName, new Blob([bytes], { type: contentType }), fileName);
    return form;
  },
} satisfies UploadPort;
