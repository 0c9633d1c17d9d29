// What the bench's phones upload: a photo of 200 KB, as the camera stores one, and a drawn signature.
import { crc32, deflateSync } from 'node:zlib';

import { SAMPLE_JPEG_BASE64 } from '../../src/platform/shared/sampleImages';

const PHOTO_BYTES = 200 * 1024;

/** A real JPEG header with 200 KB of scan data: what the backend checks is the header. */
function photo(): Buffer {
  const sample = Buffer.from(SAMPLE_JPEG_BASE64, 'base64');
  const header = sample.subarray(0, sample.length - 2);
  const scan = Buffer.alloc(PHOTO_BYTES - sample.length);
  // Scan data never holds a marker byte; a fixed pattern keeps every run the same.
  for (let index = 0; index < scan.length; index += 1) scan[index] = (index * 131 + 17) % 255;
  return Buffer.concat([header, scan, Buffer.from([0xff, 0xd9])]);
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const framed = Buffer.alloc(body.length + 8);
  framed.writeUInt32BE(data.length, 0);
  body.copy(framed, 4);
  framed.writeUInt32BE(crc32(body), body.length + 4);
  return framed;
}

/** A grey 600 × 200 PNG with a stroke across it, some kilobytes, as a signature pad draws one. */
function signature(): Buffer {
  const width = 600;
  const height = 200;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const rows = Array.from({ length: height }, (_, y) =>
    Buffer.from([
      0,
      ...Array.from({ length: width }, (_, x) => (Math.abs(Math.sin(x / 40) * 80 + 100 - y) < 3 ? 0 : 255)),
    ]),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export const PHOTO = photo();
export const SIGNATURE = signature();
