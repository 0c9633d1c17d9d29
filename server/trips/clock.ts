/** Times of day for the trip cards, in the driver's time zone (the app's "X-Time-Zone" header) when it is a known one. */
export function timeZoneOrNull(header: string | string[] | undefined): string | null {
  const zone = Array.isArray(header) ? header[0] : header;
  if (!zone) return null;
  try {
    new Intl.DateTimeFormat('en-GB', { timeZone: zone });
    return zone;
  } catch {
    return null;
  }
}

export function clockTime(iso: string | null, timeZone: string | null): string {
  if (!iso) return '';
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat('en-GB', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    ...(timeZone ? { timeZone } : {}),
  }).format(date);
}

/** "5h 42m", or "42m" under an hour; empty unless both ends are known. */
export function durationText(startIso: string | null, endIso: string | null): string {
  if (!startIso || !endIso) return '';
  const minutes = Math.round((new Date(endIso).getTime() - new Date(startIso).getTime()) / 60_000);
  if (!Number.isFinite(minutes) || minutes < 0) return '';
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours}h ${String(minutes % 60).padStart(2, '0')}m` : `${minutes}m`;
}
