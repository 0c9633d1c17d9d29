/**
 * JPEG files as pixels and back, in plain JavaScript, for the Node stand-in of the picker: it
 * scales and re-encodes photos for real, so that tests see the sizes and bytes a phone would make.
 */
import { decode, encode } from 'jpeg-js';

import type { PixelSize } from './photoFit';

export interface Pixels extends PixelSize {
  /** RGBA, four bytes a pixel, row after row. */
  data: Uint8Array;
}

export function decodeJpeg(bytes: Uint8Array): Pixels {
  const { width, height, data } = decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
  return { width, height, data };
}

/** `quality` from 0 to 1, as the pickers take it. */
export function encodeJpeg(pixels: Pixels, quality: number): Uint8Array {
  return encode({ width: pixels.width, height: pixels.height, data: pixels.data }, Math.round(quality * 100)).data;
}

/** The pixels scaled to `size`, each target pixel the average of the source pixels it covers. */
export function resizePixels(source: Pixels, size: PixelSize): Pixels {
  const { width, height } = size;
  const data = new Uint8Array(width * height * 4);
  const xScale = source.width / width;
  const yScale = source.height / height;
  for (let y = 0; y < height; y += 1) {
    const top = Math.floor(y * yScale);
    const bottom = Math.max(top + 1, Math.floor((y + 1) * yScale));
    for (let x = 0; x < width; x += 1) {
      const left = Math.floor(x * xScale);
      const right = Math.max(left + 1, Math.floor((x + 1) * xScale));
      const sums = [0, 0, 0, 0];
      for (let sy = top; sy < bottom; sy += 1) {
        for (let sx = left; sx < right; sx += 1) {
          const at = (sy * source.width + sx) * 4;
          for (let channel = 0; channel < 4; channel += 1) sums[channel]! += source.data[at + channel]!;
        }
      }
      const count = (bottom - top) * (right - left);
      const out = (y * width + x) * 4;
      for (let channel = 0; channel < 4; channel += 1) data[out + channel] = Math.round(sums[channel]! / count);
    }
  }
  return { width, height, data };
}
