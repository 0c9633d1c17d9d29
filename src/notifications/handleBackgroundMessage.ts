import { restoredDriverId } from '@/auth/authStore';
import type { PushMessage } from '@/platform/pushMessaging/types';

import type { InboxEntry } from './inbox/normalizeNotifications';
import { saveNotification } from './inbox/notificationInbox';
import { inboxEntryOf } from './messageFields';

export interface BackgroundMessageServices {
  saveNotification(entry: InboxEntry): Promise<unknown>;
  now(): number;
  /** The driver signed in on the phone, read once the stored sign-in is restored. */
  signedInDriver(): Promise<number | null>;
}

const appServices: BackgroundMessageServices = {
  saveNotification,
  now: () => Date.now(),
  signedInDriver: restoredDriverId,
};

/**
 * A message that arrives while the app is in the background or not running goes into the inbox
 * of the driver signed in, nothing more: the badge catches up with the inbox at the next start.
 */
export async function handleBackgroundMessage(
  message: PushMessage | null | undefined,
  services: BackgroundMessageServices = appServices,
): Promise<void> {
  if (!message) return;
  try {
    const now = services.now();
    await services.saveNotification(inboxEntryOf(message, 'background', now, await services.signedInDriver()));
  } catch {
    // Nobody is there to tell; the message still shows in the system tray.
  }
}
