/** A message from the phone's cloud messaging service. */
export interface PushMessage {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** The driver's answer to the request to show notifications. */
export type PushPermission = 'authorized' | 'provisional' | 'denied';

export interface PushMessagingPort {
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** Asks for permission to show notifications (the system dialog when not yet answered). */
  requestPermission(): Promise<PushPermission>;
  /** Registers the device with the cloud messaging service for remote messages. */
  registerForRemoteMessages(): Promise<void>;
  /** The device's registration token with the cloud messaging service, or null when it has none. */
  getToken(): Promise<string | null>;
}
