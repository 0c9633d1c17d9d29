/**
 * A driver's working day through the real HTTP client, sync, download and logger, against the
 * reference backend on 127.0.0.1: ten hours of a sync pass every 10 s and a route download every
 * 2 minutes, over a 30-stop route whose deliveries are made along the day. Simulated as fast as
 * the machine runs it; only the order of events follows the day.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { AxiosResponse } from 'axios';

import { apiClient } from '@/auth/api';
import { LocalDatabase } from '@/data/db';
import type { Route, Stop } from '@/data/db/types';
import { syncOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { saveBulkDelivery } from '@/data/local/bulkDelivery';
import { markLoadCheck, saveLoadCheck } from '@/data/local/loadCheck';
import { saveOrderDelivery } from '@/data/local/orderDelivery';
import type { ProofDetails } from '@/data/local/proofs';
import { finishRoute, startRoute } from '@/data/local/routeLifecycle';
import { arriveAtStop, departFromStop } from '@/data/local/stopVisits';
import { fileUriOf, proofFolder } from '@/data/proofFiles';
import { LoadCheckStatus } from '@/data/status';
import { pingWithTimeout } from '@/data/sync/onlineProbe';
import { runBackgroundSync } from '@/data/sync/runBackgroundSync';
import { whenLoggerIdle } from '@/diagnostics/logger';
import { SAMPLE_JPEG_BASE64, SAMPLE_PNG_BASE64 } from '@/platform/shared/sampleImages';
import { sqlite } from '@/platform/sqlite';
import {
  demoCredentials,
  otherDriverCredentials,
  startReferenceBackend,
  type ReferenceBackend,
} from '@/testing/referenceBackend';

export const DAY_HOURS = 10;
export const ROUTE_STOPS = 30;
const PASS_EVERY_S = 10;
const DOWNLOAD_EVERY_S = 120;
const PASSES = (DAY_HOURS * 3600) / PASS_EVERY_S;
const PASSES_PER_DOWNLOAD = DOWNLOAD_EVERY_S / PASS_EVERY_S;

// Real images, as the camera and the signature pad give them: the backend checks their headers.
const PNG = Buffer.from(SAMPLE_PNG_BASE64, 'base64');
const JPEG = Buffer.from(SAMPLE_JPEG_BASE64, 'base64');

export interface WorkingDay {
  /** Bytes of every daily log file the day wrote. */
  logBytes: number;
  /** Bytes of the bodies the backend answered with, as JSON: what a log of whole bodies would hold at least. */
  responseBodyBytes: number;
  requests: number;
  passes: number;
  downloads: number;
  deliveredStops: number;
}

interface BackendRoute {
  routeId: number;
  status: string;
  stops: { stopId: number; kind?: string; orders: unknown[] }[];
}

type DatedRoute = BackendRoute & { routeDate: string };

