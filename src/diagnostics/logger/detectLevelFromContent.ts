import type { LogLevel } from './types';

// Most severe first: the most severe marker found anywhere in the text decides the file's level.
const PRECEDENCE: readonly { level: LogLevel; words: readonly string[] }[] = [
  { level: 'CRASH', words: ['CRASH'] },
  { level: 'ERROR', words: ['ERROR'] },
  { level: 'WARNING', words: ['WARNING', 'WARN'] },
  { level: 'API', words: ['API'] },
  { level: 'LOCATION', words: ['LOCATION'] },
  { level: 'PUSH', words: ['PUSH'] },
  { level: 'DEBUG', words: ['DEBUG'] },
];

/** For each rank, a search for the markers of the levels above it (the last one: above INFO). */
const MORE_SEVERE_THAN = Array.from({ length: PRECEDENCE.length + 1 }, (_, rank) => {
  const words = PRECEDENCE.slice(0, rank).flatMap(({ words: levelWords }) => levelWords);
  return new RegExp(String.raw`\[(${words.join('|')})\]`, 'g');
});

function rankOfWord(word: string): number {
  return PRECEDENCE.findIndex(({ words }) => words.includes(word));
}

/** Classifies a whole file; markers count in any letter case, also inside a message. */
export function detectLevelFromContent(text: string): LogLevel {
  const upper = text.toUpperCase();
  // Each search only looks for levels above the best found so far, from where that one was found,
  // so a file full of one level is scanned a few times at most rather than once per entry.
  let rank = PRECEDENCE.length;
  let position = 0;
  while (rank > 0) {
    const search = MORE_SEVERE_THAN[rank];
    search.lastIndex = position;
    const match = search.exec(upper);
    if (!match) break;
    rank = rankOfWord(match[1]);
    position = search.lastIndex;
  }
  return rank < PRECEDENCE.length ? PRECEDENCE[rank].level : 'INFO';
}
