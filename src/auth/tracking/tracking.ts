import { sendLocation, type LocationReport } from '@/auth/api';
import { position as platformPosition } from '@/platform/position';
import type { PositionPort, WatchId, WatchOptions } from '@/platform/position/types';
import { shortToast } from '@/platform/shortToast';

/** At most one position report per this many ms, however often the phone moves. */
export const REPORT_INTERVAL_MS = 120000;

export const TRACKING_WATCH_OPTIONS: WatchOptions = {
  enableHighAccuracy: true,
  distanceFilter: 50,
  interval: 12000,
  fastestInterval: 8000,
  forceRequestLocation: true,
  showLocationDialog: true,
};

/** A short system toast. */
export function showToast(text: string): void {
  shortToast.show(text);
}

interface TrackerDeps {
  position: PositionPort;
  sendLocation(report: LocationReport): Promise<unknown>;
  showToast(text: string): void;
}

/** The position-report service; the app holds one per process. */
export function createTracker(deps: TrackerDeps) {
  let watchId: WatchId | null = null;
  let lastSentAt = 0;
  // Android removes a cleared watch asynchronously, so a position of an old watch can still come
  // in; each watch carries the generation it was started in, and only the current one counts.
  let generation = 0;

  function stopTracking(): void {
    if (watchId !== null) deps.position.clearWatch(watchId);
    watchId = null;
    lastSentAt = 0;
    generation += 1;
    deps.showToast('Tracking Stopped 🛑');
  }

  function startTracking(driverId: number): void {
    stopTracking();
    if (!deps.position.canWatch()) {
      deps.showToast('GPS unavailable.');
      return;
    }
    const watchGeneration = generation;
    watchId = deps.position.watchPosition(
      TRACKING_WATCH_OPTIONS,
      (fix) => {
        if (watchGeneration !== generation) return;
        const now = Date.now();
        if (now - lastSentAt < REPORT_INTERVAL_MS) return;
        // Taken before sending, so a slow request can't let a second report start meanwhile.
        lastSentAt = now;
        const report = {
          driverId,
          latitude: fix.latitude,
          longitude: fix.longitude,
          timestamp: new Date(now).toISOString(),
        };
        // A lost report is not retried: the next position after the interval carries the news.
        deps.sendLocation(report).catch(() => undefined);
      },
      () => deps.showToast('GPS stopped. Please check location settings.'),
    );
    deps.showToast('Tracking Started 🚀');
  }

  return { startTracking, stopTracking };
}

const tracker = createTracker({ position: platformPosition, sendLocation, showToast });

export const startTracking = tracker.startTracking;
export const stopTracking = tracker.stopTracking;
