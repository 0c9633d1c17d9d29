/*
 * Checks how many deliveries count as not yet sent. Each case stores one route through the
 * download's own write, reads it back and counts on the stored copy, so storage and counting are
 * tested together.
 */
import type { LocalDatabase } from '@/data/db';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';

import { storeOfflineRoutes } from '../syncOfflineRoutes';
import { unsentDeliveriesOf } from '../unsyncedWork';

let db: LocalDatabase;
// Opened per case: if a route with proofs were still stored under the same id, the download would
// keep its old stops and ignore the new ones.
beforeEach(async () => {
  db = await openTestDatabase();
});
afterEach(() => db.close());

/** A delivered proof with one photo in the given sync state. */
const proof = (photoStatus = 'SYNCED') => ({
  epodStatus: 'Completed',
  deliveryStatus: 'DELIVERED',
  photos: [{ image: 'file:///p.jpg', syncStatus: photoStatus }],
});

/** The unsent deliveries of a route stored with these stops. */
function unsentOn(...stops: Record<string, unknown>[]): number {
  const route = makeRoute({ stops });
  // Without earlier local progress the stops go in with their proofs and sync states; only the
  // route's own sync fields are overwritten.
  storeOfflineRoutes(db, [route]);
  return unsentDeliveriesOf(db.find('Route', route.routeId as number)!);
}

describe('the deliveries not yet sent', () => {
  // In the bulk case the waiting stop adds its three orders, and the first order's own waiting
  // proof adds nothing: 3, not 4.
  it.each([
    ['none without proofs', [makeStop({ orders: [makeOrder(), makeOrder()] })], 0],
    [
      'each order whose own proof waits',
      [makeStop({ orders: [makeOrder({ ePOD: proof(), syncStatus: 'WAITING' }), makeOrder()] })],
      1,
    ],
    [
      'an order sent whose photo still waits',
      [makeStop({ orders: [makeOrder({ ePOD: proof('SYNCING'), syncStatus: 'SYNCED' })] })],
      1,
    ],
    [
      'every order of a stop delivered in bulk, once',
      [
        makeStop({
          isBulkDelivery: true,
          ePOD: proof(),
          syncStatus: 'WAITING',
          orders: [makeOrder({ ePOD: proof(), syncStatus: 'WAITING' }), makeOrder(), makeOrder()],
        }),
      ],
      3,
    ],
    [
      'nothing of what the backend has',
      [
        makeStop({ isBulkDelivery: true, ePOD: proof(), syncStatus: 'SYNCED', orders: [makeOrder()] }),
        makeStop({ orders: [makeOrder({ ePOD: proof(), syncStatus: 'SYNCED' })] }),
      ],
      0,
    ],
  ])('counts %s', (_case, stops, count) => {
    expect(unsentOn(...stops)).toBe(count);
  });
});
