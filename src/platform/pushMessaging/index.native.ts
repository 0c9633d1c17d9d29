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
  for (const [key, value] of Object.entries(rawData)) data[key] = String(value);
  return { title: toText(notification.title), body: toText(notification.body), data };
}

export const pushMessaging = {
  setBackgroundMessageHandler(handler) {
    TaskManager.defineTask<unknown>(BACKGROUND_TASK, async ({ data, error }) => {
      if (!error) await handler(toPushMessage(data));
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
} satisfies PushMessagingPort;
