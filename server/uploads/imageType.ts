import { crc32 } from 'node:zlib';

/**
 * The image type of a file by its content; its name and declared type are not trusted. Only a PNG
 * or a JPEG whose whole header checks out is one: a file that merely starts with an image's
 * signature (and holds a page or a script after it) is none.
 */
export type ImageType = { mimeType: 'image/png'; extension: 'png' } | { mimeType: 'image/jpeg'; extension: 'jpg' };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
/** Bit depths allowed for each PNG colour type. */
const PNG_BIT_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
const MAX_DIMENSION = 2 ** 31 - 1;

/** Signature, an IHDR chunk with a valid size, colour format and checksum first, IEND last. */
function isPng(content: Buffer): boolean {
  if (content.length < PNG_SIGNATURE.length + 25 + PNG_END.length) return false;
  if (!content.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  if (content.readUInt32BE(8) !== 13 || content.toString('latin1', 12, 16) !== 'IHDR') return false;
  const width = content.readUInt32BE(16);
  const height = content.readUInt32BE(20);
  const [bitDepth, colourType, compression, filter, interlace] = content.subarray(24, 29);
  if (width === 0 || height === 0 || width > MAX_DIMENSION || height > MAX_DIMENSION) return false;
  if (!PNG_BIT_DEPTHS[colourType]?.includes(bitDepth) || compression !== 0 || filter !== 0 || interlace > 1)
    return false;
  if (crc32(content.subarray(12, 29)) !== content.readUInt32BE(29)) return false;
  return content.subarray(content.length - PNG_END.length).equals(PNG_END);
}

const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
/** Segments a JPEG may hold before its scan: application data, tables, restart interval, comments. */
const isHeaderSegment = (marker: number) =>
  (marker >= 0xe0 && marker <= 0xef) || [0xc4, 0xcc, 0xdb, 0xdd, 0xfe].includes(marker);

/**
 * Start of image, then well-formed segments up to the start of the first scan: a frame header with
 * a size and 1 to 4 components before it, each segment inside the file. The scan itself is not read.
 */
function isJpeg(content: Buffer): boolean {
  if (content.length < 4 || content[0] !== 0xff || content[1] !== 0xd8) return false;
  let offset = 2;
  let frameSeen = false;
  while (offset + 4 <= content.length) {
    if (content[offset] !== 0xff) return false;
    let marker = content[offset + 1];
    // Fill bytes may stand before a marker.
    while (marker === 0xff && offset + 2 < content.length) {
      offset += 1;
      marker = content[offset + 1];
    }
    if (offset + 4 > content.length) return false;
    const length = content.readUInt16BE(offset + 2);
    const segment = content.subarray(offset + 4, offset + 2 + length);
    if (length < 2 || offset + 2 + length > content.length) return false;
    if (isStartOfFrame(marker)) {
      if (frameSeen || segment.length < 6) return false;
      const [precision] = segment;
      const height = segment.readUInt16BE(1);
      const width = segment.readUInt16BE(3);
      const components = segment[5];
      if (![8, 12, 16].includes(precision) || height === 0 || width === 0) return false;
      if (components < 1 || components > 4 || segment.length !== 6 + 3 * components) return false;
      frameSeen = true;
    } else if (marker === 0xda) {
      const components = segment[0];
      return frameSeen && components >= 1 && components <= 4 && segment.length === 4 + 2 * components;
    } else if (!isHeaderSegment(marker)) {
      return false;
    }
    offset += 2 + length;
  }
  return false;
}

export function detectImageType(content: Buffer): ImageType | null {
  if (isPng(content)) return { mimeType: 'image/png', extension: 'png' };
  if (isJpeg(content)) return { mimeType: 'image/jpeg', extension: 'jpg' };
  return null;
}
