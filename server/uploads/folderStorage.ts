import fs from 'node:fs';
import path from 'node:path';

import type { UploadStorage } from './uploadStorage';

/**
 * The uploads as files in a folder: the data folder's own by default, or one that several backend
 * processes share (a network file system mounted on each machine). A key never reaches outside it.
 */
export function folderStorage(folder: string): UploadStorage {
  const root = path.resolve(folder);
  const fileOf = (key: string) => {
    const file = path.resolve(root, key);
    if (!file.startsWith(root + path.sep)) throw new Error(`The upload key ${key} leads outside ${root}`);
    return file;
  };
  return {
    where: root,
    async put(key, content) {
      const file = fileOf(key);
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      // "wx": an upload never replaces another's file.
      await fs.promises.writeFile(file, content, { flag: 'wx' });
    },
    async read(key) {
      const file = fileOf(key);
      try {
        const handle = await fs.promises.open(file, 'r');
        return handle.createReadStream();
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async remove(key) {
      await fs.promises.rm(fileOf(key), { force: true });
    },
    async removeAll() {
      // What is in the folder goes; the folder stays, as a mounted one must.
      const entries = await fs.promises.readdir(root).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return [];
        throw error;
      });
      for (const entry of entries) await fs.promises.rm(path.join(root, entry), { recursive: true, force: true });
    },
  };
}
