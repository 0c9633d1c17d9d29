/*
 * Connects expo-notifications to the app's messaging port. A background message reaches a named
 * task, is reduced to a title, a body and a record of strings, and goes to the handler; permission
 * and device token are asked for separately.
 */
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushMessage, PushMessagingPort, PushPermission } from './types';

const BACKGROUND_TASK = 'quorvane-background-push';

function toText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// The background task receives the raw FCM payload: notification fields beside a data record.
function toPushMessage(payload: unknown): PushMessage {
  const record = (payload ?? {}) as Record<string, unknown>;
  const notification = (record.notification ?? {}) as Record<string, unknown>;
  const rawData = (record.data ?? {}) as Record<string, unknown>;
  const data: Record<string, string> = {};
  // The port promises string values, so a number such as 12 is handed on as "12".
  for (const [key, value] of Object.entries(rawData)) data[key] = String(value);
  return { title: toText(notification.title), body: toText(notification.body), data };
}

export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    TaskManager.defineTask<unknown>(BACKGROUND_TASK, async ({ data, error }) => {
      // A run that reports an error never reaches the handler. Otherwise the task stays open until
      // the handler's promise settles.
      if (!error) await handler(toPushMessage(data));
    });
    void Notifications.registerTaskAsync(BACKGROUND_TASK);
  },
  async requestPermission(): Promise<PushPermission> {
    const answer = await Notifications.requestPermissionsAsync();
    if (answer.granted) return 'authorized';
    return answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ? 'provisional' : 'denied';
  },
  // Firebase registers an Android app for remote messages by itself when the app starts.
  registerForRemoteMessages: async () => {},
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    // A token that is empty or not a string counts as no token.
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
} satisfies PushMessagingPort;
