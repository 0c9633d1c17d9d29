import { logger } from '@/diagnostics/logger';
import type { PushMessage } from '@/platform/pushMessaging/types';

/**
 * Handles a push message that arrives while the app is in the background or not running. For
 * now it only records the message in the local log; keeping it in the notification inbox comes
 * with the inbox itself.
 */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  await logger.push('Background push message received', {
    title: message.title,
    routeId: message.data.routeId ?? message.data.routeID ?? message.data.routeid,
  });
}
