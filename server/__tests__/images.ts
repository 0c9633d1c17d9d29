/** Smallest contents that the backend takes for a PNG and a JPEG (it looks only at the first bytes). */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('rest of a jpeg')]);

export interface FilePart {
  name: string;
  content: Buffer;
  fileName: string;
  type?: string;
}

/** A multipart form with the given file parts, in order. */
export function imageForm(...parts: FilePart[]): FormData {
  const body = new FormData();
  for (const part of parts)
    body.append(part.name, new Blob([new Uint8Array(part.content)], { type: part.type ?? 'image/png' }), part.fileName);
  return body;
}
