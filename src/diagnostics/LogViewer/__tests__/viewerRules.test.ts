/*
 * Pins down the pure rules behind the viewer: the size limits, the literal match count and the
 * wording of the preview notice. The tables give fixed expected values for `countMatches`, and the
 * test in pieces then holds `createMatchCounter` to the same answers.
 */
import {
  COPY_LIMIT_BYTES,
  countMatches,
  createMatchCounter,
  isTooLargeToCopy,
  opensInPreview,
  PREVIEW_THRESHOLD_BYTES,
  previewNotice,
  VIEWER_PREVIEW_BYTES,
} from '../viewerRules';

describe('the viewer’s thresholds', () => {
  it('are 250000 bytes to preview, 100000 shown, 500000 to copy', () => {
    expect([PREVIEW_THRESHOLD_BYTES, VIEWER_PREVIEW_BYTES, COPY_LIMIT_BYTES]).toEqual([250000, 100000, 500000]);
  });

  // Both limits are exclusive: a file of exactly 250000 bytes is still shown whole and one of
  // exactly 500000 is still copied.
  it.each([
    [0, false, false],
    [200000, false, false],
    [250000, false, false],
    [250001, true, false],
    [300000, true, false],
    [500000, true, false],
    [500001, true, true],
    [600000, true, true],
  ])('a file of %d bytes: preview %s, copy refused %s', (size, preview, refused) => {
    expect(opensInPreview(size)).toBe(preview);
    expect(isTooLargeToCopy(size)).toBe(refused);
  });

  it('copies when the size is not known', () => {
    expect(isTooLargeToCopy(null)).toBe(false);
  });
});

describe('the match count', () => {
  // Matches do not overlap: in `aaaa` the search for `aa` resumes at index 2 and finds two, in
  // `aaa` only one. Lower-casing keeps ß as it is, so `STRASSE` is no match for `straße`.
  it.each([
    ['abcabc', 'ABC', 2],
    ['abc', 'a.c', 0],
    ['a.c and A.C', 'a.c', 2],
    ['aaaa', 'aa', 2],
    ['aaa', 'aa', 1],
    ['x (y) [z] *+? $^ \\d', '(y) [z] *+? $^ \\d', 1],
    ['a b a  b', ' b', 2],
    ['abc', '   ', 0],
    ['abc', '', 0],
    ['', 'a', 0],
    ['Straße STRASSE', 'straße', 1],
  ])('%j searched for %j: %d', (content, search, count) => {
    expect(countMatches(content, search)).toBe(count);
  });

  // What a match has used must not be carried into the next piece: `aaa` cut as `aa` and `a` would
  // otherwise count `aa` twice.
  it('counts the same in pieces, wherever the pieces are cut', () => {
    const content = 'xx EpodEvents aaaa EPODevents-aaa epod events aa';
    for (const search of ['epodevents', 'aa', ' a', 'x']) {
      // Sizes run from single characters to the whole text in one piece, so each search text also
      // meets cuts inside its matches.
      for (let size = 1; size <= content.length; size += 1) {
        const counter = createMatchCounter(search);
        for (let at = 0; at < content.length; at += size) counter.add(content.slice(at, at + size));
        // The search text and the size stand in the compared arrays so that a failure names the
        // cut that broke.
        expect([search, size, counter.count()]).toEqual([search, size, countMatches(content, search)]);
      }
    }
  });
});

describe('the preview notice', () => {
  // A megabyte is 1024 * 1024 bytes here: 300000 / 1048576 is 0.286, shown as 0.29.
  it.each([
    [300000, 'Log file is too large to preview fully (0.29 MB). Use Download or Share for the entire file.'],
    [5 * 1024 * 1024, 'Log file is too large to preview fully (5.00 MB). Use Download or Share for the entire file.'],
    [null, 'Log file is too large to preview fully (unknown size). Use Download or Share for the entire file.'],
  ])('for %p bytes reads %j', (size, text) => {
    expect(previewNotice(size)).toBe(text);
  });
});
