import type { Readable } from 'node:stream';

/**
 * Where the uploaded photos and signatures are kept, by a key the backend chooses
 * ("pod-images/<uuid>.jpg"). Every backend process on one database reaches the same files: the
 * reference backend keeps them in a folder they share (`folderStorage`); a company running several
 * machines puts an object store behind this port instead.
 */
export interface UploadStorage {
  /** Where the files are, for the start line. */
  readonly where: string;
  /** Stores a new file; a key is never given twice, and one that is taken already is refused. */
  put(key: string, content: Buffer): Promise<void>;
  /** The file's content, or null when there is none under the key. */
  read(key: string): Promise<Readable | null>;
  /** Removes the file; one that is not there is no failure. */
  remove(key: string): Promise<void>;
  /** Removes every file, for a reset to fresh demo data. */
  removeAll(): Promise<void>;
}

export async function readWhole(stream: Readable): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}
