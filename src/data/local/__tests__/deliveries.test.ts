/*
 * Checks the driver's writes at a stop against a local database: arriving, leaving, delivering all
 * orders at once and delivering a single order. The tests store newly built routes, call the write
 * functions and read the records back, so the sync marks on order, stop and route are tested
 * together with the values. The stored records start out as "SYNCED", which is why a changed mark
 * shows that a write took place and an unchanged one that it did not.
 */
import type { LocalDatabase } from '@/data/db';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';

import { saveBulkDelivery } from '../bulkDelivery';
import { saveOrderDelivery } from '../orderDelivery';
import type { ProofDetails } from '../proofs';
import { arriveAtStop, departFromStop } from '../stopVisits';

let db: LocalDatabase;
// A database is opened for each test and closed after it, so a test has to store all the routes it
// relies on.
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

/** A stored route with one stop of two orders (items of 3 and 2, and of 1), synced and untouched. */
function storedStop() {
  // The three quantities differ, so an assertion on 3, 2, 1 also shows that the items kept their
  // order and their owner.
  const orders = [
    makeOrder({ orderItems: [makeItem({ quantity: 3 }), makeItem({ quantity: 2 })] }),
    makeOrder({ orderItems: [makeItem({ quantity: 1 })] }),
  ];
  const stop = makeStop({ orders });
  const route = makeRoute({ stops: [stop] });
  storeOfflineRoutes(db, [route]);
  return {
    routeId: route.routeId as number,
    stopId: stop.stopId as number,
    orderIds: orders.map((order) => order.orderId as number),
  };
}

/**
 * The photo names are out of alphabetical order, so a save that sorted them would fail.
 * `overrides` is spread last and replaces whole top-level fields, such as the position.
 */
const details = (notes: string, overrides: Partial<ProofDetails> = {}): ProofDetails => ({
  capture: { photos: ['file:///epod/b.jpg', 'file:///epod/a.jpg'], signature: 'file:///epod/sign.png', notes },
  position: { latitude: 53.48, longitude: -2.24, accuracyMeters: 12.5 },
  deviceTimeUtc: '2026-12-23T10:00:00.000Z',
  ...overrides,
});

describe('arriving at and leaving a stop', () => {
  // Both visits keep the same rules, so one body runs for each, with the function and the field it
  // stamps taken from the row.
  it.each([
    ['arrival', arriveAtStop, 'arrivedAt'],
    ['departure', departFromStop, 'departedAt'],
  ] as const)('stamps the %s, marks the stop waiting and the route pending', (_case, visit, field) => {
    // Months count from 0 in `Date.UTC`, so 11 is December.
    const { routeId, stopId } = storedStop();
    expect(visit(db, routeId, stopId, new Date(Date.UTC(2026, 11, 23, 9, 0, 0)))).toEqual({
      outcome: 'recorded',
      at: '2026-12-23T09:00:00.000Z',
    });
    expect(db.find('Stop', stopId)).toMatchObject({ [field]: '2026-12-23T09:00:00.000Z', syncStatus: 'WAITING' });
    expect(db.findRow('Route', routeId)!.syncStatus).toBe('PENDING');
  });

  it.each([
    ['arrival', arriveAtStop],
    ['departure', departFromStop],
  ] as const)('keeps the mark of a stop the sync has already sent at the %s', (_case, visit) => {
    const { routeId, stopId } = storedStop();
    // Sets the mark directly, so that the visit meets a stop that reads as already sent.
    db.write((tx) => tx.update('Stop', stopId, { syncStatus: 'SYNCED' }));
    visit(db, routeId, stopId);
    expect(db.find('Stop', stopId)!.syncStatus).toBe('SYNCED');
    // The route still becomes "PENDING" although the stop keeps its mark.
    expect(db.findRow('Route', routeId)!.syncStatus).toBe('PENDING');
  });

  it('writes nothing for a stop that is not on the route', () => {
    // Both stops are stored, but the one asked for belongs to the second route, so it is the
    // ownership check that gives 'missing', not an absent record.
    const first = storedStop();
    const second = storedStop();
    expect(arriveAtStop(db, first.routeId, second.stopId)).toEqual({ outcome: 'missing' });
    expect(db.find('Stop', second.stopId)!.arrivedAt).toBeNull();
    expect(db.findRow('Route', first.routeId)!.syncStatus).toBe('SYNCED');
  });
});

