import { useEffect, useMemo, useState } from 'react';

import { countMatchesInFile } from './countMatchesInFile';
import { countMatches } from './viewerRules';

/** A search waits this long after the last keystroke before it reads a big file through. */
export const WHOLE_FILE_SEARCH_DELAY_MS = 250;

export interface MatchCount {
  /** Null while the whole file is being searched. */
  count: number | null;
  /** The count is of the whole file, not only of the head on screen. */
  wholeFile: boolean;
}

/** The count of one search over one reading of the file. */
interface WholeFileCount {
  reading: string;
  searchText: string;
  count: number | 'unreadable';
}

interface Viewed {
  fileName: string;
  /** What the viewer shows: the whole file, or its head in preview mode. */
  content: string;
  /** The file's size at this reading: a file that grew past its head shows the same head. */
  fileSize: number | null;
  previewMode: boolean;
}

/**
 * The match count under the search box. For a file shown whole it is counted in what is shown; for
 * a big file shown in preview it covers the whole file, searched again for each new search text
 * and each new reading of the file. Should the file be gone meanwhile, the head's count stands.
 */
export function useMatchCount({ fileName, content, fileSize, previewMode }: Viewed, searchText: string): MatchCount {
  const shownCount = useMemo(() => countMatches(content, searchText), [content, searchText]);
  const [whole, setWhole] = useState<WholeFileCount | null>(null);
  const searching = previewMode && searchText.trim() !== '';
  const reading = `${fileSize}|${content}`;

  useEffect(() => {
    if (!searching) return undefined;
    let wanted = true;
    const timer = setTimeout(() => {
      countMatchesInFile(fileName, searchText, () => wanted).then(
        (count) => {
          if (wanted && count !== null) setWhole({ reading, searchText, count });
        },
        (error: unknown) => {
          console.warn('Failed to search the whole log file', error);
          if (wanted) setWhole({ reading, searchText, count: 'unreadable' });
        },
      );
    }, WHOLE_FILE_SEARCH_DELAY_MS);
    return () => {
      wanted = false;
      clearTimeout(timer);
    };
  }, [searching, fileName, reading, searchText]);

  if (!previewMode) return { count: shownCount, wholeFile: false };
  if (!searching) return { count: 0, wholeFile: true };
  const current = whole !== null && whole.reading === reading && whole.searchText === searchText ? whole : null;
  if (current === null) return { count: null, wholeFile: true };
  // The whole file could not be read: what is on screen is all there is to count.
  if (current.count === 'unreadable') return { count: shownCount, wholeFile: false };
  return { count: current.count, wholeFile: true };
}
