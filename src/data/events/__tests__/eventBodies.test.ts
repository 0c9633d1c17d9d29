/*
 * Pins down the bodies that the event builders make for a load check, a bulk stop delivery and a
 * single order delivery, and the file names and types of uploads. The body tests don't hand a
 * literal to the builder: they store a route through the download, read it back and build from
 * that, with the database opened before each test and closed after it. Key lists are compared in
 * order, so a moved, added or dropped field fails there, while the values are checked separately.
 */
import { type LocalDatabase } from '@/data/db';
import type { Route } from '@/data/db/types';
import { storeOfflineRoutes } from '@/data/download/syncOfflineRoutes';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';

import { uploadContentType, uploadFileName } from '../epodApi';
import { buildLoadCheckEvent, buildOrderDeliveryEvent, buildStopDeliveryEvent } from '../eventBodies';

/**
 * The fallback time given to each builder. It shows up in a body only when the route has no load
 * time or the proof no device time of its own.
 */
const STEP_TIME = '2026-12-23T10:00:00.000Z';

let db: LocalDatabase;
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

/** Stores the route as a download does, so the bodies are built from what a read gives, defaults included. */
function stored(fields: Record<string, unknown>): Route {
  const route = makeRoute(fields);
  // The download sets the route's own syncStatus, lastSyncedAt and isDirty, so values passed for
  // those don't survive. Stops are stored as given only while the phone holds no local progress on
  // that route id, so a test should store a route once.
  storeOfflineRoutes(db, [route]);
  return db.find('Route', route.routeId as number)!;
}

describe('load check event', () => {
  it('lists each order with a real stop-order id in route order, with its quantities and status', () => {
    const route = stored({
      loaded: '2026-12-23T07:30:00.000Z',
      stops: [
        makeStop({
          orders: [
            makeOrder({
              stopOrderId: 11,
              orderItems: [
                makeItem({ quantity: 2, loadedQuantity: 1, loadCheckStatus: 'MISSING' }),
                makeItem({ quantity: 3 }),
              ],
            }),
          ],
        }),
        makeStop({
          orders: [
            makeOrder({ stopOrderId: 0 }),
            makeOrder({ stopOrderId: 12, orderItems: [makeItem({ quantity: 4, loadCheckStatus: 'OK' })] }),
          ],
        }),
        makeStop({
          orders: [makeOrder({ stopOrderId: 13, orderItems: [makeItem({ quantity: 1, loadCheckStatus: 'LATER' })] })],
        }),
      ],
    });
    const event = buildLoadCheckEvent(route, STEP_TIME);
    expect(Object.keys(event)).toEqual([
      'routeId',
      'driverId',
      'epodStatus',
      'checkType',
      'result',
      'notes',
      'latitude',
      'longitude',
      'accuracyMeters',
      'deviceTimeUtc',
      'items',
    ]);
    // The stored load time wins over STEP_TIME, and the order with a missing item is enough for
    // "Not Loaded".
    expect(event).toMatchObject({
      epodStatus: 'PRE_TRIP',
      checkType: 'LOAD_CHECK',
      result: 'Not Loaded',
      notes: null,
      deviceTimeUtc: '2026-12-23T07:30:00.000Z',
    });
    // Order 11 expects 2 + 3 = 5 and reports 1 + 3 = 4, as the item given no loaded quantity
    // counts in full. The order with stop-order id 0 is left out, and "LATER" goes out as "OK".
    expect(event.items).toEqual([
      { stopOrderId: 11, expectedQty: 5, actualQty: 4, loadCheckStatus: 'MISSING' },
      { stopOrderId: 12, expectedQty: 4, actualQty: 4, loadCheckStatus: 'OK' },
      { stopOrderId: 13, expectedQty: 1, actualQty: 1, loadCheckStatus: 'OK' },
    ]);
  });

  it('reports Loaded with the step time when every order is OK and no load time is stored', () => {
    const route = stored({
      stops: [makeStop({ orders: [makeOrder({ orderItems: [makeItem({ loadCheckStatus: 'OK' })] })] })],
    });
    expect(buildLoadCheckEvent(route, STEP_TIME)).toMatchObject({ result: 'Loaded', deviceTimeUtc: STEP_TIME });
  });
});

