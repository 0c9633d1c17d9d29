import type { PushMessage } from '@/platform/pushMessaging/types';

import type { InboxEntry } from './inbox/normalizeNotifications';
import { saveNotification } from './inbox/notificationInbox';
import { inboxEntryOf } from './messageFields';

export interface BackgroundMessageServices {
  saveNotification(entry: InboxEntry): Promise<unknown>;
  now(): number;
}

const appServices: BackgroundMessageServices = { saveNotification, now: () => Date.now() };

/**
 * A message that arrives while the app is in the background or not running goes into the inbox,
 * nothing more: the badge catches up with the inbox at the next start.
 */
export async function handleBackgroundMessage(
  message: PushMessage | null | undefined,
  services: BackgroundMessageServices = appServices,
): Promise<void> {
  if (!message) return;
  try {
    await services.saveNotification(inboxEntryOf(message, 'background', services.now()));
  } catch {
    // Nobody is there to tell; the message still shows in the system tray.
  }
}
