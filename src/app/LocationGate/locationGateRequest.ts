import { GPS_ENABLED_KEY, isPermissionUsable, type LocationDeps } from '@/app/startup/locationRules';
import type { FixOptions } from '@/platform/position/types';

export const GATE_FIX_OPTIONS: FixOptions = {
  enableHighAccuracy: true,
  timeout: 30000,
  maximumAge: 10000,
  showLocationDialog: true,
  forceRequestLocation: true,
};

export interface GateDeps extends LocationDeps {
  showToast(text: string): void;
  exitApp(): void;
  /** Leaves the gate for "Home". */
  goHome(): void;
}

/** Once a fix has come, location counts as usable from then on. */
async function handleGrantedLocation(deps: GateDeps): Promise<void> {
  try {
    await deps.position.getCurrentPosition(GATE_FIX_OPTIONS);
  } catch {
    // No fix, a time-out or the service left off: the spinner stays until the next return to the app.
    return;
  }
  await deps.keyValue.setItem(GPS_ENABLED_KEY, 'true');
  deps.showToast('GPS Enabled ✅');
  deps.goHome();
}

/** Asks for the permission and a fix; without the permission the app cannot work and closes. */
export async function requestLocationAtGate(deps: GateDeps): Promise<void> {
  const permission = await deps.position.requestPermission().catch(() => 'unavailable' as const);
  if (isPermissionUsable(permission)) await handleGrantedLocation(deps);
  else deps.exitApp();
}
