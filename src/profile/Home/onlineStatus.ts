import { startTracking, stopTracking } from '@/auth/tracking/tracking';
import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStorePort } from '@/platform/keyValueStore/types';

/** "true" while the driver counts as online, which keeps position reports going. */
export const ONLINE_STATUS_KEY = 'onlineStatus';

export interface OnlineStatusDeps {
  keyValue: KeyValueStorePort;
  startTracking(driverId: number): void;
  stopTracking(): void;
}

export const platformOnlineStatusDeps: OnlineStatusDeps = { keyValue: keyValueStore, startTracking, stopTracking };

export async function loadStatus(deps: OnlineStatusDeps = platformOnlineStatusDeps): Promise<boolean> {
  return (await deps.keyValue.getItem(ONLINE_STATUS_KEY)) === 'true';
}

/**
 * Stores the flag and starts or stops tracking by it; the answer undoes the step when the flag
 * or the driver changes again, or the screen goes away.
 */
export function applyOnlineStatus(
  online: boolean,
  driverId: number | null,
  deps: OnlineStatusDeps = platformOnlineStatusDeps,
): () => void {
  // A lost write only means the next showing starts from the value stored before; tracking itself
  // follows the flag in memory either way.
  deps.keyValue.setItem(ONLINE_STATUS_KEY, online ? 'true' : 'false').catch(() => undefined);
  if (online && driverId !== null) deps.startTracking(driverId);
  else deps.stopTracking();
  return () => {
    if (!online) deps.stopTracking();
  };
}
