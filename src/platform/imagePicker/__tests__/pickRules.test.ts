/*
 * Checks the pure rules behind the image picker, with no dialog, device or file involved. Tables
 * of cases cover the selection limit, the recognition of photos by their leading bytes, the age at
 * which a picked file counts as stale, and the mapping of Android error codes. Many rows sit on an
 * edge, such as a limit of zero or a signature cut short.
 */
import { androidErrorCode } from '../androidErrorCode';
import { imageKindOf } from '../imageSignature';
import { effectiveSelectionLimit, keepWithinLimit } from '../pickResults';
import { isStalePick, PICKED_FILE_LIFETIME_MS } from '../stalePicks';

/**
 * Builds a file head from numbers and text mixed: bytes(0xff, 'BM') gives 0xff, 0x42, 0x4d. Text
 * must stay within one-byte characters, since Uint8Array keeps only the low eight bits.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((value) => (typeof value === 'string' ? [...value].map((char) => char.charCodeAt(0)) : [value])),
  );

describe('selection limit', () => {
  // Fractions are cut down (2.7 gives 2), and zero, negative or NaN limits still allow one photo.
  it.each([
    [2, 2],
    [1, 1],
    [0, 1],
    [-3, 1],
    [2.7, 2],
    [Number.NaN, 1],
  ])('a limit of %p lets the driver pick %p', (asked, allowed) => {
    expect(effectiveSelectionLimit(asked)).toBe(allowed);
  });

  it('keeps the first picks up to the limit, in picking order', () => {
    expect(keepWithinLimit(['a', 'b', 'c'], 2)).toEqual(['a', 'b']);
    expect(keepWithinLimit(['a'], 6)).toEqual(['a']);
    expect(keepWithinLimit(['a', 'b'], 0)).toEqual(['a']);
  });
});

describe('telling a photo from another file by its first bytes', () => {
  it.each([
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF'), 'jpeg'],
    ['PNG', bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d), 'png'],
    ['GIF', bytes('GIF89a', 1, 0, 1, 0), 'gif'],
    ['WebP', bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 '), 'webp'],
    ['BMP', bytes('BM', 0x46, 0, 0, 0, 0, 0), 'bmp'],
    ['TIFF', bytes(0x49, 0x49, 0x2a, 0, 8, 0, 0, 0), 'tiff'],
    ['HEIC', bytes(0, 0, 0, 0x18, 'ftypheic'), 'heif'],
    ['AVIF', bytes(0, 0, 0, 0x1c, 'ftypavif'), 'heif'],
  ])('a %s file is a photo', (_name, head, kind) => {
    expect(imageKindOf(head)).toBe(kind);
  });

  // The MP4 row has the same "ftyp" marker at byte 4 as HEIC, so only its brand "mp42" rules it
  // out. In the cut JPEG the third byte is undefined and fails the comparison.
  it.each([
    ['an SVG drawing', bytes('<svg xmlns="ht')],
    ['a PDF', bytes('%PDF-1.7\n%')],
    ['a text file named photo.jpg', bytes('hello driver')],
    ['an MP4 video', bytes(0, 0, 0, 0x18, 'ftypmp42')],
    ['an empty file', bytes()],
    ['a JPEG cut after two bytes', bytes(0xff, 0xd8)],
  ])('%s is not', (_name, head) => {
    expect(imageKindOf(head)).toBeNull();
  });
});

describe('clearing old picks out of the cache', () => {
  const now = Date.UTC(2026, 2, 5, 12);

  // A file exactly as old as the lifetime is kept. A time in the future or a missing one counts as
  // stale, so such files can't linger.
  it.each([
    ['picked a minute ago', now - 60_000, false],
    ['picked just within the lifetime', now - PICKED_FILE_LIFETIME_MS, false],
    ['picked yesterday', now - 24 * 3600_000, true],
    ['written before the clock was set back by a day', now + 24 * 3600_000, true],
    ['of unknown age', undefined, true],
  ])('a file %s goes: %p', (_case, modifiedAt, stale) => {
    expect(isStalePick(modifiedAt, now)).toBe(stale);
  });
});

describe('Android picker errors', () => {
  // ERR_MISSING_CAMERA_PERMISSION contains both CAMERA and PERMISSION and must count as
  // permission, so that check has to come first. An ACTIVITY code means a missing camera only when
  // the camera was asked for.
  it.each([
    ['ERR_USER_REJECTED_PERMISSIONS', true, 'permission'],
    ['ERR_MISSING_CAMERA_PERMISSION', true, 'permission'],
    ['ERR_FAILED_TO_RESOLVE_ACTIVITY', true, 'camera_unavailable'],
    ['ERR_FAILED_TO_RESOLVE_ACTIVITY', false, 'others'],
    ['ERR_FAILED_TO_WRITE_FILE', true, 'others'],
    [undefined, false, 'others'],
  ])('%p (camera: %p) counts as %p', (code, forCamera, expected) => {
    expect(androidErrorCode(code, forCamera)).toBe(expected);
  });
});
