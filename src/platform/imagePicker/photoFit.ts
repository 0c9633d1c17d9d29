import { MIN_SHRUNK_SIDE, type PhotoFit } from './types';

export interface PixelSize {
  width: number;
  height: number;
}

/** The size that keeps the photo's shape with its longer side at most `longestSide`; never larger than it is. */
export function fittedSize({ width, height }: PixelSize, longestSide: number): PixelSize {
  const longer = Math.max(width, height);
  if (longer <= longestSide || longer <= 0) return { width, height };
  const scale = longestSide / longer;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The size at `scale` of the photo's, for a photo made smaller once more; null when that would go below MIN_SHRUNK_SIDE. */
export function scaledSize({ width, height }: PixelSize, scale: number): PixelSize | null {
  const next = { width: Math.round(width * scale), height: Math.round(height * scale) };
  return Math.max(next.width, next.height) < MIN_SHRUNK_SIDE || next.width < 1 || next.height < 1 ? null : next;
}

/**
 * The next size to try for a photo whose file came out `bytes` long when `maxBytes` are allowed:
 * its pixels cut by the share that should bring it under, with a margin, but at least a tenth and
 * at most half of the side each time (so the loop ends in a few steps); null when it can't get
 * smaller than MIN_SHRUNK_SIDE.
 */
export function smallerSize(size: PixelSize, bytes: number, maxBytes: number): PixelSize | null {
  const share = Math.sqrt(maxBytes / bytes) * 0.9;
  return scaledSize(size, Math.min(0.9, Math.max(0.5, share)));
}

/**
 * Encodes the photo at the fitted size and again smaller until its file fits `fit.maxBytes`, and
 * gives the last encoding. A photo that can't get small enough is given at the smallest size
 * tried (at MIN_SHRUNK_SIDE a JPEG is a few dozen kilobytes, far below any upload limit).
 */
export async function encodeToFit<T>(
  original: PixelSize,
  fit: PhotoFit,
  encode: (size: PixelSize) => Promise<{ encoded: T; bytes: number }>,
): Promise<T> {
  let size = fittedSize(original, fit.longestSide);
  for (;;) {
    const { encoded, bytes } = await encode(size);
    const next = bytes > fit.maxBytes ? smallerSize(size, bytes, fit.maxBytes) : null;
    if (!next) return encoded;
    size = next;
  }
}

/** Whether a photo needs no new encoding: its pixels and its bytes fit already. */
export function fitsAlready(size: PixelSize, bytes: number | undefined, fit: PhotoFit): boolean {
  return Math.max(size.width, size.height) <= fit.longestSide && bytes !== undefined && bytes <= fit.maxBytes;
}
