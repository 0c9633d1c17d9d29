/**
 * A short digest of a route as the backend sends it, to tell at the next download whether the
 * office changed anything of it: its settings, its stops, its orders and their items. The stops'
 * plan and estimate are left out, since they follow the traffic all day and say nothing about the
 * work on the route.
 */
import { STOP_ETA_FIELDS } from '../db/schema';

const LEFT_OUT: ReadonlySet<string> = new Set(STOP_ETA_FIELDS);

const withoutEstimates = (key: string, value: unknown) => (LEFT_OUT.has(key) ? undefined : value);

/** Two FNV-1a hashes of the route's JSON text, with different offsets: 64 bits, as hex. */
export function serverDigest(serverRoute: unknown): string {
  const text = JSON.stringify(serverRoute, withoutEstimates) ?? '';
  let first = 0x811c9dc5;
  let second = 0x01000193 ^ 0x5bd1e995;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    first = Math.imul(first ^ code, 0x01000193);
    second = Math.imul(second ^ code, 0x01000193);
  }
  return `${(first >>> 0).toString(16).padStart(8, '0')}${(second >>> 0).toString(16).padStart(8, '0')}`;
}