/** Every route a demo driver downloads, asked with that driver's own session. */
async function routesOf(backend: ReferenceBackend, credentials: typeof demoCredentials): Promise<DatedRoute[]> {
  const login = await fetch(`${backend.origin}/api/Auth/driver/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(credentials),
  });
  const { data } = (await login.json()) as { data: { token: string; driverId: number } };
  const answer = await fetch(`${backend.origin}/api/routes/offline-sync?driverId=${data.driverId}`, {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  return ((await answer.json()) as { data: DatedRoute[] }).data;
}

/**
 * Today's route of the first demo driver, grown to 30 delivery stops by the dispatcher with stops
 * of the other routes both demo drivers have on the phone.
 */
async function planThirtyStopRoute(backend: ReferenceBackend): Promise<number> {
  const today = new Date().toISOString().slice(0, 10);
  const mine = await routesOf(backend, demoCredentials);
  const route = mine.find((candidate) => candidate.routeDate.startsWith(today)) ?? mine[0]!;
  const deliveries = (stops: BackendRoute['stops']) => stops.filter((stop) => stop.orders.length > 0);
  let count = deliveries(route.stops).length;
  const others = [...mine, ...(await routesOf(backend, otherDriverCredentials))];
  const donors = others.filter((candidate) => candidate.routeId !== route.routeId).flatMap((r) => deliveries(r.stops));
  for (const stop of donors) {
    if (count >= ROUTE_STOPS) break;
    await backend.moveStop(stop.stopId, route.routeId);
    count += 1;
  }
  if (count < ROUTE_STOPS) throw new Error(`The demo data has only ${count} delivery stops to plan with`);
  return route.routeId;
}

function proofOf(name: string, deviceTimeUtc: string, photos: number): ProofDetails {
  const folder = path.join(proofFolder(), 'bench');
  fs.mkdirSync(folder, { recursive: true });
  const file = (fileName: string, bytes: Buffer) => {
    const target = path.join(folder, fileName);
    fs.writeFileSync(target, bytes);
    return fileUriOf(target);
  };
  return {
    capture: {
      signature: file(`${name}-signature.png`, PNG),
      photos: Array.from({ length: photos }, (_, index) => file(`${name}-photo-${index + 1}.jpg`, JPEG)),
      notes: 'Handed to the customer at the door',
    },
    position: { latitude: 53.4808, longitude: -2.2426, accuracyMeters: 6 },
    deviceTimeUtc,
  };
}

/** One stop as a driver works it: arrived, its orders delivered (one stop in five at once), left. */
function workStop(db: LocalDatabase, routeId: number, stop: Stop, index: number, at: Date): void {
  const time = at.toISOString();
  arriveAtStop(db, routeId, stop.stopId, at);
  if (index % 5 === 4) {
    saveBulkDelivery(db, routeId, stop.stopId, proofOf(`stop-${stop.stopId}`, time, 2));
  } else {
    stop.orders.forEach((order, orderIndex) => {
      const place = { routeId, stopId: stop.stopId, orderId: order.orderId };
      const proof = proofOf(`order-${order.orderId}`, time, 1);
      if (index % 7 === 3 && orderIndex === 0) {
        saveOrderDelivery(db, place, { status: 'FAILED', failureReason: 'Customer not at home' }, proof);
      } else {
        saveOrderDelivery(db, place, { status: 'DELIVERED' }, proof);
      }
    });
  }
  departFromStop(db, routeId, stop.stopId, at);
}

async function bytesOfLogs(logDirectory: string): Promise<number> {
  await whenLoggerIdle();
  if (!fs.existsSync(logDirectory)) return 0;
  return fs
    .readdirSync(logDirectory)
    .filter((name) => /^\d{4}-\d{2}-\d{2}\.log$/.test(name))
    .reduce((total, name) => total + fs.statSync(path.join(logDirectory, name)).size, 0);
}

/**
 * Runs the day. The log folder must be empty at the start: its files after the day are the
 * day's log.
 */
export async function runWorkingDay(logDirectory: string): Promise<WorkingDay> {
  const backend = await startReferenceBackend();
  let responseBodyBytes = 0;
  let requests = 0;
  const counting = apiClient.interceptors.response.use((response: AxiosResponse) => {
    requests += 1;
    responseBodyBytes += Buffer.byteLength(JSON.stringify(response.data ?? null));
    return response;
  });
  const db = await LocalDatabase.open(sqlite, `working-day-${Date.now()}.db`);
  try {
    const routeId = await planThirtyStopRoute(backend);
    const { driverId } = await backend.signIn();
    await whenLoggerIdle();
    for (const file of fs.existsSync(logDirectory) ? fs.readdirSync(logDirectory) : [])
      fs.rmSync(path.join(logDirectory, file));
    requests = 0;
    responseBodyBytes = 0;

    // The sign-in's download; then the day, one pass every 10 s.
    await syncOfflineRoutes(db, driverId);
    const route = db.find('Route', routeId) as Route;
    const stops = route.stops.filter((stop) => stop.orders.length > 0);
    // A day that has just ended: the backend takes no proof stamped in the future.
    const dayStart = Date.now() - DAY_HOURS * 3600 * 1000;
    const clock = (pass: number) => new Date(dayStart + pass * PASS_EVERY_S * 1000);
    // The load check and the start in the first quarter hour, then a stop every stretch of the day.
    const startPass = 90;
    const stretch = Math.floor((PASSES - startPass - 60) / stops.length);
    const isOnline = () => pingWithTimeout(backend.probeUrl);
    let downloads = 1;
    let delivered = 0;
    for (let pass = 1; pass <= PASSES; pass += 1) {
      if (pass === startPass - 30) {
        markLoadCheck(
          db,
          route.stops.flatMap((stop) => stop.orders.map((order) => order.orderId)),
          {
            status: LoadCheckStatus.Ok,
            issueQuantity: 0,
          },
        );
        saveLoadCheck(db, routeId, clock(pass));
      }
      if (pass === startPass) startRoute(db, routeId, clock(pass));
      const stopIndex = (pass - startPass) / stretch - 1;
      if (pass > startPass && Number.isInteger(stopIndex) && stopIndex < stops.length) {
        workStop(db, routeId, db.find('Stop', stops[stopIndex]!.stopId)!, stopIndex, clock(pass));
        delivered += 1;
      }
      if (delivered === stops.length && pass === PASSES - 30) finishRoute(db, routeId, clock(pass));
      await runBackgroundSync(db, isOnline);
      if (pass % PASSES_PER_DOWNLOAD === 0) {
        await syncOfflineRoutes(db, driverId);
        downloads += 1;
      }
    }
    return {
      logBytes: await bytesOfLogs(logDirectory),
      responseBodyBytes,
      requests,
      passes: PASSES,
      downloads,
      deliveredStops: delivered,
    };
  } finally {
    apiClient.interceptors.response.eject(counting);
    db.close();
    await backend.stop();
  }
}
