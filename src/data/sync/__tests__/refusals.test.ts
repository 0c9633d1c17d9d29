/**
 * What the sync does with each kind of failure, at each step, against the reference backend's
 * switches: failures that may pass wait out a back-off on a clock of the test's own, refusals are
 * set aside with the backend's words until "Send now", a download that changes the route, or the
 * day's retry.
 */
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { LocalDatabase } from '@/data/db';
import type { SendState } from '@/data/db/types';
import { cleanupOldSyncedRoutes } from '@/data/download/cleanupOldSyncedRoutes';
import { syncOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { photoFit, PHOTO_QUALITY } from '@/data/proofFiles';
import { imagePicker, imagePickerTesting, noisePhoto } from '@/platform/imagePicker';
import { deliverOrder, deliveryStops, finishRoute, saveLoadCheck, startRoute } from '@/testing/driverWork';
import { startReferenceBackend, type Fault, type ReferenceBackend } from '@/testing/referenceBackend';

import { probeOnline } from '../onlineProbe';
import { runBackgroundSync } from '../runBackgroundSync';
import { prepareSendNow, requeueLongRefused } from '../sendAgain';
import { SendSchedule } from '../sendSchedule';
import { giveUpOnNextRequestTo, pushes, reopen, setUpDriver } from './syncHarness';

let backend: ReferenceBackend;
let db: LocalDatabase;
let driverId: number;
let routeId: number;

/** The sync's clocks, moved by the test: seconds since the test began, on both. */
const clock = { seconds: 0, wallShift: 0 };
const started = Date.now();
let schedule: SendSchedule;
const newSchedule = () =>
  new SendSchedule({
    monotonicNow: () => clock.seconds * 1000,
    wallNow: () => new Date(started + clock.seconds * 1000 + clock.wallShift),
    random: () => 1,
  });

beforeAll(async () => {
  backend = await startReferenceBackend();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  ({
    db,
    driverId,
    route: { routeId },
  } = await setUpDriver(backend));
  Object.assign(clock, { seconds: 0, wallShift: 0 });
  schedule = newSchedule();
});
afterEach(() => db.close());

const route = () => db.find('Route', routeId)!;
const context = () => ({ database: db, isOnline: () => probeOnline(backend.probeUrl), schedule });
const pass = (isOnline = () => probeOnline(backend.probeUrl)) => runBackgroundSync(db, isOnline, { schedule });
const sendNow = async () => {
  prepareSendNow(context(), driverId);
  await pass();
};
const requestsTo = async (path: string) => (await backend.requests()).filter((request) => request.url === path);

/** A route started, with the first order of its first stop delivered: every kind of request has work. */
function deliverOne(): number {
  saveLoadCheck(db, routeId);
  startRoute(db, routeId);
  const order = deliveryStops(route())[0]!.orders[0]!;
  deliverOrder(db, routeId, order, 'DELIVERED', 1);
  return order.orderId;
}

describe('each step, for each kind of failure', () => {
  const steps: [string, (orderId: number) => SendState | null][] = [
    ['/api/epodevents/loadcheck', () => route().loadCheckSend],
    ['/api/EpodEvents/upload-signature', (orderId) => db.find('Order', orderId)!.sendState],
    ['/api/EpodEvents/upload-podimage', (orderId) => db.find('Order', orderId)!.sendState],
    ['/api/EpodEvents/bulkdelivery-offline', (orderId) => db.find('Order', orderId)!.sendState],
    ['/api/routes/{routeId}/start', () => route().startSend],
  ];
  const refusedFor = (status: number, message: string, part?: string) => ({
    setAside: true,
    refusedStatus: status,
    refusedMessage: message,
    tries: 1,
    ...(part ? { refusedPart: part } : {}),
  });
  const failures: [string, Omit<Fault, 'path'>, (path: string) => Partial<SendState> | null][] = [
    [
      'refused for good',
      { status: 403, message: 'Not your order', forever: true },
      () => refusedFor(403, 'Not your order'),
    ],
    [
      'too large',
      { status: 413, message: 'Files may be at most 10 MB', forever: true },
      () => refusedFor(413, 'Files may be at most 10 MB'),
    ],
    [
      'accepted without a path',
      { status: 200, message: 'Stored somewhere' },
      // Only an upload has a path to give; any other request answered so is accepted.
      (path) => (path.includes('upload') ? refusedFor(200, 'Stored somewhere') : null),
    ],
    [
      'too many requests',
      { status: 429, message: 'Slow down', retryAfter: 30 },
      () => ({ setAside: false, retryDelayMs: 30_000 }),
    ],
    [
      'unavailable',
      { status: 503, message: 'Down for maintenance' },
      () => ({ setAside: false, retryDelayMs: 10_000 }),
    ],
    ['dropped without an answer', { drop: true }, () => ({ setAside: false, retryDelayMs: 10_000 })],
  ];

  it.each(failures)('a request %s', async (_failure, fault, expected) => {
    for (const [index, [template, stateOf]] of steps.entries()) {
      if (index > 0) {
        db.close();
        ({
          db,
          driverId,
          route: { routeId },
        } = await setUpDriver(backend));
        schedule = newSchedule();
      }
      const orderId = deliverOne();
      const path = template.replace('{routeId}', String(routeId));
      await backend.fail({ path, ...fault });
      await pass();
      const wanted = expected(path);
      const state = stateOf(orderId);
      expect({ path, state }).toEqual({
        path,
        state: wanted
          ? expect.objectContaining(wanted)
          : expect.objectContaining({ setAside: false, sentAt: expect.any(String) }),
      });
      if (wanted?.setAside) {
        // Set aside: the next passes leave it alone.
        await backend.clearRequests();
        clock.seconds += 3600;
        await pass();
        expect({ path, sent: (await requestsTo(path)).length }).toEqual({ path, sent: 0 });
      }
      await backend.clearFaults();
    }
  });

  it('honours the wait a 429 asks for: not tried again before it is over', async () => {
    deliverOne();
    await backend.fail({
      path: '/api/EpodEvents/bulkdelivery-offline',
      status: 429,
      message: 'Slow down',
      retryAfter: 30,
    });
    await pass();
    await backend.clearRequests();
    for (clock.seconds = 10; clock.seconds < 30; clock.seconds += 10) await pass();
    expect(await requestsTo('/api/EpodEvents/bulkdelivery-offline')).toEqual([]);
    clock.seconds = 30;
    await pass();
    expect((await requestsTo('/api/EpodEvents/bulkdelivery-offline')).map((request) => request.status)).toEqual([200]);
  });
});

describe('the back-off of one record', () => {
  const EVENTS = '/api/EpodEvents/bulkdelivery-offline';
  const unavailable = () => backend.fail({ path: EVENTS, status: 503, message: 'Down', forever: true });
  /** Passes every ten seconds, as the runner makes them, from now until `until` seconds. */
  const passesUntil = async (until: number) => {
    for (; clock.seconds <= until; clock.seconds += 10) await pass();
    clock.seconds -= 10;
  };

  it('tries a failing record six times in ten minutes, doubling its wait, while the rest of the route goes', async () => {
    const orderId = deliverOne();
    const other = deliveryStops(route())[0]!.orders[1]!;
    await backend.fail({
      path: EVENTS,
      status: 503,
      message: 'Down',
      forever: true,
      bodyMatch: { stopOrderId: db.find('Order', orderId)!.stopOrderId },
    });
    deliverOrder(db, routeId, other, 'DELIVERED', 1);
    await passesUntil(600);
    const tried = await requestsTo(EVENTS);
    expect(tried.filter((request) => request.status === 503)).toHaveLength(6);
    expect(tried.filter((request) => request.status === 200)).toHaveLength(1);
    expect(db.find('Order', orderId)!.sendState).toMatchObject({ tries: 6, retryDelayMs: 320_000, setAside: false });

    await backend.clearFaults();
    clock.seconds += 320;
    await pass();
    expect(db.find('Order', orderId)).toMatchObject({
      syncStatus: 'SYNCED',
      sendState: { retryDelayMs: null, nextTryAt: null, tries: 7 },
    });
  });

  it.each([
    ['the driver taps Send now', async () => sendNow()],
    [
      'the connection comes back',
      async () => {
        await pass(async () => false);
        await pass();
      },
    ],
  ])('waits no longer once %s', async (_case, resume) => {
    const orderId = deliverOne();
    await unavailable();
    await passesUntil(40);
    expect(db.find('Order', orderId)!.sendState).toMatchObject({ tries: 3, retryDelayMs: 40_000 });
    await backend.clearFaults();
    clock.seconds += 1;
    await resume();
    expect(db.find('Order', orderId)).toMatchObject({ syncStatus: 'SYNCED', sendState: { retryDelayMs: null } });
  });

  it('keeps what is left of its wait across a restart, and no more than its wait when the clock is set back', async () => {
    const orderId = deliverOne();
    await unavailable();
    await pass();
    await backend.clearFaults();
    db = await reopen(db);
    // A new process: its monotonic clock starts again, the phone's clock has moved on 4 s.
    clock.seconds = 4;
    schedule = newSchedule();
    clock.seconds = 0;
    clock.wallShift = 4000;
    await pass();
    expect(db.find('Order', orderId)!.syncStatus).toBe('WAITING');
    clock.seconds = 6;
    await pass();
    expect(db.find('Order', orderId)!.syncStatus).toBe('SYNCED');

    const second = deliveryStops(route())[0]!.orders[1]!;
    deliverOrder(db, routeId, second, 'DELIVERED', 1);
    await unavailable();
    await pass();
    await backend.clearFaults();
    db = await reopen(db);
    schedule = newSchedule();
    clock.wallShift -= 24 * 3600_000;
    await pass();
    expect(db.find('Order', second.orderId)!.syncStatus).toBe('WAITING');
    clock.seconds += 10;
    await pass();
    expect(db.find('Order', second.orderId)!.syncStatus).toBe('SYNCED');
  });
});

describe('a record the backend refuses for good', () => {
  const refuseOrder = (stopOrderId: number) =>
    backend.fail({
      path: '/api/EpodEvents/bulkdelivery-offline',
      status: 409,
      message: `Order on hold at the office: ${'x'.repeat(400)}`,
      forever: true,
      bodyMatch: { stopOrderId },
    });

  it('is set aside with the backend’s words while the rest of the route is sent, and goes again on Send now', async () => {
    const orderId = deliverOne();
    const [first, second] = deliveryStops(route());
    const others = [...first!.orders.slice(1), ...second!.orders];
    for (const order of others) deliverOrder(db, routeId, order, 'DELIVERED', 1);
    finishRoute(db, routeId);
    await refuseOrder(db.find('Order', orderId)!.stopOrderId);
    await pass();

    const refused = db.find('Order', orderId)!;
    expect(refused).toMatchObject({
      syncStatus: 'FAILED',
      sendState: { setAside: true, refusedStatus: 409, tries: 1 },
    });
    expect(refused.sendState!.refusedMessage).toHaveLength(300);
    expect(refused.sendState!.refusedMessage!.startsWith('Order on hold at the office: xxx')).toBe(true);
    expect(others.map((order) => db.find('Order', order.orderId)!.syncStatus)).toEqual(others.map(() => 'SYNCED'));
    expect(route()).toMatchObject({ syncStatus: 'FAILED', isDirty: false });

    await backend.clearRequests();
    clock.seconds += 3600;
    await pass();
    expect(await pushes(backend)).toEqual([]);

    await backend.clearFaults();
    await sendNow();
    expect(db.find('Order', orderId)).toMatchObject({ syncStatus: 'SYNCED', sendState: { setAside: false, tries: 2 } });
    expect(route().syncStatus).toBe('SYNCED');
  });

  it('goes again when a download brings a changed route, and after six hours, and its route is never cleaned up', async () => {
    const orderId = deliverOne();
    await refuseOrder(db.find('Order', orderId)!.stopOrderId);
    await pass();
    await syncOfflineRoutes(db, driverId);
    await backend.clearRequests();

    // The same route again: nothing changed, nothing goes.
    await syncOfflineRoutes(db, driverId);
    await pass();
    expect(await requestsTo('/api/EpodEvents/bulkdelivery-offline')).toEqual([]);

    // The office changes the route: it goes once more.
    const [, second] = deliveryStops(route());
    const other = db.objects('Route').find((candidate) => candidate.routeId !== routeId && candidate.stops.length > 2)!;
    await backend.moveOrder(second!.orders[0]!.orderId, deliveryStops(other)[0]!.stopId);
    await syncOfflineRoutes(db, driverId);
    await pass();
    expect(await requestsTo('/api/EpodEvents/bulkdelivery-offline')).toHaveLength(1);
    expect(db.find('Order', orderId)!.sendState).toMatchObject({ setAside: true, tries: 2 });

    // Five hours on, it waits; six hours on, it goes once more.
    expect(requeueLongRefused(db, driverId, new Date(Date.now() + 5 * 3600_000))).toBe(0);
    expect(requeueLongRefused(db, driverId, new Date(Date.now() + 6 * 3600_000 + 1000))).toBe(1);
    await pass();
    expect(await requestsTo('/api/EpodEvents/bulkdelivery-offline')).toHaveLength(2);

    // Long past the retention, the route stays on the phone with what was set aside.
    await cleanupOldSyncedRoutes(db, new Date(Date.now() + 30 * 24 * 3600_000));
    expect(db.find('Order', orderId)).toMatchObject({ syncStatus: 'FAILED' });
    expect(route()).not.toBeNull();
  });
});

describe('a proof whose uploads the backend no longer holds', () => {
  it('uploads those files again and is sent, when the backend answers which it lacks', async () => {
    const orderId = deliverOne();
    await backend.fail({ path: '/api/EpodEvents/bulkdelivery-offline', status: 409, forever: true });
    await pass();
    const uploaded = db.find('Order', orderId)!.ePOD!;
    expect(uploaded.photos.map((photo) => photo.podImageSvr)).toEqual([expect.any(String)]);

    // While the proof waited, the backend swept its photo away: the stored path is one it lacks.
    const swept = 'uploads/podimage/swept-while-set-aside.jpg';
    db.write((tx) =>
      tx.update('Order', orderId, {
        ePOD: { ...uploaded, photos: [{ ...uploaded.photos[0]!, podImageSvr: swept }] },
      }),
    );
    await backend.clearFaults();
    await backend.clearRequests();
    await sendNow();

    expect(await requestsTo('/api/EpodEvents/upload-podimage')).toHaveLength(1);
    expect(await requestsTo('/api/EpodEvents/upload-signature')).toEqual([]);
    const sent = db.find('Order', orderId)!;
    expect(sent.syncStatus).toBe('SYNCED');
    const fresh = sent.ePOD!.photos[0]!.podImageSvr;
    expect(fresh).not.toBe(swept);
    const events = await requestsTo('/api/EpodEvents/bulkdelivery-offline');
    expect(events.map((request) => (request.body as { podImageSvr: string[] }).podImageSvr)).toEqual([
      [swept],
      [fresh],
    ]);
  });
});

describe('an event sent again', () => {
  it('carries the key made when it was saved at every try, and the backend keeps it once', async () => {
    const orderId = deliverOne();
    const key = db.find('Order', orderId)!.sendState!.eventKey!;
    const givingUp = giveUpOnNextRequestTo(backend, '/api/EpodEvents/bulkdelivery-offline');
    try {
      await pass();
    } finally {
      givingUp.remove();
    }
    clock.seconds += 60;
    await pass();
    const events = await requestsTo('/api/EpodEvents/bulkdelivery-offline');
    expect(events.map((request) => request.headers['idempotency-key'])).toEqual([key, key]);
    expect(db.find('Order', orderId)!.syncStatus).toBe('SYNCED');
    const keyed = (await pushes(backend)).filter(
      (request) => request.url.includes('loadcheck') || request.url.includes('/start'),
    );
    expect(keyed.map((request) => request.headers['idempotency-key'])).toEqual([
      route().loadCheckSend!.eventKey,
      route().startSend!.eventKey,
    ]);
  });
});

describe('a photo too large for the backend', () => {
  it('taken at 12 MB, reaches the backend under its limit', async () => {
    const large = noisePhoto(2400, 1800);
    expect(large.length).toBeGreaterThan(12 * 1024 * 1024);
    imagePickerTesting.answerWithPhotoFile(large);
    const { assets } = await imagePicker.launchCamera({ mediaType: 'photo', quality: PHOTO_QUALITY, fit: photoFit() });
    const orderId = deliverOne();
    // The proof names the photo the camera handed over, as the capture copies it into the proof folder.
    const photo = db.find('Order', orderId)!.ePOD!.photos[0]!;
    fs.copyFileSync(fileURLToPath(assets[0]!.uri), fileURLToPath(photo.image));
    await pass();
    expect(db.find('Order', orderId)!.syncStatus).toBe('SYNCED');
    const [upload] = await requestsTo('/api/EpodEvents/upload-podimage');
    expect(upload!.status).toBe(200);
    expect(upload!.parts![0]!.size).toBeLessThanOrEqual(10 * 1024 * 1024);
    expect(upload!.parts![0]!.size).toBeGreaterThan(1024 * 1024);
    imagePickerTesting.reset();
  }, 60_000);

  it('is stored once more at half its size and sent again; refused again, it is set aside', async () => {
    const orderId = deliverOne();
    const photo = db.find('Order', orderId)!.ePOD!.photos[0]!;
    fs.writeFileSync(fileURLToPath(photo.image), noisePhoto(1200, 900, 0.9));
    await backend.fail({ path: '/api/EpodEvents/upload-podimage', status: 413, message: 'Too large' });
    await pass();
    const stored = db.find('Order', orderId)!;
    expect(stored.syncStatus).toBe('SYNCED');
    expect(stored.ePOD!.photos[0]!.image).not.toBe(photo.image);
    expect(fs.existsSync(fileURLToPath(stored.ePOD!.photos[0]!.image))).toBe(true);
    const uploads = await requestsTo('/api/EpodEvents/upload-podimage');
    expect(uploads.map((request) => request.status)).toEqual([413, 200]);
    const sizeOf = (uri: string) => fs.statSync(fileURLToPath(uri)).size;
    expect(sizeOf(stored.ePOD!.photos[0]!.image)).toBeLessThan(sizeOf(photo.image) / 2);

    deliverOrder(db, routeId, deliveryStops(route())[0]!.orders[1]!, 'DELIVERED', 1);
    const second = db.find('Order', deliveryStops(route())[0]!.orders[1]!.orderId)!;
    fs.writeFileSync(fileURLToPath(second.ePOD!.photos[0]!.image), noisePhoto(1200, 900, 0.9));
    await backend.fail({ path: '/api/EpodEvents/upload-podimage', status: 413, message: 'Too large', forever: true });
    await pass();
    expect(db.find('Order', second.orderId)).toMatchObject({
      syncStatus: 'FAILED',
      sendState: { setAside: true, refusedStatus: 413, refusedPart: 'photo' },
    });
  });
});