describe('delivering a stop in bulk', () => {
  it('delivers every order in full under the stop’s one proof, leaving the orders’ own sync state and proofs', () => {
    const { routeId, stopId, orderIds } = storedStop();
    // A failed delivery first gives this order a proof and a "WAITING" mark of its own, which the
    // bulk save must keep while it replaces the status and quantities.
    saveOrderDelivery(
      db,
      { routeId, stopId, orderId: orderIds[0]! },
      { status: 'FAILED', failureReason: 'Wrong address' },
      details(''),
    );
    const failedProof = db.find('Order', orderIds[0]!)!.ePOD;

    // The spaces around the notes are there to be trimmed; the stored remark below has none.
    expect(saveBulkDelivery(db, routeId, stopId, details('  Left at reception '))).toEqual({
      outcome: 'saved',
      orderCount: 2,
    });
    const stop = db.find('Stop', stopId)!;
    // The stop had no arrival yet, so it takes the device time of the proof.
    expect(stop).toMatchObject({ isBulkDelivery: true, syncStatus: 'WAITING', arrivedAt: '2026-12-23T10:00:00.000Z' });
    expect(stop.ePOD).toMatchObject({
      epodStatus: 'Completed',
      deliveryStatus: 'DELIVERED',
      failureReason: null,
      damageReason: null,
      accuracyMeters: 12.5,
      photos: [
        { image: 'file:///epod/b.jpg', syncStatus: 'WAITING', podImageSvr: null },
        { image: 'file:///epod/a.jpg', syncStatus: 'WAITING', podImageSvr: null },
      ],
      signature: { image: 'file:///epod/sign.png', syncStatus: 'WAITING' },
      remarks: { text: 'Left at reception', syncStatus: 'WAITING' },
    });
    expect(stop.orders.map((order) => order.status)).toEqual(['DELIVERED', 'DELIVERED']);
    // Each row is delivered and missing for one item. The failed save had left the first order at
    // 0 of 3 and 0 of 2; the bulk save turns both into full deliveries.
    expect(
      stop.orders.flatMap((order) => order.orderItems.map((item) => [item.deliveredQuantity, item.missingQuantity])),
    ).toEqual([
      [3, 0],
      [2, 0],
      [1, 0],
    ]);
    // The first order is still "WAITING" from its failed save and the second still "SYNCED"
    // without a proof: the bulk save writes neither field on an order.
    expect(stop.orders.map((order) => [order.syncStatus, order.ePOD])).toEqual([
      ['WAITING', failedProof],
      ['SYNCED', null],
    ]);
    expect(db.findRow('Route', routeId)!.syncStatus).toBe('PENDING');
  });

  it('keeps an arrival already stamped, keeps no remarks for blank notes, and refuses a stop without orders', () => {
    const { routeId, stopId } = storedStop();
    // The arrival is an hour before the device time in `details`, so an overwritten stamp would
    // show.
    arriveAtStop(db, routeId, stopId, new Date(Date.UTC(2026, 11, 23, 9, 0, 0)));
    // Notes of spaces alone give null remarks, and a null position is stored as zeros.
    saveBulkDelivery(db, routeId, stopId, details('   ', { position: null }));
    expect(db.find('Stop', stopId)).toMatchObject({ arrivedAt: '2026-12-23T09:00:00.000Z' });
    expect(db.find('Stop', stopId)!.ePOD).toMatchObject({
      remarks: null,
      latitude: 0,
      longitude: 0,
      accuracyMeters: 0,
    });

    // This stop is stored and on its route, so the refusal can come only from its empty list of
    // orders.
    const empty = makeStop({ orders: [] });
    const route = makeRoute({ stops: [empty] });
    storeOfflineRoutes(db, [route]);
    expect(saveBulkDelivery(db, route.routeId as number, empty.stopId as number, details(''))).toEqual({
      outcome: 'no orders',
    });
  });
});

