import { apiClient, REQUEST_TIMEOUT_MS } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import type { LocalDatabase } from '@/data/db';
import { syncOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import {
  arriveAt,
  departFrom,
  deliverOrder,
  deliverStopInBulk,
  deliveryStops,
  finishRoute,
  saveLoadCheck,
  startRoute,
  workRouteOffline,
} from '@/testing/driverWork';
import { openTestDatabase } from '@/testing/localDatabase';
import {
  otherDriverCredentials,
  startReferenceBackend,
  type Fault,
  type ReferenceBackend,
} from '@/testing/referenceBackend';

import { runBackgroundSync } from '../runBackgroundSync';
import {
  describePush,
  driverRecord,
  giveUpOnNextRequestTo,
  expectFullyDelivered,
  installKillSwitch,
  pass,
  passUntilSettled,
  pushes,
  reopen,
  sendNow,
  setUpDriver,
} from './syncHarness';

let backend: ReferenceBackend;
let db: LocalDatabase;
let routeId: number;

beforeAll(async () => {
  backend = await startReferenceBackend();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  ({
    db,
    route: { routeId },
  } = await setUpDriver(backend));
  // The client is shared, so each test starts from the app's own time-out whatever the one before
  // left there.
  apiClient.defaults.timeout = REQUEST_TIMEOUT_MS;
});
afterEach(() => db.close());

const route = () => db.find('Route', routeId)!;

describe('a sync pass', () => {
  it('pushes a route worked offline in order: load check, each stop’s uploads then its event, then only the completion', async () => {
    workRouteOffline(db, routeId);
    // Taken before the pass, so the comparison at the end is with what the driver entered and not
    // with what syncing made of it.
    const record = driverRecord(route());
    await pass(db, backend);

    const [first, second] = deliveryStops(route());
    // Files come before the event because the event carries the server paths that the uploads
    // return. Photo names count from 1, so index 0 is photo-1.
    const orderPushes = first!.orders.flatMap((order) => [
      `upload-signature order-${order.orderId}-signature.png`,
      ...order.ePOD!.photos.map((_, index) => `upload-podimage order-${order.orderId}-photo-${index + 1}.jpg`),
      `delivery order ${order.stopOrderId}`,
    ]);
    // The whole list is compared, so an extra request fails the test too. There is no start in it:
    // for a route finished offline the completion is enough.
    expect((await pushes(backend)).map(describePush)).toEqual([
      '/epodevents/loadcheck',
      ...orderPushes,
      `upload-signature stop-${second!.stopId}-signature.png`,
      `upload-podimage stop-${second!.stopId}-photo-1.jpg`,
      `upload-podimage stop-${second!.stopId}-photo-2.jpg`,
      `delivery stop ${second!.stopId}`,
      `/routes/${routeId}/complete`,
    ]);
    await expectFullyDelivered(db, backend, routeId, record);
    expect(route().status).toBe('Completed');
  });

  it('sends a load check and then the start of a route started offline; the route stays in progress, waiting and clean', async () => {
    saveLoadCheck(db, routeId);
    startRoute(db, routeId);
    await pass(db, backend);
    expect((await pushes(backend)).map(describePush)).toEqual(['/epodevents/loadcheck', `/routes/${routeId}/start`]);
    expect(route()).toMatchObject({ status: 'InProgress', syncStatus: 'WAITING', isDirty: false });

    // An unfinished route stays waiting, but waiting alone must not cause requests: with nothing
    // new, the second pass sends nothing.
    await backend.clearRequests();
    await pass(db, backend);
    expect(await pushes(backend)).toEqual([]);
  });

  it('sends a stop delivered in bulk once: leaving it after its event went out, then finishing, sends only the completion', async () => {
    saveLoadCheck(db, routeId);
    startRoute(db, routeId);
    const [stop] = deliveryStops(route());
    arriveAt(db, routeId, stop!.stopId);
    deliverStopInBulk(db, routeId, stop!);
    await pass(db, backend);
    expect((await pushes(backend)).map(describePush)).toContain(`delivery stop ${stop!.stopId}`);

    await backend.clearRequests();
    // Leaving the stop changes it again after its event went out. That change must not put the
    // stop back among those to send, or the backend would get the delivery twice.
    departFrom(db, routeId, stop!.stopId);
    expect(deliveryStops(route())[0]!.syncStatus).toBe('SYNCED');
    finishRoute(db, routeId);
    await pass(db, backend);
    expect((await pushes(backend)).map(describePush)).toEqual([`/routes/${routeId}/complete`]);
  });

  it('sends the completion of a route finished during a pass only after the work done meanwhile, at the next pass', async () => {
    // Leaves the route open, with the third stop still to be delivered during the pass.
    workRouteOffline(db, routeId, { finish: false });
    const [, , third] = deliveryStops(route());
    // While the pass sends the first stop, the driver delivers the last one and finishes.
    let worked = false;
    // The hook runs before a request leaves, so the driver's work is written while the pass is
    // under way. The flag lets it happen at the first upload only.
    const hook = apiClient.interceptors.request.use((config) => {
      if (!worked && config.url?.includes('upload')) {
        worked = true;
        deliverStopInBulk(db, routeId, third!);
        departFrom(db, routeId, third!.stopId);
        finishRoute(db, routeId);
      }
      return config;
    });
    try {
      await pass(db, backend);
    } finally {
      // Taken off even when the pass fails, since the hook would otherwise act in later tests on
      // the same client.
      apiClient.interceptors.request.eject(hook);
    }
    // The third stop was delivered after the pass had begun. Sending the completion now would
    // close the route at the backend before that delivery arrived.
    expect((await pushes(backend)).map(describePush)).not.toContain(`/routes/${routeId}/complete`);
    expect(route().syncStatus).toBe('WAITING');

    await pass(db, backend);
    const sent = (await pushes(backend)).map(describePush);
    // Counted from the end of all requests so far: the late delivery is next to last and the
    // completion last.
    expect(sent.at(-2)).toBe(`delivery stop ${third!.stopId}`);
    expect(sent.at(-1)).toBe(`/routes/${routeId}/complete`);
    expect(route().syncStatus).toBe('SYNCED');
  });

  it('marks stops that were only arrived at as synced without a request, and leaves the unfinished route waiting', async () => {
    const [first] = deliveryStops(route());
    arriveAt(db, routeId, first!.stopId);
    await pass(db, backend);
    expect(await pushes(backend)).toEqual([]);
    // Builds a list of SYNCED as long as the stops, so each stop has to match, not just the one
    // arrived at.
    expect(deliveryStops(route()).map((stop) => stop.syncStatus)).toEqual(deliveryStops(route()).map(() => 'SYNCED'));
    expect(route().syncStatus).toBe('WAITING');
  });

  it('changes nothing anywhere when the phone is offline at its start', async () => {
    workRouteOffline(db, routeId);
    // The text of all stored routes, nested stops and proofs included, so that any changed field
    // shows up.
    const before = JSON.stringify(db.objects('Route'));
    await backend.setProbeOnline(false);
    await pass(db, backend);
    // Put back at once because later tests use the same backend.
    await backend.setProbeOnline(true);
    expect(JSON.stringify(db.objects('Route'))).toBe(before);
    expect(await pushes(backend)).toEqual([]);
  });

  it('sends the rest of the route and the later routes past a refused load check, and sets it aside until Send now', async () => {
    const otherRoute = db
      .objects('Route')
      .find((candidate) => candidate.routeId !== routeId && candidate.status === 'Planned')!;
    workRouteOffline(db, routeId);
    saveLoadCheck(db, otherRoute.routeId);
    await backend.fail({ path: '/api/epodevents/loadcheck', status: 409, message: 'Load check rejected' });

    await pass(db, backend);
    const sent = (await pushes(backend)).map(describePush);
    expect(sent[0]).toBe('/epodevents/loadcheck');
    expect(sent.slice(1, -2).every((push) => push.startsWith('upload') || push.startsWith('delivery'))).toBe(true);
    expect(sent.slice(-2)).toEqual([`/routes/${routeId}/complete`, '/epodevents/loadcheck']);
    expect(route()).toMatchObject({
      syncStatus: 'FAILED',
      lastSyncedAt: null,
      loadCheckSend: { setAside: true, refusedStatus: 409, refusedMessage: 'Load check rejected', tries: 1 },
    });
    expect(db.find('Route', otherRoute.routeId)!.status).toBe('ReadyToStart');

    await backend.clearRequests();
    await pass(db, backend);
    expect(await pushes(backend)).toEqual([]);

    await sendNow(db, backend);
    expect((await pushes(backend)).map(describePush)).toEqual(['/epodevents/loadcheck']);
    expect(route()).toMatchObject({ syncStatus: 'SYNCED', loadCheckSend: { setAside: false, tries: 2 } });
  });

  it('uploads only the photo that failed at the next pass, then sends the event with both paths', async () => {
    const [, second] = deliveryStops(route());
    arriveAt(db, routeId, second!.stopId);
    deliverStopInBulk(db, routeId, second!);
    await backend.fail({ path: '/api/EpodEvents/upload-podimage', skip: 1, status: 500, message: 'disk full' });
    await pass(db, backend);

    let stop = db.find('Stop', second!.stopId)!;
    expect(stop.syncStatus).toBe('WAITING');
    expect(stop.ePOD!.signature).toMatchObject({ syncStatus: 'SYNCED', signatureSvr: expect.any(String) });
    expect(stop.ePOD!.photos).toMatchObject([
      { syncStatus: 'SYNCED', podImageSvr: expect.any(String) },
      { syncStatus: 'SYNCING', podImageSvr: null },
    ]);

    await backend.clearRequests();
    await pass(db, backend);
    stop = db.find('Stop', second!.stopId)!;
    expect(stop.syncStatus).toBe('SYNCED');
    const uploads = (await pushes(backend)).map(describePush).filter((push) => push.startsWith('upload'));
    expect(uploads).toEqual([`upload-podimage stop-${second!.stopId}-photo-2.jpg`]);
    const event = (await pushes(backend)).find((request) => request.url.endsWith('bulkdelivery-offline'))!;
    expect(event.body).toMatchObject({ podImageSvr: stop.ePOD!.photos.map((photo) => photo.podImageSvr) });
  });

  it('sets aside a stop whose photo upload is answered with success but no server path, and sends it on Send now', async () => {
    const [, second] = deliveryStops(route());
    deliverStopInBulk(db, routeId, second!, 1);
    await backend.fail({ path: '/api/EpodEvents/upload-podimage', status: 200, message: 'Stored somewhere' });
    await pass(db, backend);
    let stop = db.find('Stop', second!.stopId)!;
    expect(stop).toMatchObject({
      syncStatus: 'FAILED',
      sendState: { setAside: true, refusedStatus: 200, refusedMessage: 'Stored somewhere', refusedPart: 'photo' },
    });
    expect(stop.ePOD!.photos[0]).toMatchObject({ syncStatus: 'SYNCING', podImageSvr: null });
    expect((await pushes(backend)).some((request) => request.url.endsWith('bulkdelivery-offline'))).toBe(false);

    await backend.clearRequests();
    await pass(db, backend);
    expect(await pushes(backend)).toEqual([]);

    await sendNow(db, backend);
    stop = db.find('Stop', second!.stopId)!;
    expect(stop.ePOD!.photos[0]).toMatchObject({ syncStatus: 'SYNCED', podImageSvr: expect.any(String) });
    expect(stop.syncStatus).toBe('SYNCED');
  });

  it('never pushes a route of another driver while this driver is signed in', async () => {
    workRouteOffline(db, routeId);
    // Changes the owner in the phone's database only. The route is full of unsent work, so sending
    // nothing can only come from the check on the driver.
    db.write((tx) => tx.update('Route', routeId, { driverId: 999 }));
    await pass(db, backend);
    expect(await pushes(backend)).toEqual([]);

    // After the change of driver the phone still holds the first driver's routes, and these must
    // not go out under the new sign-in.
    await backend.signIn(otherDriverCredentials);
    await backend.clearRequests();
    await pass(db, backend);
    expect(await pushes(backend)).toEqual([]);
  });
});

describe('faults on the way', () => {
  // A function, because routeId isn't known until the setup of a test has run.
  const requestPaths = () => [
    '/api/epodevents/loadcheck',
    '/api/EpodEvents/upload-signature',
    '/api/EpodEvents/upload-podimage',
    '/api/EpodEvents/bulkdelivery-offline',
    `/api/routes/${routeId}/complete`,
  ];
  // The time-out: the backend holds the request and the app gives up on it once it is held, which
  // needs no guess of how long the request takes to get there.
  const failures: [string, Omit<Fault, 'path'>][] = [
    ['an error status', { status: 500, message: 'Internal error' }],
    ['a time-out', { delayMs: 60_000 }],
    ['a dropped connection', { drop: true }],
  ];

  it.each(failures)('loses nothing when each request of a pass in turn meets %s once', async (failure, fault) => {
    // The first round uses the driver from beforeEach; the later ones set up a new one, so each
    // request meets its fault on a fresh route.
    for (const [index, routePath] of requestPaths().entries()) {
      // The comma expression closes the old database once the new setup is ready, and then hands
      // over the new one. Both variables change together, so db and routeId belong to the same
      // setup.
      if (index > 0)
        ({
          db,
          route: { routeId },
        } = await setUpDriver(backend).then((setUp) => ({ ...setUp, db: (db.close(), setUp.db) })));
      workRouteOffline(db, routeId);
      const record = driverRecord(route());
      // The list was made before the later setups, so its last path may hold an earlier route's
      // id. With a current id of 12, /api/routes/7/complete becomes /api/routes/12/complete; paths
      // without a number stay as they are.
      const path = routePath.replace(/\/\d+\//, `/${routeId}/`);
      await backend.fail({ path, ...fault });
      // Only the time-out needs help from the phone's side, to give up on the held request. The
      // other two faults end the request by themselves.
      const givingUp = failure === 'a time-out' ? giveUpOnNextRequestTo(backend, path) : null;
      try {
        const passes = await passUntilSettled(db, backend, routeId);
        // The path is part of the compared object, so a failure names the request that caused it.
        expect({ path, passes: passes <= 3 }).toEqual({ path, passes: true });
      } finally {
        givingUp?.remove();
      }
      // The first request to this path is the one that met the fault. Its status is the fault's
      // own, or null when the phone got no answer. This proves that the fault really happened.
      const met = (await backend.requests()).find((request) => request.url === path);
      expect({ path, answered: met?.status }).toEqual({ path, answered: fault.status ?? null });
      // A timed-out upload may still have been stored by the backend; the phone never learnt its path.
      await expectFullyDelivered(db, backend, routeId, record, path.includes('upload') ? 1 : 0);
    }
  });

  it('loses nothing when the connectivity probe fails in the middle of a pass', async () => {
    workRouteOffline(db, routeId);
    const record = driverRecord(route());
    let probes = 0;
    // The pass takes its probe as an argument. This one answers truthfully except the third time,
    // when it reports offline and so stops the pass between two steps.
    await runBackgroundSync(db, async () => {
      probes += 1;
      if (probes === 3) return false;
      return fetch(backend.probeUrl, { method: 'HEAD' }).then((response) => response.ok);
    });
    const [first] = deliveryStops(route());
    // The order caught in the middle is left as SYNCING. Later passes have to treat that as
    // unfinished work, or the order would never go out.
    expect(first!.orders[1]!.syncStatus).toBe('SYNCING');
    await passUntilSettled(db, backend, routeId);
    await expectFullyDelivered(db, backend, routeId, record);
  });

  it('keeps a driver’s day while the backend refuses every request, and delivers it whole once it accepts them', async () => {
    workRouteOffline(db, routeId);
    const record = driverRecord(route());
    for (const path of [
      '/api/epodevents/loadcheck',
      '/api/EpodEvents/upload-signature',
      '/api/EpodEvents/upload-podimage',
      '/api/EpodEvents/bulkdelivery-offline',
    ]) {
      // Allows for many refusals, so the fault outlives a single retry; clearFaults lifts whatever
      // is left of it.
      await backend.fail({ path, status: 503, message: 'Service unavailable', times: 50 });
    }
    // A pass that throws is fine here. What counts is that five failed rounds leave the driver's
    // record as it was.
    for (let attempt = 0; attempt < 5; attempt += 1) await pass(db, backend).catch(() => undefined);
    expect(route().syncStatus).not.toBe('SYNCED');
    expect(driverRecord(route())).toEqual(record);

    await backend.clearFaults();
    await passUntilSettled(db, backend, routeId);
    await expectFullyDelivered(db, backend, routeId, record);
  });
});

describe('a pass cut off by the system', () => {
  it('loses nothing wherever it is cut, once a fresh pass on the reopened database runs', async () => {
    // With infinity as the step to cut at, the switch never fires and only counts the steps of a
    // complete pass. That count sets the range of the loop below.
    const dryRun = installKillSwitch(backend.probeUrl, Number.POSITIVE_INFINITY, 'before sending');
    workRouteOffline(db, routeId, { loseOneProofFile: true });
    await runBackgroundSync(db, dryRun.probe);
    dryRun.remove();
    const stepCount = dryRun.steps;
    // Guards against a count so small that the loop would test next to nothing.
    expect(stepCount).toBeGreaterThan(10);

    let covered = 0;
    // The two kinds of cut differ in what the backend knows: before sending it has heard nothing,
    // after the answer it has acted but the phone hasn't stored the result.
    for (const cut of ['before sending', 'after the answer'] as const) {
      for (let killAt = 1; killAt <= stepCount; killAt += 1) {
        db.close();
        // Each cut needs its own untouched route, since the one before has been delivered in full.
        ({
          db,
          route: { routeId },
        } = await setUpDriver(backend));
        workRouteOffline(db, routeId, { loseOneProofFile: true });
        const record = driverRecord(route());
        const kill = installKillSwitch(backend.probeUrl, killAt, cut);
        const ended = () => true;
        // Whichever comes first decides: true when the pass ends, with or without an error, and
        // false when the switch cuts it. A cut pass may never settle, so waiting for it alone
        // could hang the test.
        const finished = await Promise.race([
          runBackgroundSync(db, kill.probe).then(ended, ended),
          kill.killed.then(() => false),
        ]);
        kill.remove();
        // With fewer steps after the answers than before the requests, the last few cuts don't exist.
        if (finished) continue;
        covered += 1;

        // Stands for the app starting again: the new pass has only what the database had stored,
        // and nothing the cut pass held in memory.
        db = await reopen(db);
        await passUntilSettled(db, backend, routeId);
        try {
          // Allows for one extra upload, because a file may have been stored by the backend just
          // before the cut kept its path from the phone.
          await expectFullyDelivered(db, backend, routeId, record, 1);
        } catch (error) {
          // All cuts run inside one test, so the message has to say which kind of cut and which
          // step went wrong.
          throw new Error(`cut ${cut} step ${killAt}: ${(error as Error).message}`);
        }
      }
    }
    console.log(`Interruption points covered: ${covered}`);
    // Cuts before sending give at most stepCount cases. With 20 steps, 21 or more means that some
    // cuts after an answer were tested as well.
    expect(covered).toBeGreaterThan(stepCount);
  }, 240_000);
});

describe('a load check and the phone’s clock', () => {
  // Keeps the accepted load checks only, in the order they arrived.
  const loadChecksReceived = async () =>
    (await pushes(backend)).filter((request) => request.url.endsWith('/loadcheck') && request.status === 200);

  it('sends a load check corrected while the first was on its way, even with the clock set back', async () => {
    const order = deliveryStops(route())[0]!.orders[0]!;
    saveLoadCheck(db, routeId, { savedAt: '2026-12-23T09:00:00.000Z' });
    let corrected = false;
    // The correction is saved when the first load check is about to leave, so its answer arrives
    // when a newer version is already stored. The flag keeps the second send from correcting
    // again.
    const hook = apiClient.interceptors.request.use((config) => {
      if (config.url === '/epodevents/loadcheck' && !corrected) {
        corrected = true;
        // One hour earlier than the first save, as if the clock had been set back. Taking the
        // later time as the newer version would lose this correction.
        saveLoadCheck(db, routeId, { missingOrderIds: [order.orderId], savedAt: '2026-12-23T08:00:00.000Z' });
      }
      return config;
    });
    try {
      await pass(db, backend);
    } finally {
      apiClient.interceptors.request.eject(hook);
    }
    // The answer was for the old version, so it may not mark the corrected one as sent.
    expect(route().lastSyncedAt).toBeNull();

    await pass(db, backend);
    // Skips the first load check received; the second has to be the corrected one, with its own
    // earlier time.
    const [, resent] = await loadChecksReceived();
    expect(resent!.body).toMatchObject({ deviceTimeUtc: '2026-12-23T08:00:00.000Z', result: 'Not Loaded' });
    expect(route().lastSyncedAt).not.toBeNull();
  });

  it('sends a load check saved under a clock ahead of the sync’s once, not at every pass', async () => {
    // Far ahead of any sync time. If a save later than the last sync counted as unsent, this one
    // would go out again at each of the three passes.
    saveLoadCheck(db, routeId, { savedAt: '2999-01-01T09:00:00.000Z' });
    for (let attempt = 0; attempt < 3; attempt += 1) await pass(db, backend);
    expect(await loadChecksReceived()).toHaveLength(1);
  });
});

describe('a stop delivered in bulk over an earlier proof of one of its orders', () => {
  // Asks the backend itself, since the phone's own database can't show which proof the backend
  // kept.
  const backendOrder = async (orderId: number) =>
    (await apiClient.get<{ data: { status: string; proof: { comment: string | null } | null } }>(`/orders/${orderId}`))
      .data.data;

  it.each([
    ['that never left the phone', null],
    ['whose push failed for now', 500],
    ['whose push the backend refused', 409],
  ])('reaches the backend only through its bulk event, with an earlier order proof %s', async (_case, failedWith) => {
    const [, stop] = deliveryStops(route());
    const order = stop!.orders[0]!;
    saveLoadCheck(db, routeId);
    startRoute(db, routeId);
    deliverOrder(db, routeId, order, 'FAILED');
    if (failedWith) {
      await backend.fail({ path: '/api/EpodEvents/bulkdelivery-offline', status: failedWith, message: 'Not now' });
      await pass(db, backend);
      expect(db.find('Order', order.orderId)!.syncStatus).toBe(failedWith === 500 ? 'WAITING' : 'FAILED');
    }
    deliverStopInBulk(db, routeId, db.find('Stop', stop!.stopId)!);
    finishRoute(db, routeId);
    await backend.clearRequests();

    await passUntilSettled(db, backend, routeId);
    const events = (await pushes(backend)).filter((request) => request.url.endsWith('bulkdelivery-offline'));
    expect(events.map((request) => (request.body as { isBulkDelivery: boolean }).isBulkDelivery)).toEqual([true]);
    expect(await backendOrder(order.orderId)).toMatchObject({
      status: 'DELIVERED',
      proof: { comment: 'DELIVERED at the door' },
    });
    expect(route()).toMatchObject({ syncStatus: 'SYNCED', isDirty: false });

    await backend.clearRequests();
    await pass(db, backend);
    expect(await pushes(backend)).toEqual([]);
  });
});

describe('a load check downloaded by a second phone', () => {
  it('shows the markings and quantities the driver saved', async () => {
    const orders = deliveryStops(route()).flatMap((stop) => stop.orders);
    // Two orders are marked missing and the others are not, so the comparison covers both kinds of
    // marking.
    saveLoadCheck(db, routeId, { missingOrderIds: [orders[0]!.orderId, orders[2]!.orderId] });
    await pass(db, backend);
    expect(route().lastSyncedAt).not.toBeNull();

    // Compares only the four load check fields per item, so other differences between the two
    // databases don't matter.
    const loadCheckOf = (of: LocalDatabase) =>
      of
        .find('Route', routeId)!
        .stops.flatMap((stop) => stop.orders)
        .map((order) =>
          order.orderItems.map(({ loadCheckStatus, loadedQuantity, loadIssueQuantity, loadIssueReason }) => ({
            loadCheckStatus,
            loadedQuantity,
            loadIssueQuantity,
            loadIssueReason,
          })),
        );
    const secondPhone = await openTestDatabase();
    try {
      // The second phone takes the load check from a download and not from the driver's input, so
      // equal values mean they survived the way to the backend and back.
      await syncOfflineRoutes(secondPhone, useAuthStore.getState().driverId!);
      expect(loadCheckOf(secondPhone)).toEqual(loadCheckOf(db));
    } finally {
      secondPhone.close();
    }
  });
});
