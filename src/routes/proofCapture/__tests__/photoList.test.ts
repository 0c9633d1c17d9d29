/*
 * Checks the photo list rules and the reading of a route's proof settings as plain functions, with
 * no session, picker or files. The tables fix the order of photos, the edges of the limit and the
 * values used when a route gives none that can serve.
 */
import { captureSettingsOf } from '../captureSettings';
import { isAtPhotoLimit, librarySelectionLimit, photoLimitMessage, withNewPhoto, withoutPhoto } from '../photoList';

describe('the unsaved proof’s photos', () => {
  // New photos go to the front and the list is cut at the limit from the end: d added to c, b, a
  // under 3 drops a, and under 1 leaves d alone.
  it.each([
    [[], 'a', 3, ['a']],
    [['b', 'a'], 'c', 3, ['c', 'b', 'a']],
    [['c', 'b', 'a'], 'd', 3, ['d', 'c', 'b']],
    [['c', 'b', 'a'], 'd', 1, ['d']],
  ])('%j with %s added under a limit of %s: %j', (photos, added, limit, expected) => {
    expect(withNewPhoto(photos, added, limit)).toEqual(expected);
  });

  it('lose every entry of a removed photo', () => {
    expect(withoutPhoto(['a', 'b', 'a'], 'a')).toEqual(['b']);
    expect(withoutPhoto(['a'], 'z')).toEqual(['a']);
  });

  // The library's number is what is left, but at least 1: 4 of 6 gives 2, while 7 of 6 still gives
  // 1.
  it.each([
    [0, 6, false, 6],
    [4, 6, false, 2],
    [5, 6, false, 1],
    [6, 6, true, 1],
    [7, 6, true, 1],
  ])('with %s of %s: at the limit %s, the library offers %s', (count, limit, atLimit, selection) => {
    const photos = Array.from({ length: count }, (_, index) => `p${index}`);
    expect(isAtPhotoLimit(photos, limit)).toBe(atLimit);
    expect(librarySelectionLimit(photos, limit)).toBe(selection);
  });

  it('names the limit when it is reached', () => {
    expect(photoLimitMessage(3)).toBe('You can add maximum 3 photos');
  });
});

describe('the route’s proof settings', () => {
  // A route not loaded requires both proofs, and a limit of 0 or -2 falls back to 6 while the two
  // flags stay as stored.
  it.each([
    ['not loaded', null, { signatureRequired: true, photoRequired: true, photoLimit: 6 }],
    [
      'as stored',
      { isSignatureRequired: false, isPhotoRequired: true, maxPhotosAllowed: 3 },
      { signatureRequired: false, photoRequired: true, photoLimit: 3 },
    ],
    [
      'a limit of 0',
      { isSignatureRequired: true, isPhotoRequired: false, maxPhotosAllowed: 0 },
      { signatureRequired: true, photoRequired: false, photoLimit: 6 },
    ],
    [
      'a limit that is no count',
      { isSignatureRequired: true, isPhotoRequired: true, maxPhotosAllowed: -2 },
      { signatureRequired: true, photoRequired: true, photoLimit: 6 },
    ],
  ])('%s', (_case, route, settings) => {
    expect(captureSettingsOf(route)).toEqual(settings);
  });
});