describe('delivering one order', () => {
  // After the notes, a row holds the expected status, the remark's text and, for each item,
  // delivered, missing and reason. The second row asks for a partial delivery without a damaged
  // piece; it is settled as "DELIVERED", so its damage reason is dropped and no remark is left.
  // The last row shows a failure reason and notes joined into one remark.
  it.each([
    [
      'in full',
      { status: 'DELIVERED' } as const,
      'gate code 12',
      'DELIVERED',
      'gate code 12',
      [
        [3, 0, null],
        [2, 0, null],
      ],
    ],
    [
      'in part',
      { status: 'PARTIAL DELIVERED', damaged: {}, damageReason: 'Wrong item' } as const,
      '',
      'DELIVERED',
      null,
      [
        [3, 0, null],
        [2, 0, null],
      ],
    ],
    [
      'not at all',
      { status: 'FAILED', failureReason: 'Wrong address' } as const,
      'gate locked',
      'FAILED',
      'Wrong address - gate locked',
      [
        [0, 3, 'Wrong address'],
        [0, 2, 'Wrong address'],
      ],
    ],
  ])(
    'saves an order delivered %s with its proof and quantities',
    (_case, delivery, notes, status, remarks, quantities) => {
      const { routeId, stopId, orderIds } = storedStop();
      const orderId = orderIds[0]!;
      expect(saveOrderDelivery(db, { routeId, stopId, orderId }, delivery, details(notes))).toEqual({
        outcome: 'saved',
        status,
      });
      const order = db.find('Order', orderId)!;
      expect(order).toMatchObject({ status, syncStatus: 'WAITING' });
      expect(order.ePOD).toMatchObject({
        deliveryStatus: status,
        remarks: remarks === null ? null : { text: remarks },
      });
      expect(
        order.orderItems.map((item) => [item.deliveredQuantity, item.missingQuantity, item.missingReason]),
      ).toEqual(quantities);
      // Saving one order marks both levels above it, the stop as "WAITING" and the route as
      // "PENDING".
      expect(db.findRow('Stop', stopId)!.syncStatus).toBe('WAITING');
      expect(db.findRow('Route', routeId)!.syncStatus).toBe('PENDING');
    },
  );

  it('saves a partial delivery with fractions of pieces, the damage reason on the damaged items only', () => {
    const { routeId, stopId, orderIds } = storedStop();
    const orderId = orderIds[0]!;
    // Damaged pieces are keyed by `orderItemId`, so the id is read from the stored order.
    const [first] = db.find('Order', orderId)!.orderItems;
    saveOrderDelivery(
      db,
      { routeId, stopId, orderId },
      { status: 'PARTIAL DELIVERED', damaged: { [first!.orderItemId]: 2.5 }, damageReason: 'Damaged item' },
      details(''),
    );
    const order = db.find('Order', orderId)!;
    expect(order.status).toBe('PARTIAL DELIVERED');
    // With empty notes the damage reason alone becomes the remark.
    expect(order.ePOD).toMatchObject({ damageReason: 'Damaged item', remarks: { text: 'Damaged item' } });
    // 3 less 2.5 leaves 0.5 delivered. The second item has no entry in `damaged`, so it counts as
    // 0 missing and gets no reason.
    expect(order.orderItems.map((item) => [item.deliveredQuantity, item.missingQuantity, item.missingReason])).toEqual([
      [0.5, 2.5, 'Damaged item'],
      [2, 0, null],
    ]);
  });

  it('writes nothing for an order that is not on the given stop', () => {
    const first = storedStop();
    const second = storedStop();
    // Route and stop match each other here; only the order belongs elsewhere.
    const place = { routeId: first.routeId, stopId: first.stopId, orderId: second.orderIds[0]! };
    expect(saveOrderDelivery(db, place, { status: 'DELIVERED' }, details(''))).toEqual({ outcome: 'missing' });
    expect(db.find('Order', second.orderIds[0]!)!.ePOD).toBeNull();
  });
});
