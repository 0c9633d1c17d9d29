/** A message from the phone's cloud messaging service. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessagingPort {
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
}
