import { apiClient } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { LocalDatabase } from '@/data/db';
import type { Epod, Route } from '@/data/db/types';
import { syncOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { sqlite } from '@/platform/sqlite/index.node';
import { deliveryStops } from '@/testing/driverWork';
import { openTestDatabase } from '@/testing/localDatabase';
import type { RecordedRequest, ReferenceBackend } from '@/testing/referenceBackend';

import { probeOnline } from '../onlineProbe';
import { runBackgroundSync } from '../runBackgroundSync';
import { prepareSendNow } from '../sendAgain';
import { SendSchedule } from '../sendSchedule';

export const EVENT_PATHS = [
  '/api/epodevents/loadcheck',
  '/api/EpodEvents/upload-signature',
  '/api/EpodEvents/upload-podimage',
  '/api/EpodEvents/bulkdelivery-offline',
];

/** A signed-in driver with today's routes downloaded into a fresh local database. */
export async function setUpDriver(
  backend: ReferenceBackend,
): Promise<{ db: LocalDatabase; driverId: number; route: Route }> {
  await backend.reset();
  freshSchedule();
  const { driverId } = await backend.signIn();
  const db = await openTestDatabase();
  await syncOfflineRoutes(db, driverId);
  await backend.clearRequests();
  const route = db
    .objects('Route')
    .find((candidate) => candidate.status === 'Planned' && candidate.showFutureDeliveries)!;
  return { db, driverId, route };
}

/**
 * The sync's clock in these tests: real time, moved on by each `pass` beyond any back-off, as the
 * runner's passes spread over a day would be. The tests of the back-off itself keep a clock of
 * their own.
 */
let shiftMs = 0;
const laterClock = {
  monotonicNow: () => performance.now() + shiftMs,
  wallNow: () => new Date(Date.now() + shiftMs),
  random: () => 1,
};
let schedule = new SendSchedule(laterClock);

/** Forgets the waits of an earlier test's records, which share keys with this one's. */
export function freshSchedule(): SendSchedule {
  schedule = new SendSchedule(laterClock);
  return schedule;
}

/** One pass, as the runner would make it once every wait of a record before it is over. */
export function pass(db: LocalDatabase, backend: ReferenceBackend): Promise<void> {
  shiftMs += 11 * 60_000;
  return runBackgroundSync(db, () => probeOnline(backend.probeUrl), { schedule });
}

/** The driver's "Send now": everything set aside goes again, no back-off holds, and a pass runs at once. */
export async function sendNow(db: LocalDatabase, backend: ReferenceBackend): Promise<void> {
  prepareSendNow({ database: db, isOnline: async () => true, schedule }, useAuthStore.getState().driverId!);
  await runBackgroundSync(db, () => probeOnline(backend.probeUrl), { schedule });
}

/** Runs passes until the route is fully pushed, as the runner would every ten seconds. */
export async function passUntilSettled(
  db: LocalDatabase,
  backend: ReferenceBackend,
  routeId: number,
  limit = 6,
): Promise<number> {
  for (let passes = 1; passes <= limit; passes += 1) {
    await pass(db, backend).catch(() => undefined);
    if (db.find('Route', routeId)?.syncStatus === 'SYNCED') return passes;
  }
  return limit;
}

/** The backend's record of the pushes a pass made: event and lifecycle requests, in order. */
export async function pushes(backend: ReferenceBackend): Promise<RecordedRequest[]> {
  return (await backend.requests()).filter((request) => request.method !== 'GET');
}

export function describePush(request: RecordedRequest): string {
  const path = request.url.replace(/^\/api/, '');
  if (path.includes('upload'))
    return `${path.split('/').pop()} ${request.parts?.find((part) => part.fileName)?.fileName ?? '?'}`;
  const body = request.body as Record<string, unknown> | null;
  if (path.includes('bulkdelivery'))
    return `delivery ${body?.isBulkDelivery ? `stop ${body.stopId}` : `order ${body?.stopOrderId}`}`;
  return path;
}

/** What the driver recorded, without what the sync itself writes (sync states, server paths). */
export function driverRecord(route: Route): unknown {
  const proofContent = (proof: Epod | null) =>
    proof && {
      ...proof,
      signature: proof.signature && { image: proof.signature.image },
      photos: proof.photos.map((photo) => photo.image),
      remarks: proof.remarks && { text: proof.remarks.text },
    };
  return {
    status: route.status === 'ReadyToStart' ? 'Planned or ready' : route.status,
    times: [route.loaded, route.routestarted, route.routeended],
    stops: route.stops.map((stop) => ({
      arrivedAt: stop.arrivedAt,
      departedAt: stop.departedAt,
      isBulkDelivery: stop.isBulkDelivery,
      proof: proofContent(stop.ePOD),
      orders: stop.orders.map((order) => ({
        status: order.status,
        items: order.orderItems,
        proof: proofContent(order.ePOD),
      })),
    })),
  };
}

interface Proofed {
  where: string;
  syncStatus: string;
  proof: Epod;
  eventKey: (body: Record<string, unknown>) => boolean;
}

function proofsOf(route: Route): Proofed[] {
  const proofs: Proofed[] = [];
  for (const stop of deliveryStops(route)) {
    if (stop.isBulkDelivery && stop.ePOD) {
      proofs.push({
        where: `stop ${stop.stopId}`,
        syncStatus: stop.syncStatus,
        proof: stop.ePOD,
        eventKey: (body) => body.isBulkDelivery === true && body.stopId === stop.stopId,
      });
    }
    // A stop delivered in bulk speaks for its orders: an earlier proof of one of them is never sent.
    for (const order of stop.isBulkDelivery ? [] : stop.orders) {
      if (!order.ePOD) continue;
      proofs.push({
        where: `order ${order.orderId}`,
        syncStatus: order.syncStatus,
        proof: order.ePOD,
        eventKey: (body) => body.isBulkDelivery === false && body.stopOrderId === order.stopOrderId,
      });
    }
  }
  return proofs;
}

/**
 * What must hold once the backend accepts requests again: every proof's event reached it with the
 * server paths of all its photos and its signature, each file was stored by the backend once (twice
 * at most for the file whose answer was cut off), everything with a proof is "SYNCED", and the driver's
 * record is as it was written.
 */
export async function expectFullyDelivered(
  db: LocalDatabase,
  backend: ReferenceBackend,
  routeId: number,
  recordBefore: unknown,
  interruptedFiles = 0,
): Promise<void> {
  const route = db.find('Route', routeId)!;
  const received = await backend.requests();
  const events = received.filter(
    (request) => request.url === '/api/EpodEvents/bulkdelivery-offline' && request.status === 200,
  );
  for (const { where, syncStatus, proof, eventKey } of proofsOf(route)) {
    expect({ where, syncStatus }).toEqual({ where, syncStatus: 'SYNCED' });
    const media = [proof.signature!, ...proof.photos];
    expect(media.map((item) => item.syncStatus)).toEqual(media.map(() => 'SYNCED'));
    const event = events.filter((request) => eventKey(request.body as Record<string, unknown>)).at(-1);
    expect({ where, event: event !== undefined }).toEqual({ where, event: true });
    // A file gone from the phone is synced without a server path, and left out of the event.
    expect(event!.body).toMatchObject({
      signatureSvr: proof.signature!.signatureSvr,
      podImageSvr: proof.photos.map((photo) => photo.podImageSvr).filter((path) => path !== null),
    });
  }
  // Files the backend stored; a refused upload stored nothing.
  const uploadsPerFile = new Map<string, number>();
  for (const request of received.filter(
    (candidate) => candidate.url.includes('/upload-') && candidate.status === 200,
  )) {
    const file = request.parts?.find((part) => part.fileName)?.fileName ?? '?';
    uploadsPerFile.set(file, (uploadsPerFile.get(file) ?? 0) + 1);
  }
  const repeated = [...uploadsPerFile.values()].filter((count) => count > 1);
  expect(repeated.length).toBeLessThanOrEqual(interruptedFiles);
  expect(repeated.every((count) => count === 2)).toBe(true);
  for (const stop of deliveryStops(route))
    expect({ stop: stop.stopId, syncStatus: stop.syncStatus }).toEqual({ stop: stop.stopId, syncStatus: 'SYNCED' });
  expect(route).toMatchObject({ syncStatus: 'SYNCED', isDirty: false });
  expect(driverRecord(route)).toEqual(recordBefore);
}

/**
 * Stops the sync at its n-th awaited network step for good, as when the system kills the app:
 * the step never returns, so nothing after it runs. Counts probes and requests alike; a request
 * is cut before it is sent, or after its answer arrived.
 */
export function installKillSwitch(probeUrl: string, killAt: number, cut: 'before sending' | 'after the answer') {
  let steps = 0;
  const never = new Promise<never>(() => undefined);
  let reportKill = () => {};
  const killed = new Promise<void>((resolve) => (reportKill = resolve));
  const hits = () => {
    steps += 1;
    if (steps !== killAt) return false;
    reportKill();
    return true;
  };
  const requestHook = apiClient.interceptors.request.use((config) =>
    cut === 'before sending' && hits() ? never : config,
  );
  const answerHook = apiClient.interceptors.response.use(
    (response) => (cut === 'after the answer' && hits() ? never : response),
    (error: unknown) => (cut === 'after the answer' && hits() ? never : Promise.reject(error)),
  );
  return {
    get steps() {
      return steps;
    },
    /** Resolves when the sync reaches the step where it is cut. */
    killed,
    probe: () => (cut === 'before sending' && hits() ? never : probeOnline(probeUrl)),
    remove() {
      apiClient.interceptors.request.eject(requestHook);
      apiClient.interceptors.response.eject(answerHook);
    },
  };
}

/**
 * Makes the app give up on its next request to `path` (as the backend sees it) as soon as the
 * backend holds it, as a time-out would, leaving every other request the app's own time-out.
 */
export function giveUpOnNextRequestTo(backend: ReferenceBackend, path: string): { remove(): void } {
  let armed = true;
  const hook = apiClient.interceptors.request.use((config) => {
    if (armed && new URL(apiClient.getUri(config)).pathname === path) {
      armed = false;
      const giveUp = new AbortController();
      config.signal = giveUp.signal;
      void backend.requestArrives(path).then(() => giveUp.abort());
    }
    return config;
  });
  return { remove: () => apiClient.interceptors.request.eject(hook) };
}

/** The same database file opened afresh, as after a restart of the app. */
export async function reopen(db: LocalDatabase): Promise<LocalDatabase> {
  db.close();
  return LocalDatabase.open(sqlite);
}
