/** The image type by the file's first bytes; its name and declared type are not trusted. */
export type ImageType = { mimeType: 'image/png'; extension: 'png' } | { mimeType: 'image/jpeg'; extension: 'jpg' };

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const JPEG_SIGNATURE = Buffer.from([0xff, 0xd8, 0xff]);

export function detectImageType(content: Buffer): ImageType | null {
  if (content.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE))
    return { mimeType: 'image/png', extension: 'png' };
  if (content.subarray(0, JPEG_SIGNATURE.length).equals(JPEG_SIGNATURE))
    return { mimeType: 'image/jpeg', extension: 'jpg' };
  return null;
}
