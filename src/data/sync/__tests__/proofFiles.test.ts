/*
 * Checks what a sync pass does with proof files it can't upload. The tests deliver an order, spoil
 * or misplace real files on disk, run a pass against the reference backend, then read the stored
 * order, the accepted delivery event and the day's log. A file that is gone, not an image or
 * outside the proof folder is given up, and the delivery goes without it; a file that can't be
 * read for now holds the delivery back until a later pass.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import type { LocalDatabase } from '@/data/db';
import { saveOrderDelivery } from '@/data/local/orderDelivery';
import { deliverOrder, deliveryStops, proofFile } from '@/testing/driverWork';
import { todaysLog } from '@/testing/logs';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';

import { pass, pushes, setUpDriver } from './syncHarness';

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
});
afterEach(() => db.close());

/** An order delivered with a signature and two photos; gives the order's key and the files' URIs. */
function deliveredOrder() {
  const order = deliveryStops(db.find('Route', routeId)!)[0]!.orders[0]!;
  deliverOrder(db, routeId, order, 'DELIVERED', 2);
  // Read again, because the order above was fetched before the delivery stored its proof.
  const proof = db.find('Order', order.orderId)!.ePOD!;
  return {
    orderId: order.orderId,
    signature: proof.signature!.image,
    photos: proof.photos.map((photo) => photo.image),
  };
}

/**
 * Only accepted events count here, so an empty result means that no delivery got through.
 */
const deliveryEvents = async () =>
  (await pushes(backend)).filter((request) => request.url.endsWith('bulkdelivery-offline') && request.status === 200);

/** The log from the last entry with this message on. */
const logFrom = async (message: string) => {
  const log = await todaysLog();
  // The day's log may hold the same message from an earlier test, hence the last one. Without the
  // check, a missing message would give lastIndexOf -1, and slice(-1) would return the log's last
  // character instead of nothing.
  return log.includes(message) ? log.slice(log.lastIndexOf(message)) : '';
};

describe('a proof file the backend can never have', () => {
  // Each row gives the words for the title, the way to spoil the file and the reason the log must
  // name.
  it.each([
    ['gone from the phone', (file: string) => fs.rmSync(file), 'missing'],
    ['not an image', (file: string) => fs.writeFileSync(file, 'not a photo at all'), 'refused as not an image'],
  ])('leaves a photo %s out of the event, sends the proof’s other files, and logs it', async (_case, spoil, reason) => {
    const delivered = deliveredOrder();
    // Spoiled between the saving and the pass, so the stored proof still points to the file.
    spoil(fileURLToPath(delivered.photos[0]!));

    await pass(db, backend);
    const order = db.find('Order', delivered.orderId)!;
    expect(order.syncStatus).toBe('SYNCED');
    const [event] = await deliveryEvents();
    expect(event!.body).toMatchObject({
      signatureSvr: order.ePOD!.signature!.signatureSvr,
      podImageSvr: [order.ePOD!.photos[1]!.podImageSvr],
    });
    // SYNCED with a null podImageSvr marks a photo given up: there is no copy on the server, yet
    // it no longer counts as unsent, so the order can be synced.
    expect(order.ePOD!.photos[0]).toMatchObject({ syncStatus: 'SYNCED', podImageSvr: null });
    const logged = await logFrom('Proof file left out of its delivery');
    expect(logged).toContain(delivered.photos[0]!);
    expect(logged).toContain(reason);
  });
});

describe('a stored image URI outside the proof folder', () => {
  it('is refused and logged without its file being read, and the delivery goes with the proof’s other files', async () => {
    const stop = deliveryStops(db.find('Route', routeId)!)[0]!;
    const orderId = stop.orders[0]!.orderId;
    const inside = proofFile('inside.jpg');
    const outside = path.join(path.dirname(fileURLToPath(inside)), '..', '..', 'outside.jpg');
    // A copy of a usable photo, so that only its place can be the reason for the refusal.
    fs.copyFileSync(fileURLToPath(inside), outside);
    // The same outside file, spelled with its dots kept: the text begins with the proof folder's
    // path, so comparing beginnings alone would let it through. The path in outside has the dots
    // already resolved by path.join.
    const escaping = `file://${path.dirname(fileURLToPath(inside))}/../../outside.jpg`;
    // Saved directly instead of through deliverOrder, so that the test chooses the photo URIs
    // itself.
    saveOrderDelivery(
      db,
      { routeId, stopId: stop.stopId, orderId },
      { status: 'DELIVERED' },
      {
        capture: { photos: [escaping, `file://${outside}`, inside], signature: null, notes: '' },
        position: null,
        deviceTimeUtc: new Date().toISOString(),
      },
    );

    await pass(db, backend);
    const order = db.find('Order', orderId)!;
    expect(order.syncStatus).toBe('SYNCED');
    // All three photos end as SYNCED; only the server name tells the uploaded one from the two
    // given up.
    expect(order.ePOD!.photos.map((photo) => [photo.syncStatus, photo.podImageSvr === null])).toEqual([
      ['SYNCED', true],
      ['SYNCED', true],
      ['SYNCED', false],
    ]);
    const uploaded = (await pushes(backend)).flatMap((request) => request.parts ?? []).map((part) => part.fileName);
    expect(uploaded).toEqual(['inside.jpg']);
    const [event] = await deliveryEvents();
    expect((event!.body as { podImageSvr: string[] }).podImageSvr).toEqual([order.ePOD!.photos[2]!.podImageSvr]);
    const log = await todaysLog();
    // Splitting at the message drops the text before the first refusal and leaves one piece for
    // each, in the order of the photos.
    const refusals = log.split('Proof file refused: not in the proof folder').slice(1);
    expect(refusals).toHaveLength(2);
    expect(refusals[0]).toContain(escaping);
    expect(refusals[1]).toContain(`file://${outside}`);
    expect(await logFrom('Proof file left out of its delivery')).toContain('outside the proof folder');
    fs.rmSync(outside);
  });
});

describe('a proof file that can’t be read for now', () => {
  it('logs the failure with the file’s URI, and uploads the file at a later pass', async () => {
    const delivered = deliveredOrder();
    const file = fileURLToPath(delivered.photos[0]!);
    const content = fs.readFileSync(file);
    fs.rmSync(file);
    // A folder in the file's place makes the path exist but fail when read as a file, which is
    // neither a missing file nor one with wrong content.
    fs.mkdirSync(file);

    await pass(db, backend);
    expect(db.find('Order', delivered.orderId)).toMatchObject({ syncStatus: 'WAITING' });
    // The failure counts as one try and doesn't set the order aside, so a later pass takes it up
    // again.
    expect(db.find('Order', delivered.orderId)!.sendState).toMatchObject({ tries: 1, setAside: false });
    expect(db.find('Order', delivered.orderId)!.ePOD!.photos[0]!.syncStatus).toBe('SYNCING');
    expect(await logFrom('Proof file upload failed')).toContain(delivered.photos[0]!);
    // The event isn't sent with the files that could be read: it waits for the whole proof.
    expect(await deliveryEvents()).toEqual([]);

    fs.rmSync(file, { recursive: true });
    // The same bytes at the same path make the stored URI good again, without any change to the
    // database.
    fs.writeFileSync(file, content);
    await pass(db, backend);
    const order = db.find('Order', delivered.orderId)!;
    expect(order.syncStatus).toBe('SYNCED');
    const [event] = await deliveryEvents();
    // Both photos travel in the event, the delayed one included.
    expect((event!.body as { podImageSvr: string[] }).podImageSvr).toHaveLength(2);
  });
});
