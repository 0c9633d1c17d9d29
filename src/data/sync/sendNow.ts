import { useAuthStore } from '@/auth/authStore';

import type { LocalDatabase } from '../db';
import { probeOnline } from './onlineProbe';
import { runBackgroundSync } from './runBackgroundSync';
import { prepareSendNow } from './sendAgain';
import { scheduleFor } from './sendSchedule';
import type { SyncContext } from './syncContext';
import { runnerOf } from './syncRunner';

/** The app's own sync context of a database: its probe and its schedule. */
export function syncContextOf(database: LocalDatabase): SyncContext {
  return { database, isOnline: probeOnline, schedule: scheduleFor(database) };
}

/**
 * The driver's "Send now": nothing set aside stays aside, no back-off holds, and a pass runs at
 * once (after the one under way, if any). Resolves when that pass has ended.
 */
export async function sendNow(database: LocalDatabase): Promise<void> {
  const runner = runnerOf(database);
  if (runner) return runner.sendNow();
  const { driverId } = useAuthStore.getState();
  if (driverId === null) return;
  const context = syncContextOf(database);
  prepareSendNow(context, driverId);
  await runBackgroundSync(database, context.isOnline, { schedule: context.schedule });
}
