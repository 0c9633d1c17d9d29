/**
 * A driver's day on one route, written to the local database the way the route screens write it:
 * one short transaction per action, each marking what it touched as waiting to be pushed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { LocalDatabase } from '@/data/db';
import type { Order, Route, Stop } from '@/data/db/types';

// The smallest files the backend accepts as PNG and JPEG: it decides by the leading bytes.
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600010100000100010000ffd9', 'hex');

let mediaFolder: string | null = null;

/** The test file's folder of proof images, made on first use. */
function mediaFolderOfThisFile(): string {
  mediaFolder ??= fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-epod-'));
  return mediaFolder;
}

// Registered when a test file imports this module: the images go when the test file ends.
afterAll(() => {
  if (mediaFolder !== null) fs.rmSync(mediaFolder, { recursive: true, force: true });
  mediaFolder = null;
});

/** Writes a proof image file and gives its file:// URI, as the proof capture stores it. */
export function proofFile(name: string): string {
  const file = path.join(mediaFolderOfThisFile(), name);
  fs.writeFileSync(file, name.endsWith('.png') ? PNG : JPEG);
  return pathToFileURL(file).href;
}

let clock = Date.UTC(2026, 11, 23, 7, 0, 0);
const at = () => new Date((clock += 60_000)).toISOString();

export function deliveryStops(route: Route): Stop[] {
  return route.stops.filter((stop) => stop.orders.length > 0);
}

/**
 * The load check marked and saved: every order "OK", or "MISSING" one piece for the orders given;
 * saved at the given time, or the next minute of the driver's clock.
 */
export function saveLoadCheck(
  db: LocalDatabase,
  routeId: number,
  options: { missingOrderIds?: readonly number[]; savedAt?: string } = {},
): void {
  db.write((tx) => {
    const route = tx.find('Route', routeId)!;
    for (const order of route.stops.flatMap((stop) => stop.orders)) {
      const missing = options.missingOrderIds?.includes(order.orderId) ?? false;
      tx.update('Order', order.orderId, {
        orderItems: order.orderItems.map((item, index) => {
          const issue = missing && index === 0 ? Math.min(1, item.quantity) : 0;
          return {
            ...item,
            loadCheckStatus: missing ? 'MISSING' : 'OK',
            loadedQuantity: item.quantity - issue,
            loadIssueQuantity: issue,
            loadIssueReason: issue > 0 ? 'MISSING' : null,
          };
        }),
      });
    }
    tx.update('Route', routeId, {
      loaded: options.savedAt ?? at(),
      status: 'ReadyToStart',
      syncStatus: 'WAITING',
      isDirty: true,
      lastSyncedAt: null,
    });
  });
}

export function startRoute(db: LocalDatabase, routeId: number): void {
  db.write((tx) =>
    tx.update('Route', routeId, { status: 'InProgress', routestarted: at(), syncStatus: 'WAITING', isDirty: true }),
  );
}

export function finishRoute(db: LocalDatabase, routeId: number): void {
  db.write((tx) =>
    tx.update('Route', routeId, { status: 'Completed', routeended: at(), syncStatus: 'WAITING', isDirty: true }),
  );
}

export function arriveAt(db: LocalDatabase, routeId: number, stopId: number): void {
  db.write((tx) => {
    tx.update('Stop', stopId, { arrivedAt: at(), syncStatus: 'WAITING' });
    tx.update('Route', routeId, { syncStatus: 'PENDING' });
  });
}

function proof(name: string, deliveryStatus: string, photoCount: number) {
  return {
    epodStatus: 'Completed',
    deliveryStatus,
    signature: { image: proofFile(`${name}-signature.png`) },
    photos: Array.from({ length: photoCount }, (_, index) => ({ image: proofFile(`${name}-photo-${index + 1}.jpg`) })),
    remarks: { text: `${deliveryStatus} at the door` },
    latitude: 53.48,
    longitude: -2.24,
    accuracyMeters: 7.5,
    deviceTimeUtc: at(),
  };
}

/** One order delivered on its own: in full, in part (one piece of its first item missing) or not at all. */
export function deliverOrder(
  db: LocalDatabase,
  routeId: number,
  order: Order,
  status: 'DELIVERED' | 'PARTIAL DELIVERED' | 'FAILED',
  photoCount = 2,
): void {
  db.write((tx) => {
    const items = order.orderItems.map((item, index) => {
      const missing = status === 'FAILED' ? item.quantity : status === 'PARTIAL DELIVERED' && index === 0 ? 1 : 0;
      return {
        ...item,
        deliveredQuantity: item.quantity - missing,
        missingQuantity: missing,
        missingReason: missing > 0 ? 'Damaged in transit' : null,
      };
    });
    tx.update('Order', order.orderId, {
      status,
      orderItems: items,
      ePOD: proof(`order-${order.orderId}`, status, photoCount),
      syncStatus: 'WAITING',
    });
    tx.update('Route', routeId, { syncStatus: 'PENDING' });
  });
}

/** Every order of a stop delivered together under one proof. */
export function deliverStopInBulk(db: LocalDatabase, routeId: number, stop: Stop, photoCount = 2): void {
  db.write((tx) => {
    for (const order of stop.orders) tx.update('Order', order.orderId, { status: 'DELIVERED' });
    tx.update('Stop', stop.stopId, {
      isBulkDelivery: true,
      ePOD: proof(`stop-${stop.stopId}`, 'DELIVERED', photoCount),
      syncStatus: 'WAITING',
    });
    tx.update('Route', routeId, { syncStatus: 'PENDING' });
  });
}

export function departFrom(db: LocalDatabase, routeId: number, stopId: number): void {
  db.write((tx) => {
    tx.update('Stop', stopId, { departedAt: at(), syncStatus: 'WAITING' });
    tx.update('Route', routeId, { syncStatus: 'PENDING' });
  });
}

/**
 * A whole route worked offline: load check, start, the first delivery stop order by order (one
 * delivered, one partly, the rest failed), the second in bulk after one of its orders had failed
 * on its own, the third arrived at only, finish. Optionally a photo file of the first order is
 * gone from the phone by the time the sync comes.
 */
export function workRouteOffline(
  db: LocalDatabase,
  routeId: number,
  options: { finish?: boolean; loseOneProofFile?: boolean } = {},
): void {
  saveLoadCheck(db, routeId);
  startRoute(db, routeId);
  const [first, second, third] = deliveryStops(db.find('Route', routeId)!);
  arriveAt(db, routeId, first!.stopId);
  const statuses = ['DELIVERED', 'PARTIAL DELIVERED', 'FAILED'] as const;
  first!.orders.forEach((order, index) =>
    deliverOrder(db, routeId, order, statuses[Math.min(index, 2)]!, index === 0 ? 2 : 1),
  );
  if (options.loseOneProofFile) {
    const photo = db.find('Order', first!.orders[0]!.orderId)!.ePOD!.photos.at(-1)!;
    fs.rmSync(fileURLToPath(photo.image));
  }
  departFrom(db, routeId, first!.stopId);
  arriveAt(db, routeId, second!.stopId);
  deliverOrder(db, routeId, second!.orders[0]!, 'FAILED', 1);
  deliverStopInBulk(db, routeId, db.find('Stop', second!.stopId)!);
  departFrom(db, routeId, second!.stopId);
  arriveAt(db, routeId, third!.stopId);
  if (options.finish !== false) finishRoute(db, routeId);
}
