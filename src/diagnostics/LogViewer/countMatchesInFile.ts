import { readLogFileInPieces } from '@/diagnostics/logger/files';

import { createMatchCounter } from './viewerRules';

/**
 * The matches of the search text in the whole log file, read a piece at a time so that a big file
 * never sits in memory whole. Answers null when `stillWanted` turns false on the way: a newer
 * search took over.
 */
export async function countMatchesInFile(
  fileName: string,
  searchText: string,
  stillWanted: () => boolean = () => true,
): Promise<number | null> {
  const counter = createMatchCounter(searchText);
  await readLogFileInPieces(fileName, (piece) => {
    if (!stillWanted()) return false;
    counter.add(piece);
    return true;
  });
  return stillWanted() ? counter.count() : null;
}
