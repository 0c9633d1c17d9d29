import { createKeyedSerialQueue } from './keyedSerialQueue';
import {
  OPFS_DIRECTORIES,
  directoryHandle,
  entryHandle,
  listEntries,
  readFile,
  removeEntry,
  writeFile,
} from './opfs';
import type { FileSystemPort } from './types';
import { decodeUtf8Head } from './utf8Head';

// OPFS writable streams work on a copy that replaces the file on close, so two overlapping writers
// of one file would lose one side's data: every change of a file waits for the previous one.
const enqueueFor = createKeyedSerialQueue();

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export const fileSystem = {
  documentDirectory: () => OPFS_DIRECTORIES.document,
  cacheDirectory: () => OPFS_DIRECTORIES.cache,
  downloadsDirectory: () => OPFS_DIRECTORIES.downloads,
  exists: async (path) => (await entryHandle(path)) !== null,
  async makeDirectory(path) {
    await directoryHandle(path, true);
  },
  listDirectory: (path) => listEntries(path),
  async stat(path) {
    const handle = await entryHandle(path);
    if (handle === null) throw new Error(`No such file or directory: ${path}`);
    if (handle.kind !== 'file') return {};
    const file = await readFile(path);
    return { size: file.size, modifiedAt: file.lastModified || undefined };
  },
  readText: async (path) => (await readFile(path)).text(),
  async readHead(path, byteCount) {
    const head = await (await readFile(path)).slice(0, Math.max(0, byteCount)).arrayBuffer();
    return decodeUtf8Head(new Uint8Array(head));
  },
  writeText: (path, text) => enqueueFor(path, () => writeFile(path, text, false)),
  writeBase64: (path, base64) => enqueueFor(path, () => writeFile(path, base64ToBytes(base64), false)),
  appendText: (path, text) => enqueueFor(path, () => writeFile(path, text, true)),
  copy: (from, to) => enqueueFor(to, async () => writeFile(to, await readFile(from), false)),
  delete: (path) => enqueueFor(path, () => removeEntry(path)),
} satisfies FileSystemPort;
