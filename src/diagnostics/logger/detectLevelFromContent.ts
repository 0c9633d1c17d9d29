import type { LogLevel } from './types';

// Most severe first: the first marker found anywhere in the text decides the file's level.
const MARKERS: readonly [marker: string, level: LogLevel][] = [
  ['[CRASH]', 'CRASH'],
  ['[ERROR]', 'ERROR'],
  ['[WARNING]', 'WARNING'],
  ['[WARN]', 'WARNING'],
  ['[API]', 'API'],
  ['[LOCATION]', 'LOCATION'],
  ['[PUSH]', 'PUSH'],
  ['[DEBUG]', 'DEBUG'],
];

/** Classifies a whole file; markers count in any letter case, also inside a message. */
export function detectLevelFromContent(text: string): LogLevel {
  const upper = text.toUpperCase();
  return MARKERS.find(([marker]) => upper.includes(marker))?.[1] ?? 'INFO';
}
