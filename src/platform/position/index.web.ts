import { systemAlert } from '@/platform/systemAlert';

import type { LocationPermission, PermissionRationale, PositionFix, PositionPort } from './types';

function toFix(position: GeolocationPosition): PositionFix {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    timestamp: position.timestamp,
  };
}

const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined;

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

// The browser asks when a position is first wanted, so the request is one attempt to get a fix:
// only a refusal counts as a refusal; a fix that merely doesn't come still means "granted".
function askBrowser(): Promise<LocationPermission> {
  const service = geolocation();
  if (!service) return Promise.resolve<LocationPermission>('unavailable');
  return new Promise<LocationPermission>((resolve) => {
    service.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 30000 },
    );
  });
}

/** The rationale in the app's alert: resolves true for its positive button, false for the negative one. */
function explain(rationale: PermissionRationale): Promise<boolean> {
  return new Promise((resolve) => {
    systemAlert.show(rationale.title, rationale.message, [
      { text: rationale.buttonNegative, style: 'cancel', onPress: () => resolve(false) },
      { text: rationale.buttonPositive, onPress: () => resolve(true) },
    ]);
  });
}

export const position = {
  async checkPermission(): Promise<LocationPermission> {
    if (!geolocation()) return 'unavailable';
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'denied';
  },
  requestPermission: askBrowser,
  // The browser's own prompt says nothing of why; the rationale comes first whenever the browser
  // would still ask. A refusal it remembers leaves nothing to ask.
  async requestPermissionWithRationale(rationale) {
    if (!geolocation()) return 'unavailable';
    const state = await permissionState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'blocked';
    if (!(await explain(rationale))) return 'denied';
    return askBrowser();
  },
  // Browsers don't tell whether the device's location service is on; a missing fix shows it.
  isLocationServiceEnabled: async () => geolocation() !== undefined,
  getCurrentPosition(options) {
    const service = geolocation();
    if (!service) return Promise.reject(new Error('Location is not available in this browser'));
    return new Promise<PositionFix>((resolve, reject) => {
      service.getCurrentPosition(
        (fix) => resolve(toFix(fix)),
        (error) => reject(new Error(error.message || 'No position fix')),
        { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout, maximumAge: options.maximumAge },
      );
    });
  },
  canWatch: () => geolocation() !== undefined,
  watchPosition(options, onPosition, onError) {
    const service = geolocation();
    if (!service) throw new Error('Location is not available in this browser');
    return service.watchPosition(
      (fix) => onPosition(toFix(fix)),
      (error) => onError({ message: error.message }),
      { enableHighAccuracy: options.enableHighAccuracy },
    );
  },
  clearWatch: (id) => geolocation()?.clearWatch(id),
} satisfies PositionPort;
