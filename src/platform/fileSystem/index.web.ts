import { createFileChangeQueue, type FileLock } from './fileChangeQueue';
import type { FileStat, FileSystemPort } from './types';
import { decodeUtf8Head, decodeUtf8Piece } from './utf8Head';
import { blobToBase64 } from '../shared/blobToBase64';
import { directoryHandle, entryHandle, listEntries, readFile, removeEntry, writeFile } from '../shared/opfs.web';

const DOCUMENT_DIRECTORY = '/documents';
const CACHE_DIRECTORY = '/cache';

// Other tabs of the app share the files; where the browser has Web Locks, work on a file waits for
// theirs too. The lock manager awaits the promise that the work returns, which its typings don't tell.
const fileLock: FileLock = <T>(path: string, work: () => Promise<T>, mode: 'exclusive' | 'shared') =>
  typeof navigator !== 'undefined' && 'locks' in navigator
    ? (navigator.locks.request(`file:${path}`, { mode }, work) as Promise<T>)
    : work();

// OPFS writable streams work on a copy that replaces the file on close, so two overlapping writers
// of one file would lose one side's data, and every append copies the whole file: changes of a
// file run one at a time, and appends waiting together become one write. A read that meets the
// copy replacing the file finds no file, or a file it may no longer read: reads wait their turn
// too, and read what they need before the next change may start.
const changes = createFileChangeQueue((path, text) => writeFile(path, text, true), fileLock);

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export const fileSystem = {
  documentDirectory: () => DOCUMENT_DIRECTORY,
  cacheDirectory: () => CACHE_DIRECTORY,
  // A browser has no shared downloads folder the app could write to: copies stay in the export
  // folder, which "Clear Cache" empties, and the share port offers them as a download.
  downloadsDirectory: () => null,
  exists: async (path) => (await entryHandle(path)) !== null,
  async makeDirectory(path) {
    await directoryHandle(path, true);
  },
  listDirectory: (path) => listEntries(path),
  async stat(path): Promise<FileStat> {
    const handle = await entryHandle(path);
    if (handle === null) throw new Error(`No such file or directory: ${path}`);
    if (handle.kind !== 'file') return {};
    return changes.read(path, async () => {
      const file = await readFile(path);
      return { size: file.size, modifiedAt: file.lastModified || undefined };
    });
  },
  readText: (path) => changes.read(path, async () => (await readFile(path)).text()),
  readHead: (path, byteCount) =>
    changes.read(path, async () => {
      const head = await (await readFile(path)).slice(0, Math.max(0, byteCount)).arrayBuffer();
      return decodeUtf8Head(new Uint8Array(head));
    }),
  readTextPiece: (path, offset, byteCount) =>
    changes.read(path, async () => {
      const start = Math.max(0, offset);
      const piece = await (await readFile(path)).slice(start, start + Math.max(0, byteCount)).arrayBuffer();
      return decodeUtf8Piece(new Uint8Array(piece));
    }),
  readBytes: (path) => changes.read(path, async () => new Uint8Array(await (await readFile(path)).arrayBuffer())),
  readBase64: (path) => changes.read(path, async () => blobToBase64(await readFile(path))),
  writeText: (path, text) => changes.change(path, () => writeFile(path, text, false)),
  writeBase64: (path, base64) => changes.change(path, () => writeFile(path, base64ToBytes(base64), false)),
  appendText: (path, text) => changes.append(path, text),
  copy: async (from, to) => {
    const bytes = await changes.read(from, async () => (await readFile(from)).arrayBuffer());
    return changes.change(to, () => writeFile(to, bytes, false));
  },
  delete: (path) => changes.change(path, () => removeEntry(path)),
} satisfies FileSystemPort;
