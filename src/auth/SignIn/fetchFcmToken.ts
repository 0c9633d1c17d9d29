import { pushMessaging } from '@/platform/pushMessaging';
import type { PushMessagingPort } from '@/platform/pushMessaging/types';

export interface FcmTokenDeps {
  push: Pick<PushMessagingPort, 'requestPermission' | 'registerForRemoteMessages' | 'getToken'>;
  setFcmToken(token: string): void;
}

/** The device's push token, asked for with the driver's permission; none on refusal or failure. */
export async function fetchFcmToken(deps: FcmTokenDeps): Promise<string | null> {
  try {
    const permission = await deps.push.requestPermission();
    if (permission !== 'authorized' && permission !== 'provisional') return null;
    await deps.push.registerForRemoteMessages();
    const token = await deps.push.getToken();
    if (!token) return null;
    deps.setFcmToken(token);
    return token;
  } catch {
    return null;
  }
}

export const platformPush: FcmTokenDeps['push'] = pushMessaging;
