/**
 * A driver's day on one route, written through the local actions the route screens call: one
 * short transaction per action, each marking what it touched as waiting to be pushed. The
 * driver's clock moves a minute per action; proof images are real files.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { LocalDatabase } from '@/data/db';
import type { Order, Route, Stop } from '@/data/db/types';
import { saveBulkDelivery } from '@/data/local/bulkDelivery';
import { markLoadCheck, saveLoadCheck as saveLoadCheckLocally } from '@/data/local/loadCheck';
import { saveOrderDelivery, type DeliveryOutcomeInput } from '@/data/local/orderDelivery';
import type { ProofDetails } from '@/data/local/proofs';
import { finishRoute as finishRouteLocally, startRoute as startRouteLocally } from '@/data/local/routeLifecycle';
import { arriveAtStop, departFromStop } from '@/data/local/stopVisits';
import { fileUriOf, proofFolder } from '@/data/proofFiles';
import { LoadCheckStatus, type DeliveryStatusValue } from '@/data/status';
import { SAMPLE_JPEG_BASE64, SAMPLE_PNG_BASE64 } from '@/platform/shared/sampleImages';

// Real images, as the camera and the signature pad give them: the backend takes only a PNG or a
// JPEG whose whole header checks out.
const PNG = Buffer.from(SAMPLE_PNG_BASE64, 'base64');
const JPEG = Buffer.from(SAMPLE_JPEG_BASE64, 'base64');

let mediaFolder: string | null = null;

/** The test file's folder of proof images inside the phone's proof folder, where the sync uploads from; made on first use. */
function mediaFolderOfThisFile(): string {
  if (mediaFolder === null) {
    fs.mkdirSync(proofFolder(), { recursive: true });
    mediaFolder = fs.mkdtempSync(path.join(proofFolder(), 'testing-'));
  }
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
  return fileUriOf(file);
}

// The driver's actions are stamped a second apart from a day before the real clock, so that what
// they stamp is never in the future of what the sync and the retention compare it with.
let clock = Date.now() - 24 * 60 * 60_000;
const next = () => new Date((clock += 1000));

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
  const orderIds = db.find('Route', routeId)!.stops.flatMap((stop) => stop.orders.map((order) => order.orderId));
  markLoadCheck(db, orderIds, { status: LoadCheckStatus.Ok, issueQuantity: 0 });
  markLoadCheck(db, options.missingOrderIds ?? [], { status: LoadCheckStatus.Missing, issueQuantity: 1 });
  saveLoadCheckLocally(db, routeId, options.savedAt ? new Date(options.savedAt) : next());
}

export function startRoute(db: LocalDatabase, routeId: number): void {
  startRouteLocally(db, routeId, next());
}

export function finishRoute(db: LocalDatabase, routeId: number): void {
  finishRouteLocally(db, routeId, next());
}

export function arriveAt(db: LocalDatabase, routeId: number, stopId: number): void {
  arriveAtStop(db, routeId, stopId, next());
}

export function departFrom(db: LocalDatabase, routeId: number, stopId: number): void {
  departFromStop(db, routeId, stopId, next());
}

/** A proof with a signature and photos written as files named after the holder, and a few words. */
function proofDetails(name: string, notes: string, photoCount: number): ProofDetails {
  return {
    capture: {
      signature: proofFile(`${name}-signature.png`),
      photos: Array.from({ length: photoCount }, (_, index) => proofFile(`${name}-photo-${index + 1}.jpg`)),
      notes,
    },
    position: { latitude: 53.48, longitude: -2.24, accuracyMeters: 7.5 },
    deviceTimeUtc: next().toISOString(),
  };
}

/** One order delivered on its own: in full, in part (one piece of its first item damaged) or not at all. */
export function deliverOrder(
  db: LocalDatabase,
  routeId: number,
  order: Order,
  status: DeliveryStatusValue,
  photoCount = 2,
): void {
  const stopId = db.ownerKey('Order', order.orderId)!;
  const firstItem = order.orderItems[0]!;
  const outcome: DeliveryOutcomeInput =
    status === 'FAILED'
      ? { status, failureReason: 'Customer unavailable' }
      : status === 'PARTIAL DELIVERED'
        ? { status, damaged: { [firstItem.orderItemId]: 1 }, damageReason: 'Damaged item' }
        : { status };
  saveOrderDelivery(
    db,
    { routeId, stopId, orderId: order.orderId },
    outcome,
    proofDetails(`order-${order.orderId}`, `${status} at the door`, photoCount),
  );
}

/** Every order of a stop delivered together under one proof. */
export function deliverStopInBulk(db: LocalDatabase, routeId: number, stop: Stop, photoCount = 2): void {
  saveBulkDelivery(db, routeId, stop.stopId, proofDetails(`stop-${stop.stopId}`, 'DELIVERED at the door', photoCount));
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
  deliverStopInBulk(db, routeId, second!);
  departFrom(db, routeId, second!.stopId);
  arriveAt(db, routeId, third!.stopId);
  if (options.finish !== false) finishRoute(db, routeId);
}
