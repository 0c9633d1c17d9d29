import type { LogLevel } from './types';

// Most severe first: the first marker found anywhere in the text decides the file's level.
const MARKERS: readonly { markers: readonly string[]; level: LogLevel }[] = [
  { markers: ['[CRASH]'], level: 'CRASH' },
  { markers: ['[ERROR]'], level: 'ERROR' },
  { markers: ['[WARNING]', '[WARN]'], level: 'WARNING' },
  { markers: ['[API]'], level: 'API' },
  { markers: ['[LOCATION]'], level: 'LOCATION' },
  { markers: ['[PUSH]'], level: 'PUSH' },
  { markers: ['[DEBUG]'], level: 'DEBUG' },
];

export function detectLevelFromContent(text: string): LogLevel {
  const upper = text.toUpperCase();
  const found = MARKERS.find(({ markers }) => markers.some((marker) => upper.includes(marker)));
  return found?.level ?? 'INFO';
}
