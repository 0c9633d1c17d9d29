import { decodeUtf8 } from './decodeUtf8';
import type { TextPiece } from './types';

function sequenceLength(leadByte: number): number {
  if (leadByte >= 0xf0) return 4;
  if (leadByte >= 0xe0) return 3;
  if (leadByte >= 0xc0) return 2;
  return 1;
}

/** How many of the bytes hold whole characters: a character that the end cuts is left out. */
function wholeCharacterLength(bytes: Uint8Array): number {
  const end = bytes.length;
  let start = end - 1;
  while (start >= 0 && end - start <= 4 && (bytes[start] & 0xc0) === 0x80) start -= 1;
  return start >= 0 && end - start < sequenceLength(bytes[start]) ? start : end;
}

/**
 * Decodes the head of a UTF-8 file that was cut at a byte count. A character split by the cut is
 * dropped rather than shown as a broken glyph, the same way on every platform.
 */
export function decodeUtf8Head(bytes: Uint8Array): string {
  return decodeUtf8(bytes.subarray(0, wholeCharacterLength(bytes)));
}

/**
 * Decodes a piece of a UTF-8 file read from some offset: the whole characters, and how many bytes
 * they take, so that the next piece starts at a character cut by this one. Bytes that begin no
 * character at all are decoded as they are, so that reading always moves on.
 */
export function decodeUtf8Piece(bytes: Uint8Array): TextPiece {
  const whole = wholeCharacterLength(bytes);
  const byteLength = whole > 0 ? whole : bytes.length;
  return { text: decodeUtf8(bytes.subarray(0, byteLength)), byteLength };
}
