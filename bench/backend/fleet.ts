// The bench's drivers: each with a route of 30 delivery stops for today, stored in the backend's
// own database through the backend's own store functions, as the demo's drivers are.
import { createDriverAccount } from '../../server/auth/accounts';
import type { Db } from '../../server/database/db';
import { transaction } from '../../server/database/transactions';
import type { EtaColumns } from '../../server/deliveryRoutes/rows';
import type { PlannedRoute, PlannedStop } from '../../server/demo/planRoutes';
import { insertRoute, nextIds } from '../../server/demo/seed';
import { dayKey } from '../../server/time';

export const STOPS_PER_ROUTE = 30;
const ORDERS_PER_STOP = 2;
const ITEMS_PER_ORDER = 2;
const DEMO_COMPANY_ID = 1;

/**
 * Planned and live times are all the same instant with no delay, and the actual times stay null
 * because nothing has been visited yet.
 */
const noEta = (at: string): EtaColumns => ({
  planned_arrival_utc: at,
  planned_departure_utc: at,
  live_arrival_utc: at,
  live_departure_utc: at,
  actual_arrival_utc: null,
  actual_departure_utc: null,
  travel_minutes: 5,
  eta_delay_minutes: 0,
  eta_calculated_at_utc: at,
  eta_source: 'ROUTE_PLAN',
  service_time_minutes: 5,
});

/** Adds drivers `from` to `from + count - 1` of the bench fleet in one transaction; answers their user ids. */
export async function addBenchDrivers(
  db: Db,
  from: number,
  count: number,
  passwordHash: string,
  now: Date,
): Promise<string[]> {
  return transaction(db, (trx) => addDrivers(trx, from, count, passwordHash, now));
}

async function addDrivers(db: Db, from: number, count: number, passwordHash: string, now: Date): Promise<string[]> {
  // Read once for the batch and then advanced in memory by take, so the ids of later drivers
  // follow on from those of earlier ones.
  const ids = await nextIds(db);
  const take = (kind: keyof typeof ids) => {
    // Answers the value before the increment: a counter at 41 moves to 42 and 41 is used.
    ids[kind] += 1;
    return ids[kind] - 1;
  };
  const at = now.toISOString();
  const routeDate = dayKey(now);
  const usernames: string[] = [];
  // The index goes into the username, so a later call must start where the last one ended: after
  // 500 drivers, the next batch begins at bench-driver-500.
  for (let index = from; index < from + count; index += 1) {
    const username = `bench-driver-${index}`;
    // The driver's id comes from the account and not from take, so the account has to exist before
    // the route that refers to it.
    const driverId = await createDriverAccount(db, {
      companyId: DEMO_COMPANY_ID,
      username,
      email: `${username}@bench.test`,
      team: 'Delivery',
      passwordHash,
      driverName: `Bench Driver ${index}`,
      vehicleNumber: `BN${index}`,
      driverStatus: 'Available',
      createdAt: at,
    });
    // The sequence number also spreads the stops out on the map: stop 2 lies at 53.4602, -2.2998.
    const stop = (kind: PlannedStop['kind'], sequenceNo: number, orders: number): PlannedStop => ({
      id: take('stop'),
      sequenceNo,
      kind,
      name: `${sequenceNo} Bench Street`,
      address: `${sequenceNo} Bench Street, Manchester M1 1AA`,
      latitude: 53.46 + sequenceNo / 10_000,
      longitude: -2.3 + sequenceNo / 10_000,
      eta: noEta(at),
      orders: Array.from({ length: orders }, () => {
        // Taken ahead of the object because the order number repeats it.
        const id = take('order');
        return {
          id,
          stopOrderId: take('stopOrder'),
          orderNumber: `BENCH-${id}`,
          orderDate: routeDate,
          clientName: 'Bench Client',
          items: Array.from({ length: ITEMS_PER_ORDER }, (_, item) => ({
            id: take('item'),
            sku: `SKU-${item}`,
            itemName: `Parcel ${item + 1}`,
            quantity: 2,
            price: 9.5,
          })),
        };
      }),
    });
    // Deliveries are numbered 2 to 31 between the depot's 1 and 9999, which makes 32 stops, 60
    // orders and 120 items per driver.
    const route: PlannedRoute = {
      id: take('route'),
      day: 'today',
      driverId,
      code: `BENCH-${index}`,
      routeDate,
      timeFrom: '08:00',
      timeTo: '17:00',
      distanceKm: 60,
      showFutureDeliveries: true,
      showRouteBeforeHours: 0,
      isSignatureRequired: true,
      isPhotoRequired: true,
      maxPhotosAllowed: 4,
      stops: [
        stop('DEPOT_START', 1, 0),
        ...Array.from({ length: STOPS_PER_ROUTE }, (_, position) => stop('DELIVERY', position + 2, ORDERS_PER_STOP)),
        stop('DEPOT_END', 9999, 0),
      ],
    };
    await insertRoute(db, route);
    // Added in index order, which callers rely on when they slice the newcomers out of the fleet
    // by position.
    usernames.push(username);
  }
  return usernames;
}
