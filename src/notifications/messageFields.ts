import type { PushMessage } from '@/platform/pushMessaging/types';

import type { InboxEntry } from './inbox/normalizeNotifications';

/**
 * How a message came: in the background an empty text counts as missing and the next choice is
 * taken; in the foreground only an absent one does, so an empty title stays empty.
 */
export type Arrival = 'foreground' | 'background';

const ROUTE_ID_KEYS = ['routeId', 'routeID', 'routeid'] as const;

function firstOf(candidates: readonly (string | undefined)[], arrival: Arrival): string | undefined {
  return candidates.find((value) => value !== undefined && (arrival === 'foreground' || value !== ''));
}

export function messageTitle(message: PushMessage, arrival: Arrival): string {
  return firstOf([message.notification?.title, message.data.title], arrival) ?? 'Notification';
}

export function messageBody(message: PushMessage, arrival: Arrival): string {
  return firstOf([message.notification?.body, message.data.body, message.data.message], arrival) ?? '';
}

/** The route id under `routeId`, `routeID` or `routeid`, tried in that order. */
export function messageRouteId(message: PushMessage, arrival: Arrival): string | undefined {
  return firstOf(
    ROUTE_ID_KEYS.map((key) => message.data[key]),
    arrival,
  );
}

/** The inbox entry of a message that arrived at `now` for the driver then signed in (none: null). */
export function inboxEntryOf(message: PushMessage, arrival: Arrival, now: number, driverId: number | null): InboxEntry {
  const entry: InboxEntry = {
    // An empty id falls through in the foreground too: the inbox drops entries without one.
    id: firstOf([message.messageId], 'background') ?? String(now),
    title: messageTitle(message, arrival),
    body: messageBody(message, arrival),
    createdAt: now,
    driverId,
  };
  const routeId = messageRouteId(message, arrival);
  if (routeId !== undefined) entry.routeId = routeId;
  return entry;
}

/** The toast of a foreground message: "{title}: {body}", or the title alone without a body. */
export function toastText(entry: Pick<InboxEntry, 'title' | 'body'>): string {
  return entry.body ? `${entry.title}: ${entry.body}` : entry.title;
}
