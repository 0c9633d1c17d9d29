import type { PushMessageHandler, PushMessagingPort } from './types';

// The browser build has no cloud messaging service: no message ever arrives in the background, and
// without permission there is no token, so sign-in skips the device registration.
export const pushMessaging = {
  setBackgroundMessageHandler(_handler: PushMessageHandler) {},
  requestPermission: async () => 'denied',
  registerForRemoteMessages: async () => {},
  getToken: async () => null,
} satisfies PushMessagingPort;
