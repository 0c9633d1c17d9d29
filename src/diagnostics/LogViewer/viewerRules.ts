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

/**
 * How often the search text occurs in the content, ignoring letter case, without overlaps. Every
 * character is itself (a dot is a dot), leading and trailing spaces count; a search of nothing
 * but white space finds nothing.
 */
export function countMatches(content: string, searchText: string): number {
  if (searchText.trim() === '') return 0;
  const haystack = content.toLowerCase();
  const needle = searchText.toLowerCase();
  let count = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, at + needle.length)) count += 1;
  return count;
}

/** The line under a preview: how big the whole file is, and where to get all of it. */
export function previewNotice(fileSize: number | null): string {
  const size = fileSize === null ? 'unknown size' : `${(fileSize / MEGABYTE).toFixed(2)} MB`;
  return `Log file is too large to preview fully (${size}). Use Download or Share for the entire file.`;
}
