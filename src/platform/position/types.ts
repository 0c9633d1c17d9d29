/**
 * The answer to a location-permission check or request. "limited" is an approximate-only grant,
 * which still counts as usable; "blocked" means the system will not ask the driver again.
 */
export type LocationPermission = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres, when the platform tells it. */
  accuracy: number | null;
  /** When the fix was taken, in ms since the epoch. */
  timestamp: number;
}

export interface FixOptions {
  enableHighAccuracy: boolean;
  /** Give up after this many ms without a fix. */
  timeout: number;
  /** A fix at most this old (ms) may be answered instead of a fresh one. */
  maximumAge: number;
  /** Offer the system dialog that switches the location service on when it is off. */
  showLocationDialog: boolean;
  /** Ask for a fresh position even when the driver declines that dialog. */
  forceRequestLocation: boolean;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  /** Deliver a new position only after the phone moved at least this many metres. */
  distanceFilter: number;
  /** Wished time between updates, in ms. */
  interval: number;
  /** Shortest time between updates the app accepts, in ms. */
  fastestInterval: number;
  forceRequestLocation: boolean;
  showLocationDialog: boolean;
}

export interface PositionError {
  message: string;
}

export type WatchId = number;

/** Why the app asks for the permission, in the dialog shown before the platform's own. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export interface PositionPort {
  /** The fine-location permission as it stands, without asking the driver. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the fine-location permission (the system dialog) and answers the outcome. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * Asks for the fine-location permission, first explaining why in a dialog where the platform
   * calls for one (on Android after an earlier refusal); turning that dialog down is a refusal.
   */
  requestPermissionWithRationale(rationale: PermissionRationale): Promise<LocationPermission>;
  /** Whether the phone's location service is switched on. */
  isLocationServiceEnabled(): Promise<boolean>;
  /** One position fix; fails when none comes (no fix, time-out, service left off). */
  getCurrentPosition(options: FixOptions): Promise<PositionFix>;
  /** Whether this platform offers a continuous watch at all. */
  canWatch(): boolean;
  /** Starts a continuous watch; positions and errors arrive through the callbacks until cleared. */
  watchPosition(
    options: WatchOptions,
    onPosition: (fix: PositionFix) => void,
    onError: (error: PositionError) => void,
  ): WatchId;
  clearWatch(id: WatchId): void;
}
