/** A file larger than this opens in preview mode. */
export const PREVIEW_THRESHOLD_BYTES = 250000;
/** How much of the head of a file preview mode shows. */
export const VIEWER_PREVIEW_BYTES = 100000;
/** A file larger than this is not put on the clipboard. */
export const COPY_LIMIT_BYTES = 500000;

const MEGABYTE = 1024 * 1024;

export function opensInPreview(size: number): boolean {
  return size > PREVIEW_THRESHOLD_BYTES;
}

/** Whether "copy all" refuses: only a size that is known and above the limit does. */
export function isTooLargeToCopy(fileSize: number | null): boolean {
  return fileSize !== null && fileSize > COPY_LIMIT_BYTES;
}

/** Counts the matches of a search text in a text that comes in pieces, as `countMatches` counts them in one. */
export interface MatchCounter {
  add(piece: string): void;
  count(): number;
}

/**
 * How often the search text occurs, ignoring letter case, without overlaps. Every character is
 * itself (a dot is a dot), leading and trailing spaces count; a search of nothing but white space
 * finds nothing. A match across the border of two pieces counts once.
 */
export function createMatchCounter(searchText: string): MatchCounter {
  const searching = searchText.trim() !== '';
  const needle = searchText.toLowerCase();
  // The end of what came so far that a match going on into the next piece may start in.
  let carried = '';
  let count = 0;
  return {
    add(piece) {
      if (!searching) return;
      const haystack = carried + piece.toLowerCase();
      let from = 0;
      for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
        count += 1;
        from = at + needle.length;
      }
      carried = haystack.slice(Math.max(from, haystack.length - needle.length + 1));
    },
    count: () => count,
  };
}

/** The matches of the search text in one text (see `createMatchCounter`). */
export function countMatches(content: string, searchText: string): number {
  const counter = createMatchCounter(searchText);
  counter.add(content);
  return counter.count();
}

/** The count under the search box: of the whole file when the viewer shows only its head. */
export function matchCountText(count: number | null, wholeFile: boolean): string {
  if (count === null) return 'Searching the whole file...';
  return wholeFile ? `Matches: ${count} in the whole file` : `Matches: ${count}`;
}

/** The line under a preview: how big the whole file is, and where to get all of it. */
export function previewNotice(fileSize: number | null): string {
  const size = fileSize === null ? 'unknown size' : `${(fileSize / MEGABYTE).toFixed(2)} MB`;
  return `Log file is too large to preview fully (${size}). Use Download or Share for the entire file.`;
}
