import type { PushMessagingPort, PushPermission } from '@/platform/pushMessaging/types';

export type PushTokenSteps = Pick<PushMessagingPort, 'registerForRemoteMessages' | 'getToken'>;

/** Authorised and provisional answers both let messages reach the driver. */
export function allowsNotifications(answer: PushPermission): boolean {
  return answer === 'authorized' || answer === 'provisional';
}

/**
 * Registers the device for remote messages and keeps its token in the auth store, as sign-in and
 * the start-up both do. Answers the token, or null when the service hands out none.
 */
export async function registerForPushToken(
  push: PushTokenSteps,
  setFcmToken: (token: string) => void,
): Promise<string | null> {
  await push.registerForRemoteMessages();
  const token = await push.getToken();
  if (!token) return null;
  setFcmToken(token);
  return token;
}
