/**
 * The device's "Last-Event-ID": for each driver who used it, the last message it has, as
 * "<driver>.<sequence>" entries joined by commas. Answers the signed-in driver's sequence, or
 * null when the device has none of theirs.
 */
export function confirmedSequence(header: string | string[] | undefined, driverId: number): number | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let confirmed: number | null = null;
  for (const entry of text.split(',')) {
    const match = /^\s*(\d+)\.(\d+)\s*$/.exec(entry);
    if (!match || Number(match[1]) !== driverId) continue;
    const sequence = Number(match[2]);
    if (Number.isSafeInteger(sequence)) confirmed = Math.max(confirmed ?? 0, sequence);
  }
  return confirmed;
}

/** The id a streamed message carries, which the device sends back once it has the message. */
export const eventIdOf = (driverId: number, seq: number) => `${driverId}.${seq}`;
