import { dailyFileName } from './fileNames';
import { localTimeOfDay } from './formatLogLine';
import { maskedJson } from './safeSerialize';

interface Written {
  fileName: string;
  text: string;
  at: string;
}

// What each kind of repeated details last wrote, for the life of the process: after a restart
// the next one is written whole again.
const lastWritten = new Map<string, Written>();

/** Details written in place of a value that today's file already holds, entry for entry the same. */
export interface RepeatedDetails {
  unchanged: true;
  /** The time of the entry that holds it, as the entry shows it. */
  sameAsEntryAt: string;
  [summary: string]: unknown;
}

/**
 * The details to write for a big value that comes again and again (a route list downloaded every
 * two minutes). When it differs from the last one written under `kind` in today's log file: the
 * whole value, masked, as one line of JSON, which takes half the room of the indented form;
 * otherwise a record that points back to that entry, with the `summary` given.
 */
export function unlessRepeatedToday(
  kind: string,
  value: unknown,
  summary: Record<string, unknown> = {},
  at: Date = new Date(),
): string | RepeatedDetails | null | undefined {
  if (value === null || value === undefined) return value;
  const text = maskedJson(value) ?? '';
  const fileName = dailyFileName(at);
  const last = lastWritten.get(kind);
  if (last && last.fileName === fileName && last.text === text) {
    return { unchanged: true, sameAsEntryAt: last.at, ...summary } satisfies RepeatedDetails;
  }
  lastWritten.set(kind, { fileName, text, at: localTimeOfDay(at) });
  return text;
}

/** A log file was deleted: what it held is written whole again. */
export function forgetRepeatedDetails(fileName: string): void {
  for (const [kind, written] of lastWritten) if (written.fileName === fileName) lastWritten.delete(kind);
}
