import { hideNotificationToast } from '@/app/notificationToast';
import { restoredDriverId, useAuthStore, type AuthState } from '@/auth/authStore';
import { readToken } from '@/auth/protectedKeys';
import { logger } from '@/diagnostics/logger';
import { pushMessaging } from '@/platform/pushMessaging';
import type { PushMessage, PushMessagingPort, Unsubscribe } from '@/platform/pushMessaging/types';

import { handleNotificationOpen } from './handleNotificationOpen';
import { handleRemoteMessage } from './handleRemoteMessage';
import { clearExpiredNotifications, getNotifications, type NotificationInbox } from './inbox/notificationInbox';
import { allowsNotifications, registerForPushToken } from './pushToken';

export interface PushStartServices {
  push: PushMessagingPort;
  inbox: Pick<NotificationInbox, 'clearExpiredNotifications' | 'getNotifications'>;
  auth(): Pick<AuthState, 'setFcmToken' | 'setNotificationCount'>;
  /**
   * Applies a change to the auth store now and, when the store is still restoring itself, once
   * more after the restore, which would otherwise put back the values of the last run.
   */
  applyToAuth(change: () => void): void;
  /** The bearer token the HTTP client sends, when a driver is signed in. */
  readBearerToken(): Promise<string | null>;
  /** The signed-in driver once the stored sign-in is restored; null when nobody is signed in. */
  signedInDriver(): Promise<number | null>;
  /** Calls back with the new driver (null: nobody) each time another driver is signed in; answers the unsubscribe. */
  onDriverChange(callback: (driverId: number | null) => void): Unsubscribe;
  /** Calls back each time the signed-in driver signs out; answers the unsubscribe. */
  onSignOut(callback: () => void): Unsubscribe;
  onForegroundMessage(message: PushMessage): Promise<void>;
  /** Takes down the toast of a message, which is the signed-out driver's. */
  hideToast(): void;
  onOpenedMessage(message: PushMessage | null): Promise<void>;
  log(message: string, details?: Record<string, unknown>): Promise<void>;
}

export const appPushStart: PushStartServices = {
  push: pushMessaging,
  inbox: { clearExpiredNotifications, getNotifications },
  auth: () => useAuthStore.getState(),
  applyToAuth: (change) => {
    change();
    if (useAuthStore.persist.hasHydrated()) return;
    const stopWaiting = useAuthStore.persist.onFinishHydration(() => {
      stopWaiting();
      change();
    });
  },
  readBearerToken: readToken,
  signedInDriver: restoredDriverId,
  onDriverChange: (callback) =>
    useAuthStore.subscribe((state, previous) => {
      if (state.driverId !== previous.driverId) callback(state.driverId);
    }),
  onSignOut: (callback) =>
    useAuthStore.subscribe((state, previous) => {
      if (previous.token !== null && state.token === null) callback();
    }),
  onForegroundMessage: (message) => handleRemoteMessage(message, false),
  hideToast: hideNotificationToast,
  onOpenedMessage: (message) => handleNotificationOpen(message),
  log: (message, details) => logger.push(message, details),
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The push start-up, once per process when the root is first shown: the inbox is cleaned and the
 * signed-in driver's messages counted for the badge (again whenever another driver signs in or
 * the driver signs out), the push token fetched, and the foreground and opened messages
 * subscribed to. Each step is tried on its own: a refused permission or a failed token fetch
 * does not cost the driver the messages that arrive while the app is open. Resolves to the
 * removal of its subscriptions, which the app keeps for the life of the process.
 */
export async function startPushMessaging(services: PushStartServices = appPushStart): Promise<Unsubscribe> {
  const { push } = services;
  const subscriptions: Unsubscribe[] = [];
  const attempt = async (failure: string, step: () => Promise<void> | void) => {
    try {
      await step();
    } catch (error) {
      await services.log(failure, { message: messageOf(error) });
    }
  };

  // Counts may overlap when drivers change quickly: only the latest one sets the badge.
  let latestCount = 0;
  const countBadgeFor = async (driverId: number | null) => {
    const count = ++latestCount;
    const entries = await services.inbox.getNotifications(driverId);
    if (count === latestCount) services.auth().setNotificationCount(entries.length);
  };
  await attempt('Notification inbox could not be counted', async () => {
    await services.inbox.clearExpiredNotifications();
    subscriptions.push(
      services.onDriverChange((driverId) => {
        countBadgeFor(driverId).catch((error: unknown) =>
          services.log('Notification inbox could not be counted', { message: messageOf(error) }),
        );
      }),
    );
    await countBadgeFor(await services.signedInDriver());
  });
  await attempt('Push permission request failed', async () => {
    const permission = await push.requestPermission();
    if (!allowsNotifications(permission)) await services.log('Push permission not granted', { permission });
  });
  await attempt('Push token could not be fetched', async () => {
    await registerForPushToken(push, (token) => services.applyToAuth(() => services.auth().setFcmToken(token)));
  });
  await attempt('Push token refreshes could not be subscribed to', () => {
    subscriptions.push(push.onTokenRefresh((token) => services.auth().setFcmToken(token)));
  });
  await attempt('Foreground push messages could not be subscribed to', () => {
    // A message's toast goes with the driver it came for.
    subscriptions.push(services.onSignOut(() => services.hideToast()));
    subscriptions.push(push.onMessage((message) => services.onForegroundMessage(message)));
  });
  await attempt('Opened push messages could not be subscribed to', () => {
    subscriptions.push(push.onNotificationOpenedApp((message) => services.onOpenedMessage(message)));
  });
  await attempt('The push message that started the app could not be read', async () => {
    await services.onOpenedMessage(await push.getInitialNotification());
  });
  // Where the backend delivers the messages itself (the browser), a driver still signed in from
  // an earlier start reads them again, and nobody does once signed out.
  await attempt('Push messages from the backend could not be started', async () => {
    subscriptions.push(services.onSignOut(() => push.listenToBackend(null)));
    const bearerToken = await services.readBearerToken();
    if (bearerToken) push.listenToBackend(bearerToken);
  });

  return () => {
    for (const unsubscribe of subscriptions) unsubscribe();
  };
}

let started: Promise<Unsubscribe> | null = null;

/** The root's call: the start-up runs once per process, however often the root is shown. */
export function startPushMessagingOnce(): Promise<Unsubscribe> {
  started ??= startPushMessaging();
  return started;
}
