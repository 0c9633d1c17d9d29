import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import type { PushMessage, PushMessagingPort, PushPermission } from './types';

const BACKGROUND_TASK = 'quorvane-background-push';

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : {};

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function notificationPartOf(value: unknown): PushMessage['notification'] {
  if (typeof value !== 'object' || value === null) return undefined;
  const fields = fieldsOf(value);
  return { title: textOf(fields.title), body: textOf(fields.body) };
}

/** The data part as texts; `skipped` are keys the library adds beside the sender's own. */
function dataOf(value: unknown, skipped: readonly string[] = []): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(fieldsOf(value))) {
    if (skipped.includes(key) || entry === null || entry === undefined) continue;
    data[key] = typeof entry === 'string' ? entry : JSON.stringify(entry);
  }
  return data;
}

function fromRemoteMessage(remote: Notifications.FirebaseRemoteMessage): PushMessage {
  return {
    messageId: remote.messageId ?? undefined,
    notification: remote.notification
      ? { title: remote.notification.title ?? undefined, body: remote.notification.body ?? undefined }
      : undefined,
    data: dataOf(remote.data),
  };
}

/** A notification that came from cloud messaging carries the remote message; a tapped one at least its content. */
function fromNotification(notification: Notifications.Notification): PushMessage {
  const { identifier, content, trigger } = notification.request;
  if (trigger && 'type' in trigger && trigger.type === 'push' && trigger.remoteMessage)
    return fromRemoteMessage(trigger.remoteMessage);
  return {
    messageId: identifier,
    notification: { title: content.title ?? undefined, body: content.body ?? undefined },
    data: dataOf(content.data),
  };
}

const isPushNotification = (notification: Notifications.Notification) => {
  const { trigger } = notification.request;
  return trigger !== null && 'type' in trigger && trigger.type === 'push';
};

/**
 * The background task gets the remote message serialised field by field, its data part with a
 * "dataString" of the library's own; a tap on a notification arrives as a response instead.
 */
function fromTaskPayload(payload: unknown): PushMessage | null {
  const fields = fieldsOf(payload);
  if ('actionIdentifier' in fields) return null;
  return {
    messageId: textOf(fields.messageId),
    notification: notificationPartOf(fields.notification),
    data: dataOf(fields.data, ['dataString']),
  };
}

export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    TaskManager.defineTask<unknown>(BACKGROUND_TASK, async ({ data, error }) => {
      // The library runs the task for every message, also in the foreground, where the foreground
      // listener has it already.
      if (error || AppState.currentState === 'active') return;
      const message = fromTaskPayload(data);
      if (message) await handler(message);
    });
    // Without the task, messages that come while the app is in the background are not handled; those
    // in the foreground still are, and there is nothing the driver could do about it.
    Notifications.registerTaskAsync(BACKGROUND_TASK).catch(() => undefined);
  },
  async requestPermission(): Promise<PushPermission> {
    const answer = await Notifications.requestPermissionsAsync();
    return answer.granted ? 'authorized' : 'denied';
  },
  // Firebase registers an Android app for remote messages by itself when the app starts.
  registerForRemoteMessages: async () => {},
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },
  onMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isPushNotification(notification)) void listener(fromNotification(notification));
    });
    return () => subscription.remove();
  },
  onNotificationOpenedApp(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER)
        void listener(fromNotification(response.notification));
    });
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = Notifications.getLastNotificationResponse();
    // Asked once per start: a later ask must not open the same message again.
    Notifications.clearLastNotificationResponse();
    return response ? fromNotification(response.notification) : null;
  },
  // Cloud messaging delivers to the device whoever is signed in.
  listenToBackend: () => {},
} satisfies PushMessagingPort;
