/*
 * Saves the largest proofs the capture rules allow, sends them with the real background sync to a
 * running reference backend and checks that none is turned away. The limits of both sides are
 * first compared as numbers, then proved by a failed, a partial and a bulk delivery on three stops
 * of one planned route. The order matters: sign in, download, save, clear the request log, sync,
 * and only then look at the requests and the stored statuses.
 */
import type { LocalDatabase } from '@/data/db';
import { syncOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { saveBulkDelivery } from '@/data/local/bulkDelivery';
import { saveOrderDelivery } from '@/data/local/orderDelivery';
import { MAX_NOTE_LENGTH, type ProofDetails } from '@/data/local/proofs';
import { probeOnline } from '@/data/sync/onlineProbe';
import { runBackgroundSync } from '@/data/sync/runBackgroundSync';
import { DAMAGE_REASONS, FAILURE_REASONS } from '@/routes/DeliveryDetail/deliveryRules';
import { deliveryStops, proofFile } from '@/testing/driverWork';
import { openTestDatabase } from '@/testing/localDatabase';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';

import { LIST_LIMITS, TEXT_LIMITS } from '../../../../server/http/limits';
import { captureSettingsOf } from '../captureSettings';

/**
 * One backend serves the whole file because only its data needs a reset, while the database is
 * opened inside the test and closed after it.
 */
let backend: ReferenceBackend;
let db: LocalDatabase;
beforeAll(async () => {
  backend = await startReferenceBackend();
});
afterAll(() => backend.stop());
afterEach(() => db.close());

/**
 * On equal lengths the earlier text is kept. There is no start value, so an empty list throws
 * instead of passing as a text of length 0.
 */
const longest = (texts: readonly string[]) => texts.reduce((kept, text) => (text.length > kept.length ? text : kept));

/** The fullest proof a driver can save on the route: every photo it allows and the longest note. */
function fullestProof(name: string, photoLimit: number): ProofDetails {
  // The note uses a letter that takes two bytes in UTF-8, so at full length its byte size is twice
  // its character count. The coordinates lie close to the ends of their ranges, which makes them
  // long as well as extreme. The name goes into each file name and keeps the three proofs' files
  // apart.
  return {
    capture: {
      signature: proofFile(`${name}-signature.png`),
      photos: Array.from({ length: photoLimit }, (_, index) => proofFile(`${name}-photo-${index + 1}.jpg`)),
      notes: 'ø'.repeat(MAX_NOTE_LENGTH),
    },
    position: { latitude: -89.99, longitude: 179.99, accuracyMeters: 150_000.5 },
    deviceTimeUtc: new Date().toISOString(),
  };
}

describe('the fullest proofs the app saves', () => {
  it('reach the backend within every limit it holds them to', async () => {
    await backend.reset();
    const { driverId } = await backend.signIn();
    db = await openTestDatabase();
    await syncOfflineRoutes(db, driverId);
    // A planned route still has its stops undelivered. The `!` makes the test fail at once if the
    // backend's data holds none.
    const route = db.objects('Route').find((candidate) => candidate.status === 'Planned')!;
    const { photoLimit } = captureSettingsOf(route);
    // Compares the two sides' settings directly, so a raised photo limit in the app fails here
    // with clear numbers, before any upload.
    expect(photoLimit).toBeLessThanOrEqual(LIST_LIMITS.photos);
    // The comment has to hold the longest reason, three more characters and the longest note
    // together, so each part may grow only as far as the sum still fits.
    expect(longest([...FAILURE_REASONS, ...DAMAGE_REASONS]).length + 3 + MAX_NOTE_LENGTH).toBeLessThanOrEqual(
      TEXT_LIMITS.comment,
    );

    // The route needs at least three delivery stops, one for each way of saving, so that no proof
    // replaces another.
    const [first, second, third] = deliveryStops(route);
    const place = (stopId: number, orderId: number) => ({ routeId: route.routeId, stopId, orderId });
    saveOrderDelivery(
      db,
      place(first!.stopId, first!.orders[0]!.orderId),
      { status: 'FAILED', failureReason: longest(FAILURE_REASONS) },
      fullestProof('failed', photoLimit),
    );
    // Kept in a variable because its id is needed for the save, its first item for the damaged
    // amount, and its status for the last check.
    const partial = second!.orders[0]!;
    saveOrderDelivery(
      db,
      place(second!.stopId, partial.orderId),
      {
        status: 'PARTIAL DELIVERED',
        damaged: { [partial.orderItems[0]!.orderItemId]: 0.5 },
        damageReason: longest(DAMAGE_REASONS),
      },
      fullestProof('partial', photoLimit),
    );
    // A bulk delivery is saved for the stop as a whole, so its result is checked on the stop,
    // while the two above are checked on their orders.
    saveBulkDelivery(db, route.routeId, third!.stopId, fullestProof('bulk', photoLimit));
    // Drops the requests of the sign-in and the download, so the list read below holds only what
    // the sync sent.
    await backend.clearRequests();

    await runBackgroundSync(db, () => probeOnline(backend.probeUrl));

    // Keeps every answer other than 200, so a failure prints the refused requests themselves and
    // not just a count.
    const refused = (await backend.requests()).filter((request) => request.status !== 200);
    expect(refused).toEqual([]);
    // Read again after the sync. An empty list of refusals would also come from a sync that sent
    // nothing, so the SYNCED statuses are what proves that the proofs arrived.
    const synced = db.find('Route', route.routeId)!;
    expect(synced.stops.find((stop) => stop.stopId === third!.stopId)!.syncStatus).toBe('SYNCED');
    expect(
      [first!.orders[0]!, partial].map(
        (order) =>
          synced.stops.flatMap((stop) => stop.orders).find((kept) => kept.orderId === order.orderId)!.syncStatus,
      ),
    ).toEqual(['SYNCED', 'SYNCED']);
  });
});
