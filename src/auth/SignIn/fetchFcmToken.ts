/*
 * Asks for notification permission first and registers for a push token after it is granted,
 * turning each failure on the way into null.
 */
import { allowsNotifications, registerForPushToken } from '@/notifications/pushToken';
import { pushMessaging } from '@/platform/pushMessaging';
import type { PushMessagingPort } from '@/platform/pushMessaging/types';

export interface FcmTokenDeps {
  push: Pick<PushMessagingPort, 'requestPermission' | 'registerForRemoteMessages' | 'getToken' | 'listenToBackend'>;
  setFcmToken(token: string): void;
}

/** The device's push token, asked for with the driver's permission; none on refusal or failure. */
export async function fetchFcmToken(deps: FcmTokenDeps): Promise<string | null> {
  try {
    if (!allowsNotifications(await deps.push.requestPermission())) return null;
    // The await keeps a rejected registration inside this try; returning the bare promise would
    // pass the rejection to the caller.
    return await registerForPushToken(deps.push, deps.setFcmToken);
  } catch {
    return null;
  }
}

export const platformPush: FcmTokenDeps['push'] = pushMessaging;
