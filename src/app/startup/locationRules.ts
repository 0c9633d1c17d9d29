import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStorePort } from '@/platform/keyValueStore/types';
import { position } from '@/platform/position';
import type { LocationPermission, PositionPort } from '@/platform/position/types';

/** Holds "true" once the gate got a fix after the permission was granted; never cleared. */
export const GPS_ENABLED_KEY = 'gpsEnabled';

export interface LocationDeps {
  position: PositionPort;
  keyValue: KeyValueStorePort;
}

export const platformLocationDeps: LocationDeps = { position, keyValue: keyValueStore };

export function isPermissionUsable(permission: LocationPermission): boolean {
  return permission === 'granted' || permission === 'limited';
}

/**
 * Location is usable when the location service is on, the fine-location permission is granted
 * (checked without asking) and a fix has succeeded once. Fails when one of the checks fails.
 */
export async function isLocationUsable({ position: service, keyValue }: LocationDeps): Promise<boolean> {
  const serviceOn = await service.isLocationServiceEnabled();
  const gpsEnabled = await keyValue.getItem(GPS_ENABLED_KEY);
  const permission = await service.checkPermission();
  return serviceOn && gpsEnabled === 'true' && isPermissionUsable(permission);
}

/** The check in front of "Home": any failure counts as not usable. */
export async function verifyPermission(deps: LocationDeps = platformLocationDeps): Promise<boolean> {
  try {
    return await isLocationUsable(deps);
  } catch {
    return false;
  }
}
