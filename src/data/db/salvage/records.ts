/**
 * The smallest pieces of the SQLite file format: big-endian integers, varints and the record
 * format a row is stored in. Every reader here checks its bounds and gives null for bytes that
 * don't make sense, so that a damaged page costs its own rows and nothing else.
 */
import { strFromU8 } from 'fflate';

import type { SqlValue } from '@/platform/sqlite/types';

export const readUint16 = (bytes: Uint8Array, offset: number) => (bytes[offset]! << 8) | bytes[offset + 1]!;

export const readUint32 = (bytes: Uint8Array, offset: number) =>
  ((bytes[offset]! << 24) | (bytes[offset + 1]! << 16) | (bytes[offset + 2]! << 8) | bytes[offset + 3]!) >>> 0;

export interface Varint {
  value: number;
  length: number;
}

/**
 * A varint at `offset`: up to nine bytes, seven bits of each of the first eight and all of the
 * ninth. Null when it would run past `end`. Values beyond 2^53 lose precision, which no key or
 * size of this app's files reaches.
 */
export function readVarint(bytes: Uint8Array, offset: number, end: number = bytes.length): Varint | null {
  let value = 0;
  for (let index = 0; index < 8; index += 1) {
    if (offset + index >= end) return null;
    const byte = bytes[offset + index]!;
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return { value, length: index + 1 };
  }
  if (offset + 8 >= end) return null;
  return { value: value * 256 + bytes[offset + 8]!, length: 9 };
}

/** Bytes of a value of each serial type; -1 for the types SQLite reserves. */
function serialSize(type: number): number {
  if (type <= 4) return type;
  switch (type) {
    case 5:
      return 6;
    case 6:
    case 7:
      return 8;
    case 8:
    case 9:
      return 0;
    case 10:
    case 11:
      return -1;
    default:
      return type % 2 === 0 ? (type - 12) / 2 : (type - 13) / 2;
  }
}

function signedInteger(bytes: Uint8Array, offset: number, size: number): number {
  if (size === 8) {
    const high = readUint32(bytes, offset) | 0;
    return high * 2 ** 32 + readUint32(bytes, offset + 4);
  }
  let value = 0;
  for (let index = 0; index < size; index += 1) value = value * 256 + bytes[offset + index]!;
  const limit = 2 ** (8 * size);
  return value >= limit / 2 ? value - limit : value;
}

/**
 * Whether the bytes are well-formed UTF-8. SQLite checks no page's content: a page gone bad in a
 * long text's chain of overflow pages reads as bytes that are almost never valid UTF-8, which is
 * the one sign of it there is.
 */
function isUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let index = start;
  while (index < end) {
    const lead = bytes[index]!;
    if (lead < 0x80) {
      index += 1;
      continue;
    }
    let following: number;
    let codePoint: number;
    let least: number;
    if (lead >= 0xc2 && lead <= 0xdf) [following, codePoint, least] = [1, lead & 0x1f, 0x80];
    else if (lead >= 0xe0 && lead <= 0xef) [following, codePoint, least] = [2, lead & 0x0f, 0x800];
    else if (lead >= 0xf0 && lead <= 0xf4) [following, codePoint, least] = [3, lead & 0x07, 0x10000];
    else return false;
    if (index + following >= end) return false;
    for (let next = 1; next <= following; next += 1) {
      const byte = bytes[index + next]!;
      if ((byte & 0xc0) !== 0x80) return false;
      codePoint = (codePoint << 6) | (byte & 0x3f);
    }
    if (codePoint < least || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) return false;
    index += following + 1;
  }
  return true;
}

function valueOf(type: number, bytes: Uint8Array, offset: number, size: number): SqlValue {
  if (type === 0) return null;
  if (type <= 6) return signedInteger(bytes, offset, size);
  if (type === 7) return new DataView(bytes.buffer, bytes.byteOffset + offset, 8).getFloat64(0);
  if (type === 8) return 0;
  if (type === 9) return 1;
  // The app stores no blobs: one found here is no value any of its fields can hold.
  if (type % 2 === 0) return null;
  return strFromU8(bytes.subarray(offset, offset + size));
}

/**
 * The values of one stored row, in the order of its table's columns; null when the record does
 * not decode whole (a row is taken entire or not at all, never guessed at).
 */
export function decodeRecord(payload: Uint8Array): SqlValue[] | null {
  const header = readVarint(payload, 0);
  if (!header || header.value < header.length || header.value > payload.length) return null;
  const types: number[] = [];
  let offset = header.length;
  while (offset < header.value) {
    const type = readVarint(payload, offset, header.value);
    if (!type) return null;
    types.push(type.value);
    offset += type.length;
  }
  let body = header.value;
  const values: SqlValue[] = [];
  for (const type of types) {
    const size = serialSize(type);
    if (size < 0 || body + size > payload.length) return null;
    const isText = type >= 13 && type % 2 === 1;
    if (isText && !isUtf8(payload, body, body + size)) return null;
    values.push(valueOf(type, payload, body, size));
    body += size;
  }
  return body === payload.length ? values : null;
}
