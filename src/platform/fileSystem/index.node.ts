import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FileStat, FileSystemOperation, FileSystemPort } from './types';
import { decodeUtf8Head, decodeUtf8Piece } from './utf8Head';
import { createKeyedSerialQueue } from '../shared/keyedSerialQueue';

interface InjectedFailure {
  operation: FileSystemOperation;
  matches: (path: string) => boolean;
  error: Error;
  remaining: number;
}

let root: string | null = null;
let downloadsAvailable = true;
let failures: InjectedFailure[] = [];
let reportedTimes = new Map<string, Pick<FileStat, 'modifiedAt' | 'createdAt'>>();
const enqueueFor = createKeyedSerialQueue();

function currentRoot(): string {
  root ??= fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-files-'));
  return root;
}

function failIfInjected(operation: FileSystemOperation, ...targets: string[]): void {
  const failure = failures.find(
    (candidate) => candidate.operation === operation && targets.some((target) => candidate.matches(target)),
  );
  if (!failure) return;
  failure.remaining -= 1;
  if (failure.remaining <= 0) failures = failures.filter((candidate) => candidate !== failure);
  throw failure.error;
}

async function readRange(target: string, offset: number, byteCount: number): Promise<Uint8Array> {
  const handle = await fs.promises.open(target, 'r');
  try {
    const buffer = new Uint8Array(Math.max(0, byteCount));
    const { bytesRead } = await handle.read(buffer, 0, buffer.length, Math.max(0, offset));
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

function optionalTime(milliseconds: number): number | undefined {
  return milliseconds > 0 ? milliseconds : undefined;
}

export const fileSystem = {
  documentDirectory: () => path.join(currentRoot(), 'documents'),
  cacheDirectory: () => path.join(currentRoot(), 'cache'),
  downloadsDirectory: () => (downloadsAvailable ? path.join(currentRoot(), 'downloads') : null),
  async exists(target) {
    failIfInjected('exists', target);
    try {
      await fs.promises.stat(target);
      return true;
    } catch {
      return false;
    }
  },
  async makeDirectory(target) {
    failIfInjected('makeDirectory', target);
    await fs.promises.mkdir(target, { recursive: true });
  },
  async listDirectory(target) {
    failIfInjected('listDirectory', target);
    const entries = await fs.promises.readdir(target, { withFileTypes: true });
    return entries.map((entry) => ({ name: entry.name, isFile: entry.isFile() }));
  },
  async stat(target) {
    failIfInjected('stat', target);
    const stats = await fs.promises.stat(target);
    return {
      size: stats.size,
      ...(reportedTimes.get(target) ?? {
        modifiedAt: optionalTime(stats.mtimeMs),
        createdAt: optionalTime(stats.birthtimeMs),
      }),
    };
  },
  async readText(target) {
    failIfInjected('readText', target);
    return fs.promises.readFile(target, 'utf8');
  },
  async readHead(target, byteCount) {
    failIfInjected('readHead', target);
    return decodeUtf8Head(await readRange(target, 0, byteCount));
  },
  async readTextPiece(target, offset, byteCount) {
    failIfInjected('readTextPiece', target);
    return decodeUtf8Piece(await readRange(target, offset, byteCount));
  },
  async readBytes(target) {
    failIfInjected('readBytes', target);
    return new Uint8Array(await fs.promises.readFile(target));
  },
  async readBase64(target) {
    failIfInjected('readBase64', target);
    return (await fs.promises.readFile(target)).toString('base64');
  },
  writeText: (target, text) =>
    enqueueFor(target, async () => {
      failIfInjected('writeText', target);
      await fs.promises.writeFile(target, text, 'utf8');
    }),
  writeBase64: (target, base64) =>
    enqueueFor(target, async () => {
      failIfInjected('writeBase64', target);
      await fs.promises.writeFile(target, Buffer.from(base64, 'base64'));
    }),
  appendText: (target, text) =>
    enqueueFor(target, async () => {
      failIfInjected('appendText', target);
      await fs.promises.appendFile(target, text, 'utf8');
    }),
  copy: (from, to) =>
    enqueueFor(to, async () => {
      failIfInjected('copy', from, to);
      await fs.promises.copyFile(from, to);
    }),
  delete: (target) =>
    enqueueFor(target, async () => {
      failIfInjected('delete', target);
      await fs.promises.rm(target, { recursive: true, force: true });
    }),
} satisfies FileSystemPort;

export interface FailureOptions {
  /**
   * Only paths that this matches fail (for a copy, its source or its target): an exact path, a
   * pattern, or any path when left out.
   */
  path?: string | RegExp;
  error?: Error;
  /** How many calls fail before the operation works again; every call when left out. */
  times?: number;
}

/**
 * Test controls: files are real files under a root folder (a fresh temporary folder unless a test
 * picks one); the document, cache and downloads directories are "documents", "cache" and
 * "downloads" under it. Any operation can be made to fail, for all paths or for some, and a file's
 * reported times can be chosen.
 */
export const fileSystemTesting = {
  useRoot(folder: string): void {
    root = folder;
  },
  get root(): string {
    return currentRoot();
  },
  setDownloadsAvailable(available: boolean): void {
    downloadsAvailable = available;
  },
  failOn(operation: FileSystemOperation, options: FailureOptions = {}): void {
    const { path: pattern, times = Number.POSITIVE_INFINITY } = options;
    const matches =
      pattern === undefined
        ? () => true
        : typeof pattern === 'string'
          ? (target: string) => target === pattern
          : (target: string) => pattern.test(target);
    const error = options.error ?? new Error(`Injected ${operation} failure`);
    failures.push({ operation, matches, error, remaining: times });
  },
  /**
   * Makes `stat` of the path report exactly these times, as a platform that keeps only some of
   * them would: a time left out is reported missing.
   */
  reportTimes(target: string, times: Pick<FileStat, 'modifiedAt' | 'createdAt'>): void {
    reportedTimes.set(target, times);
  },
  reset(): void {
    failures = [];
    downloadsAvailable = true;
    reportedTimes = new Map();
  },
};
