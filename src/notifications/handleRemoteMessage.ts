/*
 * Turns a foreground push message into a single inbox entry, and takes the toast's text from that
 * same entry so the two agree. Storage, clock, badge and toast come in as services, with the app's
 * own as the default.
 */
import { showNotificationToast } from '@/app/notificationToast';
import { useAuthStore } from '@/auth/authStore';
import type { PushMessage } from '@/platform/pushMessaging/types';

import type { InboxEntry } from './inbox/normalizeNotifications';
import { saveNotification } from './inbox/notificationInbox';
import { inboxEntryOf, toastText } from './messageFields';

export interface ForegroundMessageServices {
  saveNotification(entry: InboxEntry): Promise<unknown>;
  now(): number;
  incrementNotificationCount(): void;
  showToast(text: string): void;
}

const appServices: ForegroundMessageServices = {
  saveNotification,
  now: () => Date.now(),
  incrementNotificationCount: () => useAuthStore.getState().incrementNotificationCount(),
  showToast: showNotificationToast,
};

/** A message that arrives while the app is open: into the inbox, one more on the badge, and a toast unless silent. */
export async function handleRemoteMessage(
  message: PushMessage | null | undefined,
  silent: boolean,
  services: ForegroundMessageServices = appServices,
): Promise<void> {
  if (!message) return;
  const entry = inboxEntryOf(message, 'foreground', services.now());
  // The app's save answers an empty list when storage fails, so the badge and toast still follow.
  // A service that rejects would stop both.
  await services.saveNotification(entry);
  services.incrementNotificationCount();
  if (!silent) services.showToast(toastText(entry));
}
