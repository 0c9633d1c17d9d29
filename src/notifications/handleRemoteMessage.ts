import { showNotificationToast } from '@/app/notificationToast';
import { restoredDriverId, useAuthStore } from '@/auth/authStore';
import type { PushMessage } from '@/platform/pushMessaging/types';

import type { InboxEntry } from './inbox/normalizeNotifications';
import { saveNotification } from './inbox/notificationInbox';
import { inboxEntryOf, toastText } from './messageFields';

export interface ForegroundMessageServices {
  saveNotification(entry: InboxEntry): Promise<unknown>;
  now(): number;
  /** The driver signed in on the phone, read once the stored sign-in is restored. */
  signedInDriver(): Promise<number | null>;
  incrementNotificationCount(): void;
  showToast(text: string): void;
}

const appServices: ForegroundMessageServices = {
  saveNotification,
  now: () => Date.now(),
  signedInDriver: restoredDriverId,
  incrementNotificationCount: () => useAuthStore.getState().incrementNotificationCount(),
  showToast: showNotificationToast,
};

/**
 * A message that arrives while the app is open: into the inbox of the driver signed in, one more on
 * that driver's badge, and a toast unless silent. One that comes while nobody is signed in is kept
 * for nobody and counted for nobody.
 */
export async function handleRemoteMessage(
  message: PushMessage | null | undefined,
  silent: boolean,
  services: ForegroundMessageServices = appServices,
): Promise<void> {
  if (!message) return;
  const now = services.now();
  const entry = inboxEntryOf(message, 'foreground', now, await services.signedInDriver());
  await services.saveNotification(entry);
  if (entry.driverId !== null) services.incrementNotificationCount();
  if (!silent) services.showToast(toastText(entry));
}
