import { buildSettings } from '@/config/buildSettings';

import { createBackendStream } from './backendStream';
import { createListenerSet } from './listenerSet';
import type { PushMessage, PushMessageHandler, PushMessagingPort, PushPermission } from './types';

// The browser has no cloud messaging service here: the reference backend keeps the messages for
// each registered device and this port reads them from it. The device token is made up once and
// kept for this browser profile, like a phone's registration token.
const TOKEN_KEY = 'quorvane-push-token';
const CURSOR_KEY = 'quorvane-push-cursor';

function deviceToken(): string {
  const stored = window.localStorage.getItem(TOKEN_KEY);
  if (stored) return stored;
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const created = `web-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  window.localStorage.setItem(TOKEN_KEY, created);
  return created;
}

let backgroundHandler: PushMessageHandler | null = null;
const foreground = createListenerSet<PushMessage>();
const opened = createListenerSet<PushMessage>();

const systemNotificationsAllowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';

/** As a phone's system tray shows a message's notification part; a tap is the opened path. */
function showSystemNotification(message: PushMessage): void {
  const part = message.notification;
  if (!part || (!part.title && !part.body) || !systemNotificationsAllowed()) return;
  const shown = new Notification(part.title ?? '', { body: part.body ?? '', tag: message.messageId });
  shown.onclick = () => {
    window.focus();
    shown.close();
    void opened.emit(message);
  };
}

/** A message that arrives while the page is shown is a foreground one; while hidden, a background one. */
async function deliver(message: PushMessage): Promise<void> {
  if (document.visibilityState === 'visible') {
    await foreground.emit(message);
    return;
  }
  try {
    await backgroundHandler?.(message);
  } finally {
    showSystemNotification(message);
  }
}

const stream = createBackendStream({
  url: () => `${buildSettings.apiBaseUrl}/push/stream`,
  fetch: (input, init) => window.fetch(input, init),
  pushToken: async () => deviceToken(),
  cursors: {
    read: () => window.localStorage.getItem(CURSOR_KEY),
    write: (value) => window.localStorage.setItem(CURSOR_KEY, value),
  },
  deliver,
  onStopped: (reason) =>
    console.warn(
      reason === 'replaced'
        ? 'Another tab of this browser reads the push messages now'
        : `The backend refused this device's push messages (${reason.refusedWith})`,
    ),
});

export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  // Messages reach the app whatever the answer; only the system notifications of a hidden page
  // need the browser's permission, so without it the messages come quietly, as provisional ones.
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'provisional';
    // Not awaited: a browser may leave the question open for as long as the driver ignores it.
    if (Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
    return Notification.permission === 'granted' ? 'authorized' : 'provisional';
  },
  // The backend learns of the device from its registration at sign-in.
  registerForRemoteMessages: async () => {},
  getToken: async () => deviceToken(),
  // The browser's token is made once and never changes.
  onTokenRefresh: () => () => {},
  onMessage: (listener) => foreground.add(listener),
  onNotificationOpenedApp: (listener) => opened.add(listener),
  // A page's notifications go with the page: none can start it.
  getInitialNotification: async () => null,
  listenToBackend: (bearerToken) => stream.listen(bearerToken),
} satisfies PushMessagingPort;
