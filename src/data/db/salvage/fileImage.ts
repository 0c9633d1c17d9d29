/**
 * A database file as its pages, read from the bytes of the file and of its write-ahead log the
 * way SQLite itself would see them after a crash: the last committed version of each page, the
 * log's frames checked by their checksums and salts. Nothing here trusts the file's header: a
 * header that doesn't read leaves the page size to be found from the pages themselves.
 */
import { readUint16, readUint32 } from './records';

const MAGIC = 'SQLite format 3\u0000';
const PAGE_SIZES = [512, 1024, 2048, 4096, 8192, 16384, 32768, 65536];
const WAL_MAGIC = 0x377f0682;
const WAL_HEADER = 32;
const WAL_FRAME_HEADER = 24;

/** What the file's first 100 bytes tell, when they read as SQLite's header. */
export interface FileHeader {
  pageSize: number;
  reservedBytes: number;
  userVersion: number;
  firstFreelistTrunk: number;
  freelistPages: number;
}

export interface FileImage {
  pageSize: number;
  /** The bytes of a page that the format uses, without the space reserved at its end. */
  usableSize: number;
  pageCount: number;
  /** Null when the header of page 1 does not read; the pages may read all the same. */
  header: FileHeader | null;
  /** The pages the freelist holds: their content is stale. Null when it is not known. */
  freePages: ReadonlySet<number> | null;
  /** The bytes of page `pageNumber` (from 1), or null for a page the file does not hold whole. */
  page(pageNumber: number): Uint8Array | null;
}

function pageSizeAt(bytes: Uint8Array, offset: number): number | null {
  const raw = readUint16(bytes, offset);
  const size = raw === 1 ? 65536 : raw;
  return PAGE_SIZES.includes(size) ? size : null;
}

function readHeader(page1: Uint8Array | null): FileHeader | null {
  if (!page1 || page1.length < 100) return null;
  for (let index = 0; index < MAGIC.length; index += 1) {
    if (page1[index] !== MAGIC.charCodeAt(index)) return null;
  }
  const pageSize = pageSizeAt(page1, 16);
  // The payload fractions are fixed by the format: other values mean the header is damaged.
  if (pageSize === null || page1[21] !== 64 || page1[22] !== 32 || page1[23] !== 32) return null;
  return {
    pageSize,
    reservedBytes: page1[20]!,
    userVersion: readUint32(page1, 60) | 0,
    firstFreelistTrunk: readUint32(page1, 32),
    freelistPages: readUint32(page1, 36),
  };
}

/** The committed frames of a write-ahead log: the newest version of each page it holds. */
interface WalPages {
  pageSize: number;
  pages: Map<number, Uint8Array>;
  /** The database's size in pages after the last commit. */
  pageCount: number;
}

function checksum(bytes: Uint8Array, start: number, end: number, bigEndian: boolean, sums: [number, number]): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  let [first, second] = sums;
  for (let offset = start; offset < end; offset += 8) {
    first = (first + view.getUint32(offset, !bigEndian) + second) >>> 0;
    second = (second + view.getUint32(offset + 4, !bigEndian) + first) >>> 0;
  }
  sums[0] = first;
  sums[1] = second;
}

function readWal(wal: Uint8Array | null): WalPages | null {
  if (!wal || wal.length < WAL_HEADER) return null;
  const magic = readUint32(wal, 0);
  if ((magic & 0xfffffffe) !== WAL_MAGIC) return null;
  const bigEndian = (magic & 1) === 1;
  const pageSize = readUint32(wal, 8);
  if (!PAGE_SIZES.includes(pageSize)) return null;
  const sums: [number, number] = [0, 0];
  checksum(wal, 0, 24, bigEndian, sums);
  if (sums[0] !== readUint32(wal, 24) || sums[1] !== readUint32(wal, 28)) return null;
  const salts = [readUint32(wal, 16), readUint32(wal, 20)];

  const committed = new Map<number, Uint8Array>();
  const uncommitted = new Map<number, Uint8Array>();
  let pageCount = 0;
  const frameSize = WAL_FRAME_HEADER + pageSize;
  // Frames count up to the first that fails its salts or checksum, as SQLite replays them.
  for (let offset = WAL_HEADER; offset + frameSize <= wal.length; offset += frameSize) {
    if (readUint32(wal, offset + 8) !== salts[0] || readUint32(wal, offset + 12) !== salts[1]) break;
    checksum(wal, offset, offset + 8, bigEndian, sums);
    checksum(wal, offset + WAL_FRAME_HEADER, offset + frameSize, bigEndian, sums);
    if (sums[0] !== readUint32(wal, offset + 16) || sums[1] !== readUint32(wal, offset + 20)) break;
    uncommitted.set(readUint32(wal, offset), wal.subarray(offset + WAL_FRAME_HEADER, offset + frameSize));
    const sizeAfterCommit = readUint32(wal, offset + 4);
    if (sizeAfterCommit !== 0) {
      for (const [pageNumber, page] of uncommitted) committed.set(pageNumber, page);
      uncommitted.clear();
      pageCount = sizeAfterCommit;
    }
  }
  return committed.size > 0 ? { pageSize, pages: committed, pageCount } : null;
}

