import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { pathToUri, uriToPath } from './fileUris';
import type { FileSystemPort } from './types';
import { decodeUtf8Head, decodeUtf8Piece } from './utf8Head';

// expo-file-system speaks "file://" URIs, the app plain paths (see fileUris). Every change (write,
// append, copy, delete) is a synchronous call on the JS thread, so changes of one file run whole
// and in issue order.

function optionalTime(milliseconds: number | null | undefined): number | undefined {
  return milliseconds ? milliseconds : undefined;
}

export const fileSystem = {
  documentDirectory: () => uriToPath(Paths.document.uri),
  cacheDirectory: () => uriToPath(Paths.cache.uri),
  // Android offers no writable path to the shared Downloads folder without the user picking it
  // through the storage access framework, so copies stay in the app's own folders.
  downloadsDirectory: () => null,
  exists: async (path) => Paths.info(pathToUri(path)).exists,
  async makeDirectory(path) {
    new Directory(pathToUri(path)).create({ intermediates: true, idempotent: true });
  },
  listDirectory: async (path) =>
    new Directory(pathToUri(path)).list().map((entry) => ({ name: entry.name, isFile: entry instanceof File })),
  async stat(path) {
    const uri = pathToUri(path);
    const info = Paths.info(uri).isDirectory ? new Directory(uri).info() : new File(uri).info();
    if (!info.exists) throw new Error(`No such file or directory: ${path}`);
    return {
      size: info.size ?? undefined,
      modifiedAt: optionalTime(info.modificationTime),
      createdAt: optionalTime(info.creationTime),
    };
  },
  readText: (path) => new File(pathToUri(path)).text(),
  async readHead(path, byteCount) {
    const handle = new File(pathToUri(path)).open(FileMode.ReadOnly);
    try {
      return decodeUtf8Head(handle.readBytes(Math.max(0, byteCount)));
    } finally {
      handle.close();
    }
  },
  async readTextPiece(path, offset, byteCount) {
    const handle = new File(pathToUri(path)).open(FileMode.ReadOnly);
    try {
      const size = handle.size ?? 0;
      if (offset >= size) return { text: '', byteLength: 0 };
      handle.offset = offset;
      return decodeUtf8Piece(handle.readBytes(Math.max(0, Math.min(byteCount, size - offset))));
    } finally {
      handle.close();
    }
  },
  readBytes: (path) => new File(pathToUri(path)).bytes(),
  readBase64: (path) => new File(pathToUri(path)).base64(),
  async writeText(path, text) {
    new File(pathToUri(path)).write(text);
  },
  async writeBase64(path, base64) {
    new File(pathToUri(path)).write(base64, { encoding: 'base64' });
  },
  async appendText(path, text) {
    new File(pathToUri(path)).write(text, { append: true });
  },
  async copy(from, to) {
    new File(pathToUri(from)).copySync(new File(pathToUri(to)), { overwrite: true });
  },
  async delete(path) {
    const uri = pathToUri(path);
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(uri).delete();
    else new File(uri).delete();
  },
} satisfies FileSystemPort;
