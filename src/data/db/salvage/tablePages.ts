/**
 * The rows of a table's b-tree, read page by page: interior pages lead to their children, leaf
 * pages hold the rows, and a payload too long for its page continues on a chain of overflow
 * pages. A page or cell that doesn't read is skipped and counted, never guessed at.
 */
import type { FileImage } from './fileImage';
import { readUint16, readUint32, readVarint } from './records';

const TABLE_INTERIOR = 5;
const TABLE_LEAF = 13;

export interface TablePage {
  kind: 'interior' | 'leaf';
  bytes: Uint8Array;
  /** Where each cell starts; null for a pointer that points outside the page's cell area. */
  cells: (number | null)[];
  /** An interior page's last child. */
  rightChild: number;
}

/** Page `pageNumber` as a page of a table's b-tree, or null when it is none (or doesn't read). */
export function readTablePage(image: FileImage, pageNumber: number): TablePage | null {
  const bytes = image.page(pageNumber);
  if (!bytes) return null;
  const start = pageNumber === 1 ? 100 : 0;
  const type = bytes[start];
  if (type !== TABLE_INTERIOR && type !== TABLE_LEAF) return null;
  const headerSize = type === TABLE_INTERIOR ? 12 : 8;
  const count = readUint16(bytes, start + 3);
  const contentStart = readUint16(bytes, start + 5) || 65536;
  const pointersEnd = start + headerSize + 2 * count;
  if (pointersEnd > image.usableSize || (count > 0 && contentStart > image.usableSize)) return null;
  const cells: (number | null)[] = [];
  for (let cell = 0; cell < count; cell += 1) {
    const pointer = readUint16(bytes, start + headerSize + 2 * cell);
    cells.push(pointer >= pointersEnd && pointer < image.usableSize ? pointer : null);
  }
  return {
    kind: type === TABLE_INTERIOR ? 'interior' : 'leaf',
    bytes,
    cells,
    rightChild: type === TABLE_INTERIOR ? readUint32(bytes, start + 8) : 0,
  };
}

/** How much of a payload of `size` bytes a table leaf keeps on its own page. */
function localPayloadSize(size: number, usableSize: number): number {
  const most = usableSize - 35;
  if (size <= most) return size;
  const least = Math.floor(((usableSize - 12) * 32) / 255) - 23;
  const local = least + ((size - least) % (usableSize - 4));
  return local <= most ? local : least;
}

export interface LeafRow {
  rowid: number;
  payload: Uint8Array;
}

/** One cell of a table leaf, its overflow put back together; null when any part of it doesn't read. */
export function readLeafCell(image: FileImage, page: TablePage, offset: number): LeafRow | null {
  const { bytes } = page;
  const end = image.usableSize;
  const size = readVarint(bytes, offset, end);
  if (!size) return null;
  const rowid = readVarint(bytes, offset + size.length, end);
  if (!rowid) return null;
  const start = offset + size.length + rowid.length;
  const local = localPayloadSize(size.value, image.usableSize);
  if (start + local > end) return null;
  if (local === size.value) return { rowid: rowid.value, payload: bytes.subarray(start, start + local) };
  if (start + local + 4 > end) return null;

  const payload = new Uint8Array(size.value);
  payload.set(bytes.subarray(start, start + local));
  let filled = local;
  let next = readUint32(bytes, start + local);
  const seen = new Set<number>();
  while (filled < size.value) {
    const overflow = seen.has(next) ? null : image.page(next);
    if (!overflow) return null;
    seen.add(next);
    const chunk = Math.min(image.usableSize - 4, size.value - filled);
    payload.set(overflow.subarray(4, 4 + chunk), filled);
    filled += chunk;
    next = readUint32(overflow, 0);
  }
  return { rowid: rowid.value, payload };
}

/** The rows of one leaf page, and how many of its cells didn't read. */
export function leafRows(image: FileImage, page: TablePage): { rows: LeafRow[]; unread: number } {
  const rows: LeafRow[] = [];
  let unread = 0;
  for (const offset of page.cells) {
    const row = offset === null ? null : readLeafCell(image, page, offset);
    if (row) rows.push(row);
    else unread += 1;
  }
  return { rows, unread };
}

export interface TreeRead {
  rows: LeafRow[];
  /** Every page of the tree and every row read. */
  complete: boolean;
}

/**
 * Every row of the table whose b-tree starts at `root`. Pages already in `visited` (reached by
 * another tree: damage) are not read twice; each page read is added to it.
 */
export function readTableTree(image: FileImage, root: number, visited: Set<number>): TreeRead {
  const rows: LeafRow[] = [];
  let complete = true;
  const pending = [root];
  while (pending.length > 0) {
    const pageNumber = pending.pop()!;
    const page = visited.has(pageNumber) ? null : readTablePage(image, pageNumber);
    if (!page) {
      complete = false;
      continue;
    }
    visited.add(pageNumber);
    if (page.kind === 'leaf') {
      const read = leafRows(image, page);
      rows.push(...read.rows);
      if (read.unread > 0) complete = false;
      continue;
    }
    for (const offset of page.cells) {
      if (offset === null || offset + 4 > image.usableSize) complete = false;
      else pending.push(readUint32(page.bytes, offset));
    }
    pending.push(page.rightChild);
  }
  return { rows, complete };
}
