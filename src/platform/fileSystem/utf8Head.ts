import { decodeUtf8 } from './decodeUtf8';

function sequenceLength(leadByte: number): number {
  if (leadByte >= 0xf0) return 4;
  if (leadByte >= 0xe0) return 3;
  if (leadByte >= 0xc0) return 2;
  return 1;
}

/**
 * Decodes the head of a UTF-8 file that was cut at a byte count. A character split by the cut is
 * dropped rather than shown as a broken glyph, the same way on every platform.
 */
export function decodeUtf8Head(bytes: Uint8Array): string {
  let end = bytes.length;
  let start = end - 1;
  while (start >= 0 && end - start <= 4 && (bytes[start] & 0xc0) === 0x80) start -= 1;
  if (start >= 0 && end - start < sequenceLength(bytes[start])) end = start;
  return decodeUtf8(bytes.subarray(0, end));
}
