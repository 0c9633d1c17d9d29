import type { PushMessagingPort } from './types';

// The browser build has no cloud messaging service, so no message ever arrives in the background.
export const pushMessaging = {
  setBackgroundMessageHandler() {},
} satisfies PushMessagingPort;