describe('delivery events', () => {
  const proof = {
    deliveryStatus: '',
    signature: { image: 'file:///s.png', syncStatus: 'SYNCED', signatureSvr: '/uploads/s.png' },
    photos: [
      { image: 'file:///1.jpg', syncStatus: 'SYNCED', podImageSvr: '/uploads/1.jpg' },
      { image: 'file:///2.jpg', syncStatus: 'WAITING' },
    ],
    remarks: { text: 'Damaged box - Left with neighbour' },
    latitude: 52.1,
    longitude: null,
    accuracyMeters: 12.5,
    deviceTimeUtc: '2026-12-23T09:59:00.000Z',
  };

  it('builds the stop form in its field order, defaulting the status and leaving out empty paths and ids', () => {
    const stop = makeStop({
      isBulkDelivery: true,
      ePOD: proof,
      orders: [makeOrder({ stopOrderId: 21 }), makeOrder({ stopOrderId: -1 }), makeOrder({ stopOrderId: 22 })],
    });
    const route = stored({ stops: [stop] });
    // Built from the stop that was read back, not from the literal above, which lacks the stored
    // defaults.
    const event = buildStopDeliveryEvent(route, route.stops[0]!, STEP_TIME);
    expect(Object.keys(event)).toEqual([
      'routeId',
      'driverId',
      'stopId',
      'stopOrdersIds',
      'deliveryStatus',
      'signatureSvr',
      'podImageSvr',
      'comment',
      'latitude',
      'longitude',
      'accuracyMeters',
      'deviceTimeUtc',
      'isBulkDelivery',
    ]);
    // Id -1 and the photo without a server path drop out, the empty status becomes "DELIVERED",
    // the null longitude 0, and 12.5 metres rounds to 13.
    expect(event).toMatchObject({
      stopOrdersIds: [21, 22],
      deliveryStatus: 'DELIVERED',
      signatureSvr: '/uploads/s.png',
      podImageSvr: ['/uploads/1.jpg'],
      comment: 'Damaged box - Left with neighbour',
      latitude: 52.1,
      longitude: 0,
      accuracyMeters: 13,
      deviceTimeUtc: '2026-12-23T09:59:00.000Z',
      isBulkDelivery: true,
    });
  });

  // Only the first spelling yields partial items, though all three rows share the same quantities:
  // 2.4 missing becomes 2 under the item's id, and the item with 0 missing gets no entry. The
  // status itself is sent as written.
  it.each([
    ['PARTIAL DELIVERED', { '101': 2 }],
    ['partial_delivered', null],
    ['FAILED', null],
  ])('gives an order with status %p the partial items %p', (status, partialItems) => {
    const order = makeOrder({
      status,
      ePOD: { photos: [], accuracyMeters: null },
      orderItems: [
        makeItem({ orderItemId: 101, missingQuantity: 2.4 }),
        makeItem({ orderItemId: 102, missingQuantity: 0 }),
      ],
    });
    const route = stored({ stops: [makeStop({ orders: [order] })] });
    const event = buildOrderDeliveryEvent(route, route.stops[0]!, route.stops[0]!.orders[0]!, STEP_TIME);
    // Positions 3 and 4 follow the route, driver and stop ids; a single order id stands where the
    // stop form has its list.
    expect(Object.keys(event).slice(3, 5)).toEqual(['stopOrderId', 'deliveryStatus']);
    expect(event).toMatchObject({
      deliveryStatus: status,
      signatureSvr: null,
      comment: null,
      accuracyMeters: 0,
      deviceTimeUtc: STEP_TIME,
      isBulkDelivery: false,
      partialItems,
    });
  });
});

describe('upload parts', () => {
  // A JPEG or PNG extension decides the type, in capitals too, even for a photo that is a PNG. A
  // path ending in a slash has no name, so the kind supplies both name and type.
  it.each([
    ['file:///epod/PHOTO.JPEG', 'photo', 'PHOTO.JPEG', 'image/jpeg'],
    ['file:///epod/sign.webp', 'signature', 'sign.webp', 'image/png'],
    ['file:///epod/shot.png', 'photo', 'shot.png', 'image/png'],
    ['file:///epod/', 'photo', 'pod-image.jpg', 'image/jpeg'],
    ['file:///epod/', 'signature', 'signature.png', 'image/png'],
  ] as const)('sends %p as a %s named %p of type %p', (uri, kind, name, type) => {
    expect(uploadFileName(uri, kind)).toBe(name);
    expect(uploadContentType(uri, kind)).toBe(type);
  });
});