/** Whether the bytes at `offset` begin a b-tree page that could hold rows, for a page of `size` bytes. */
function looksLikeBtreePage(bytes: Uint8Array, offset: number, size: number): boolean {
  const type = bytes[offset];
  if (type !== 2 && type !== 5 && type !== 10 && type !== 13) return false;
  const headerSize = type === 2 || type === 5 ? 12 : 8;
  const cells = readUint16(bytes, offset + 3);
  const contentStart = readUint16(bytes, offset + 5) || 65536;
  const pointersEnd = headerSize + 2 * cells;
  if (cells === 0 || pointersEnd > contentStart || contentStart > size) return false;
  for (let cell = 0; cell < cells; cell += 1) {
    const pointer = readUint16(bytes, offset + headerSize + 2 * cell);
    if (pointer < contentStart || pointer >= size) return false;
  }
  return true;
}

/**
 * The page size of a file whose header is lost: the size at which the most bytes of the file
 * read as b-tree pages. A multiple of the true size covers as much (each of its pages starts
 * where a true page does), so of equal covers the smallest wins.
 */
function guessPageSize(main: Uint8Array): number {
  let best = 4096;
  let bestCover = 0;
  for (const size of PAGE_SIZES) {
    let pages = 0;
    // Page 1 starts with the header that is lost: it tells nothing.
    for (let offset = size; offset + size <= main.length; offset += size) {
      if (looksLikeBtreePage(main, offset, size)) pages += 1;
    }
    if (pages * size > bestCover) {
      best = size;
      bestCover = pages * size;
    }
  }
  return best;
}

function freelistOf(header: FileHeader, page: (pageNumber: number) => Uint8Array | null, usableSize: number) {
  const free = new Set<number>();
  let trunk = header.firstFreelistTrunk;
  while (trunk !== 0 && !free.has(trunk)) {
    const bytes = page(trunk);
    if (!bytes) return null;
    free.add(trunk);
    const leaves = readUint32(bytes, 4);
    if (leaves > usableSize / 4 - 2) return null;
    for (let index = 0; index < leaves; index += 1) free.add(readUint32(bytes, 8 + 4 * index));
    trunk = readUint32(bytes, 0);
  }
  return free;
}

/** The pages of a database file and of its write-ahead log (null when there is none). */
export function readFileImage(main: Uint8Array, wal: Uint8Array | null): FileImage {
  const walPages = readWal(wal);
  const mainPage1 = main.length >= 100 ? main.subarray(0, Math.min(main.length, 65536)) : null;
  const page1FromWal = walPages?.pages.get(1) ?? null;
  const mainHeader = readHeader(page1FromWal ?? mainPage1);
  const pageSize = walPages?.pageSize ?? mainHeader?.pageSize ?? guessPageSize(main);
  const pageCount = walPages?.pageCount || Math.floor(main.length / pageSize);
  const header = mainHeader?.pageSize === pageSize ? mainHeader : null;
  const usableSize = pageSize - (header?.reservedBytes ?? 0);

  const page = (pageNumber: number): Uint8Array | null => {
    if (!Number.isSafeInteger(pageNumber) || pageNumber < 1 || pageNumber > pageCount) return null;
    const fromWal = walPages?.pages.get(pageNumber);
    if (fromWal) return fromWal;
    const start = (pageNumber - 1) * pageSize;
    return start + pageSize <= main.length ? main.subarray(start, start + pageSize) : null;
  };
  return {
    pageSize,
    usableSize,
    pageCount,
    header,
    freePages: header ? freelistOf(header, page, usableSize) : null,
    page,
  };
}
