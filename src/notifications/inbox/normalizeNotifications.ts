/** One message in the notification inbox. */
export interface InboxEntry {
  /** The push message id, or its arrival time in ms written in decimal when it had none. */
  id: string;
  title: string;
  body: string;
  /** The route the message is about, as it came; absent when it named none. */
  routeId?: string | number;
  /** When the message was stored, in ms since the epoch. */
  createdAt: number;
  /**
   * The driver who was signed in when it came, the only one it is shown to; null for a message
   * that came while nobody was signed in (or was stored before messages were kept per driver).
   */
  driverId: number | null;
}

/** How many messages the inbox keeps for each driver. */
export const INBOX_LIMIT = 50;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An entry as stored; one without an id or a time of its own is no entry. */
function entryOf(value: unknown): InboxEntry | null {
  if (!isRecord(value)) return null;
  const { id, title, body, routeId, createdAt, driverId } = value;
  if ((typeof id !== 'string' && typeof id !== 'number') || !id) return null;
  if (typeof createdAt !== 'number' || !Number.isFinite(createdAt) || createdAt === 0) return null;
  const entry: InboxEntry = {
    id: String(id),
    title: typeof title === 'string' ? title : '',
    body: typeof body === 'string' ? body : '',
    createdAt,
    driverId: typeof driverId === 'number' && Number.isSafeInteger(driverId) ? driverId : null,
  };
  if (typeof routeId === 'string' || typeof routeId === 'number') entry.routeId = routeId;
  return entry;
}

/**
 * Drops entries without an id or a time, puts the newest first (ties keep their order) and keeps
 * the 50 newest of each driver, so that one driver's messages never push another's out.
 */
export function normalizeNotifications(list: readonly unknown[]): InboxEntry[] {
  const keptOf = new Map<number | null, number>();
  return list
    .map(entryOf)
    .filter((entry): entry is InboxEntry => entry !== null)
    .sort((a, b) => b.createdAt - a.createdAt)
    .filter((entry) => {
      const kept = keptOf.get(entry.driverId) ?? 0;
      keptOf.set(entry.driverId, kept + 1);
      return kept < INBOX_LIMIT;
    });
}

/** The messages of one driver; none for nobody. */
export function notificationsOf(list: readonly InboxEntry[], driverId: number | null): InboxEntry[] {
  return driverId === null ? [] : list.filter((entry) => entry.driverId === driverId);
}
