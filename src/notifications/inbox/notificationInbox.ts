import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStorePort } from '@/platform/keyValueStore/types';
import { createSerialQueue } from '@/platform/shared/serialQueue';

import { normalizeNotifications, notificationsOf, type InboxEntry } from './normalizeNotifications';

export const INBOX_KEY = 'driver_notifications';
/** An entry stays for 24 hours; one exactly that old is still kept. */
export const INBOX_LIFETIME_MS = 86400000;

/** An entry to store; without a time of its own it is stored as of now. */
export type NewInboxEntry = Omit<InboxEntry, 'createdAt'> & { createdAt?: number };

/** A stored text that is no list is not ours to overwrite: it is left as it is and reads as empty. */
class UnreadableInbox extends Error {}

function parseStored(text: string): unknown[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UnreadableInbox('The stored inbox is not valid JSON');
  }
  if (!Array.isArray(parsed)) throw new UnreadableInbox('The stored inbox is not a list');
  return parsed;
}

/** A stored text that is no list holds no driver's messages: clearing one driver's removes it. */
function parseStoredOrNothing(text: string): unknown[] {
  try {
    return parseStored(text);
  } catch {
    return [];
  }
}

export interface NotificationInbox {
  /** Stores the message with the driver it came for; answers that driver's messages. */
  saveNotification(entry: NewInboxEntry): Promise<InboxEntry[]>;
  /** The driver's messages of the last 24 hours, newest first; none for nobody. */
  getNotifications(driverId: number | null): Promise<InboxEntry[]>;
  /** Drops every driver's messages older than 24 hours; answers what is kept. */
  clearExpiredNotifications(): Promise<InboxEntry[]>;
  /** Removes the driver's messages, and only theirs. */
  clearNotifications(driverId: number | null): Promise<InboxEntry[]>;
}

/**
 * The 24-hour inbox under "driver_notifications", one list of every driver's messages, each kept
 * with the driver it came for and shown to that driver alone. Each operation reads, changes and
 * writes the whole list, so they run one at a time in the order called: a message that arrives
 * while the panel reads the list is stored after the read, not overwritten by it.
 */
export function createNotificationInbox(store: KeyValueStorePort, now: () => number): NotificationInbox {
  const enqueue = createSerialQueue();

  // Reading and saving answer an empty list on any failure: the callers run in the background and
  // have nothing to tell the driver.
  const answerEmptyOnFailure = async (work: () => Promise<InboxEntry[]>) => {
    try {
      return await enqueue(work);
    } catch (error) {
      if (!(error instanceof UnreadableInbox)) console.warn('Notification inbox failed', error);
      return [];
    }
  };

  const readFresh = () =>
    answerEmptyOnFailure(async () => {
      const stored = await store.getItem(INBOX_KEY);
      if (stored === null) return [];
      const at = now();
      const kept = parseStored(stored).filter((entry) => {
        const createdAt = (entry as { createdAt?: unknown } | null)?.createdAt;
        return typeof createdAt === 'number' && at - createdAt <= INBOX_LIFETIME_MS;
      });
      const list = normalizeNotifications(kept);
      await store.setItem(INBOX_KEY, JSON.stringify(list));
      return list;
    });

  return {
    saveNotification: (entry) =>
      answerEmptyOnFailure(async () => {
        const stored = await store.getItem(INBOX_KEY);
        const existing = stored === null ? [] : parseStored(stored);
        const list = normalizeNotifications([{ ...entry, createdAt: entry.createdAt || now() }, ...existing]);
        await store.setItem(INBOX_KEY, JSON.stringify(list));
        return notificationsOf(list, entry.driverId);
      }),
    getNotifications: async (driverId) => notificationsOf(await readFresh(), driverId),
    clearExpiredNotifications: readFresh,
    // The one operation whose failure reaches its caller: "Mark all read" must not report an
    // emptied inbox that still holds its messages. Other drivers' messages stay as they are.
    clearNotifications: (driverId) =>
      enqueue(async () => {
        if (driverId === null) return [];
        const stored = await store.getItem(INBOX_KEY);
        const others = normalizeNotifications(stored === null ? [] : parseStoredOrNothing(stored)).filter(
          (entry) => entry.driverId !== driverId,
        );
        if (others.length === 0) await store.removeItem(INBOX_KEY);
        else await store.setItem(INBOX_KEY, JSON.stringify(others));
        return [];
      }),
  };
}

const appInbox = createNotificationInbox(keyValueStore, () => Date.now());

export const { saveNotification, getNotifications, clearExpiredNotifications, clearNotifications } = appInbox;
