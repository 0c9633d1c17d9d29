import * as Location from 'expo-location';
import { PermissionsAndroid, type PermissionStatus } from 'react-native';

import type { FixOptions, LocationPermission, PositionFix, PositionPort, WatchId } from './types';
import { withDeadline } from '../shared/withDeadline';

// The error code expo-location gives when the driver declines the dialog that switches location on.
const SETTINGS_DECLINED = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return response.android?.accuracy === 'coarse' ? 'limited' : 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

function fromAndroidStatus(status: PermissionStatus): LocationPermission {
  if (status === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
  return status === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
}

function toFix(location: Location.LocationObject): PositionFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    accuracy: location.coords.accuracy,
    timestamp: location.timestamp,
  };
}

function accuracyOf(enableHighAccuracy: boolean): Location.LocationAccuracy {
  return enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced;
}

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

async function freshFix(options: FixOptions): Promise<Location.LocationObject> {
  const request = (mayShowUserSettingsDialog: boolean) =>
    Location.getCurrentPositionAsync({ accuracy: accuracyOf(options.enableHighAccuracy), mayShowUserSettingsDialog });
  try {
    return await request(options.showLocationDialog);
  } catch (error) {
    if (!options.forceRequestLocation || codeOf(error) !== SETTINGS_DECLINED) throw error;
    return request(false);
  }
}

// expo-location hands out its watch asynchronously; callers get a plain id at once and may clear
// it before the subscription exists.
const watches = new Map<WatchId, Promise<Location.LocationSubscription | null>>();
let nextWatchId = 1;

export const position = {
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  // Android shows the rationale before its own dialog only when the driver has refused once.
  requestPermissionWithRationale: async (rationale) =>
    fromAndroidStatus(await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION, rationale)),
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  async getCurrentPosition(options) {
    // No age limit is expo-location's default; an infinite number need not cross to the native side.
    const maxAge = Number.isFinite(options.maximumAge) ? options.maximumAge : undefined;
    const recent = await Location.getLastKnownPositionAsync({ maxAge });
    if (recent) return toFix(recent);
    return toFix(await withDeadline(freshFix(options), options.timeout, 'Location request timed out'));
  },
  canWatch: () => true,
  watchPosition(options, onPosition, onError) {
    const id = nextWatchId++;
    // expo-location takes one update interval; the fastest interval is the fused provider's own.
    const subscription = Location.watchPositionAsync(
      {
        accuracy: accuracyOf(options.enableHighAccuracy),
        distanceInterval: options.distanceFilter,
        timeInterval: options.interval,
        mayShowUserSettingsDialog: options.showLocationDialog,
      },
      (location) => onPosition(toFix(location)),
      (reason) => onError({ message: reason }),
    ).catch((error: unknown) => {
      onError({ message: error instanceof Error ? error.message : String(error) });
      return null;
    });
    watches.set(id, subscription);
    return id;
  },
  clearWatch(id) {
    const subscription = watches.get(id);
    watches.delete(id);
    void subscription?.then((active) => active?.remove());
  },
} satisfies PositionPort;
