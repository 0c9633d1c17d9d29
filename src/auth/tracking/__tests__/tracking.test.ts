/*
 * Exercises the position-report service through a fake position source and recorded toasts, with
 * Jest's fake clock deciding when the report interval has passed. Each test builds its own
 * tracker, starts it for a driver id, delivers positions by hand and then checks the collected
 * reports, the toasts or the active watches. The position and toast fakes are shared by the tests,
 * so they are reset before each one.
 */
import type { LocationReport } from '@/auth/api';
import { position, positionTesting } from '@/platform/position/index.node';
import { shortToastTesting } from '@/platform/shortToast/index.node';

import { createTracker, showToast, TRACKING_WATCH_OPTIONS } from '../tracking';

/**
 * A report is recorded before `send` runs, so `reports` counts attempts: a request that rejects or
 * never settles still appears in it.
 */
function setUp(send: (report: LocationReport) => Promise<unknown> = async () => undefined) {
  const reports: LocationReport[] = [];
  const tracker = createTracker({
    position,
    showToast,
    sendLocation: (report) => {
      reports.push(report);
      return send(report);
    },
  });
  return { tracker, reports };
}

describe('live location tracking', () => {
  beforeEach(() => {
    // The fixed start makes the report's timestamp exact. It also lies far more than 120000 ms
    // after zero, the tracker's initial `lastSentAt`, so a first position passes the interval
    // check.
    jest.useFakeTimers({ now: new Date('2026-12-23T08:00:00.000Z') });
    positionTesting.reset();
    shortToastTesting.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('watches with the tracking options and reports the first position at once, with the time of the report', () => {
    const { tracker, reports } = setUp();
    tracker.startTracking(7);
    expect(positionTesting.activeWatches()).toEqual([TRACKING_WATCH_OPTIONS]);
    // Starting runs the stop step first, so the stop toast comes up even on a fresh tracker.
    expect(shortToastTesting.shown).toEqual(['Tracking Stopped 🛑', 'Tracking Started 🚀']);

    positionTesting.deliver({ latitude: 52.5, longitude: 13.4 });
    expect(reports).toEqual([{ driverId: 7, latitude: 52.5, longitude: 13.4, timestamp: '2026-12-23T08:00:00.000Z' }]);
  });

  it('reports at most once per 120000 ms', () => {
    const { tracker, reports } = setUp();
    tracker.startTracking(7);
    positionTesting.deliver({ latitude: 1, longitude: 1 });
    jest.advanceTimersByTime(60000);
    positionTesting.deliver({ latitude: 2, longitude: 2 });
    // This brings the clock to 119999 ms after the first report, so position 3 is still dropped.
    // One more millisecond makes the difference exactly 120000, which is no longer below the
    // limit, and position 4 goes out.
    jest.advanceTimersByTime(59999);
    positionTesting.deliver({ latitude: 3, longitude: 3 });
    jest.advanceTimersByTime(1);
    positionTesting.deliver({ latitude: 4, longitude: 4 });
    expect(reports.map((report) => report.latitude)).toEqual([1, 4]);
  });

  it('does not retry a failed report, and sends the next position once the interval has passed', async () => {
    const { tracker, reports } = setUp(() => Promise.reject(new Error('offline')));
    tracker.startTracking(7);
    positionTesting.deliver({ latitude: 1, longitude: 1 });
    // The async variant also lets promise callbacks run, so the rejection is handled before the
    // next position. The failed send still holds its interval.
    await jest.advanceTimersByTimeAsync(119999);
    positionTesting.deliver({ latitude: 2, longitude: 2 });
    await jest.advanceTimersByTimeAsync(1);
    positionTesting.deliver({ latitude: 3, longitude: 3 });
    expect(reports.map((report) => report.latitude)).toEqual([1, 3]);
  });

  it('starts a slow report only once per interval, however long the request takes', () => {
    const { tracker, reports } = setUp(() => new Promise(() => undefined));
    tracker.startTracking(7);
    positionTesting.deliver({ latitude: 1, longitude: 1 });
    positionTesting.deliver({ latitude: 2, longitude: 2 });
    expect(reports).toHaveLength(1);
  });

  it('restarting clears the old watch and reports the next position at once', () => {
    const { tracker, reports } = setUp();
    tracker.startTracking(7);
    positionTesting.deliver({ latitude: 1, longitude: 1 });
    shortToastTesting.reset();

    tracker.startTracking(8);
    expect(positionTesting.activeWatches()).toHaveLength(1);
    expect(shortToastTesting.shown).toEqual(['Tracking Stopped 🛑', 'Tracking Started 🚀']);
    // The clock has not moved since driver 7's report; this one passes because restarting sets
    // `lastSentAt` back to zero.
    positionTesting.deliver({ latitude: 2, longitude: 2 });
    expect(reports.map((report) => report.driverId)).toEqual([7, 8]);
  });

  it('ignores a late position from a watch that was cleared, on restart and on stop', () => {
    const settleClears = positionTesting.clearWatchesLate();
    const { tracker, reports } = setUp();
    tracker.startTracking(7);
    tracker.startTracking(8);
    // The first watch carries generation 1 and the restart made 2 current, so only driver 8's
    // callback reports.
    positionTesting.deliver({ latitude: 1, longitude: 1 });
    expect(reports.map((report) => report.driverId)).toEqual([8]);

    tracker.stopTracking();
    // With a full interval gone, the throttle can't be what holds the next position back; the
    // generation raised by stopping does.
    jest.advanceTimersByTime(120000);
    positionTesting.deliver({ latitude: 2, longitude: 2 });
    expect(reports).toHaveLength(1);
    settleClears();
  });

  it('shows the stop toast even when nothing was running', () => {
    const { tracker } = setUp();
    tracker.stopTracking();
    expect(shortToastTesting.shown).toEqual(['Tracking Stopped 🛑']);
    expect(positionTesting.activeWatches()).toEqual([]);
  });

  it('tells the driver when the platform has no continuous watch', () => {
    // Must come before the start, which asks `canWatch` once and returns without opening a watch.
    positionTesting.setWatchAvailable(false);
    const { tracker } = setUp();
    tracker.startTracking(7);
    expect(shortToastTesting.shown).toEqual(['Tracking Stopped 🛑', 'GPS unavailable.']);
    expect(positionTesting.activeWatches()).toEqual([]);
  });

  it('keeps the watch after a watch error and goes on reporting', () => {
    const { tracker, reports } = setUp();
    tracker.startTracking(7);
    positionTesting.deliverError('provider gone');
    expect(shortToastTesting.shown.at(-1)).toBe('GPS stopped. Please check location settings.');
    expect(positionTesting.activeWatches()).toEqual([TRACKING_WATCH_OPTIONS]);
    // The error callback only shows a toast; the watch id and generation stay as they were, so
    // this position still counts.
    positionTesting.deliver({ latitude: 1, longitude: 1 });
    expect(reports).toHaveLength(1);
  });
});
