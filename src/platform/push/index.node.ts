import type { PushMessageHandler, PushMessagingPort } from './types';

let backgroundHandler: PushMessageHandler | null = null;

export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
} satisfies PushMessagingPort;

/** Test controls: deliver a message as the messaging service would while in the background. */
export const pushMessagingTesting = {
  get backgroundHandler(): PushMessageHandler | null {
    return backgroundHandler;
  },
  reset(): void {
    backgroundHandler = null;
  },
};
