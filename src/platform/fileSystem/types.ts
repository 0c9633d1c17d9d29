/** One entry of a directory listing. */
export interface DirectoryEntry {
  name: string;
  isFile: boolean;
}

/** Part of a file's text, and how many of the file's bytes it is. */
export interface TextPiece {
  text: string;
  byteLength: number;
}

/** What the platform tells about a file or directory; each figure may be missing on some platforms. */
export interface FileStat {
  size?: number;
  /** Epoch milliseconds. */
  modifiedAt?: number;
  /** Epoch milliseconds. */
  createdAt?: number;
}

/**
 * The app's private files. Paths are plain text paths (no "file://" scheme) built by joining the
 * directories below with "/". Text is UTF-8. Appends, writes and deletes of one file are carried
 * out one at a time in the order they were issued, and each append lands whole.
 */
export interface FileSystemPort {
  documentDirectory(): string;
  cacheDirectory(): string;
  /** The device's shared downloads folder, or null where the platform offers none. */
  downloadsDirectory(): string | null;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and any missing parents; an existing directory is left as it is. */
  makeDirectory(path: string): Promise<void>;
  listDirectory(path: string): Promise<DirectoryEntry[]>;
  stat(path: string): Promise<FileStat>;
  readText(path: string): Promise<string>;
  /**
   * The first byteCount bytes as text. A multi-byte character cut by the limit is left out, so
   * the text may hold a few bytes less than asked for.
   */
  readHead(path: string, byteCount: number): Promise<string>;
  /**
   * The text of up to byteCount bytes from the byte offset on, for reading a big file in pieces
   * whatever its size: `byteLength` tells how many bytes it took, which falls short of the count
   * where a character is cut (the next piece starts at it) and at the end of the file (0 past it).
   */
  readTextPiece(path: string, offset: number, byteCount: number): Promise<TextPiece>;
  /** The file's raw bytes. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's raw bytes as standard Base64, for images that are handed on as data URLs. */
  readBase64(path: string): Promise<string>;
  /** Replaces the file's content, creating the file when missing. */
  writeText(path: string, text: string): Promise<void>;
  /** Decodes standard Base64 and stores the raw bytes, replacing the file's content. */
  writeBase64(path: string, base64: string): Promise<void>;
  /** Adds the text at the end of the file, creating the file when missing. */
  appendText(path: string, text: string): Promise<void>;
  /** Copies a file, replacing the target when it exists. */
  copy(from: string, to: string): Promise<void>;
  /** Removes a file, or a directory with everything in it; a missing path is no error. */
  delete(path: string): Promise<void>;
}

export type FileSystemOperation = Exclude<
  keyof FileSystemPort,
  'documentDirectory' | 'cacheDirectory' | 'downloadsDirectory'
>;
