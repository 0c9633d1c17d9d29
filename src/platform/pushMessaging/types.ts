/** A message from the phone's cloud messaging service. */
export interface PushMessage {
  /** The service's id of the message; absent when it gives none. */
  messageId?: string;
  /** The part the system shows as a notification; a data-only message has none. */
  notification?: { title?: string; body?: string };
  /** The data part, a map of texts. */
  data: Record<string, string>;
}

export type PushMessageHandler = (message: PushMessage) => Promise<void>;

/** Hears of a message; the port waits for what it returns before it hands on the next one. */
export type PushMessageListener = (message: PushMessage) => void | Promise<void>;

export type Unsubscribe = () => void;

/** The driver's answer to the request to show notifications. */
export type PushPermission = 'authorized' | 'provisional' | 'denied';

export interface PushMessagingPort {
  /** Registers the handler for messages that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: PushMessageHandler): void;
  /** Asks for permission to show notifications (the system dialog when not yet answered). */
  requestPermission(): Promise<PushPermission>;
  /** Registers the device with the cloud messaging service for remote messages. */
  registerForRemoteMessages(): Promise<void>;
  /** The device's registration token with the cloud messaging service, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Hears of every new token the service hands the device from now on. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Hears of the messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** Hears of the messages whose notification the driver taps while the app runs in the background. */
  onNotificationOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The message whose notification the driver tapped to start the app, once; null when none did. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * The signed-in session whose messages reach this device, or null once the driver has signed out.
   * The phone's cloud messaging delivers by itself and ignores it; the browser, which has no such
   * service, reads the messages that the backend keeps for this device with this bearer token.
   */
  listenToBackend(bearerToken: string | null): void;
}
