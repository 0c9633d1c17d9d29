/*
 * Checks that the summaries the database queries return for a route agree with what the status
 * rules make of the same stored stops and orders. One route full of awkward cases is written once
 * for all tests. Each test reads the stops back whole with `find`, works out the expected figures
 * from them in TypeScript, and compares them with the result of a query. The last test writes a
 * second route of its own, which leaves the others alone because they ask by route id.
 */
import { routeById, type LocalDatabase } from '@/data/db';
import { LOAD_CHECK_STATUSES } from '@/data/status';
import {
  countOrderChecks,
  deliveryOutcomeOf,
  isStopDone,
  orderLoadCheckStatus,
  stopSyncMark,
  stopSyncMarkOf,
} from '@/data/statusRules';
import { openTestDatabase } from '@/testing/localDatabase';
import { makeDepot, makeItem, makeOrder, makeRoute, makeStop } from '@/testing/routeBuilders';

const LEFT = '2026-12-23T10:00:00.000Z';
/**
 * The quantities rise by 0.1 per item, and only a non-empty mark gets a loaded quantity.
 * `items('', 'MISSING')` gives 0.1 with null loaded and 0.2 with 0.1 loaded. Such fractions do not
 * add up exactly in binary, hence `toBeCloseTo` for the sums below.
 */
const items = (...marks: (string | null)[]) =>
  marks.map((loadCheckStatus, index) =>
    makeItem({ loadCheckStatus, quantity: 0.1 * (index + 1), loadedQuantity: loadCheckStatus ? 0.1 : null }),
  );

// Stops whose orders the counts in SQL must read as the status rules do: spellings, marks set,
// empty, unknown or only on a later item, orders without items, a stop left without orders.
const route = makeRoute({
  status: 'Planned',
  stops: [
    makeDepot({ address: 'Depot, 1 Harbour Road' }),
    makeStop({
      plannedArrivalUtc: '2026-12-23T09:00:00Z',
      plannedDepartureUtc: '2026-12-23T09:10:00Z',
      orders: [makeOrder({ status: 'DELIVERED', orderItems: items('OK', null) }), makeOrder({ status: 'Delivered' })],
      departedAt: LEFT,
    }),
    makeStop({
      orders: [
        makeOrder({ status: 'partial_delivered', orderItems: items('', 'MISSING') }),
        makeOrder({ status: 'FAILED', orderItems: items('LOST', 'OK') }),
        makeOrder({ status: 'ASSIGNED', orderItems: [] }),
      ],
    }),
    makeStop({ orders: [makeOrder({ status: 'FAILED', orderItems: items('DAMAGED') })], departedAt: LEFT }),
    makeStop({ orders: [], departedAt: LEFT }),
    makeDepot(),
  ],
});
const routeId = route.routeId as number;

let db: LocalDatabase;
beforeAll(async () => {
  db = await openTestDatabase();
  db.write((tx) => tx.upsert('Route', route));
});
afterAll(() => db.close());

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

describe('counts made in SQL', () => {
  it('give each stop what the status rules make of its orders', () => {
    const stored = db.find('Route', routeId)!;
    const totals = db.queryStopTotals(routeId);
    // Must come first: the loop below pairs the two lists by index, so the order of the stops has
    // to agree as well.
    expect(totals.map((stop) => stop.stopId)).toEqual(stored.stops.map((stop) => stop.stopId));
    totals.forEach((stop, index) => {
      const { orders } = stored.stops[index]!;
      expect(stop.orderIds.sort()).toEqual(orders.map((order) => order.orderId).sort());
      expect(stop.orderCount).toBe(orders.length);
      expect(stop.itemCount).toBeCloseTo(sum(orders.flatMap((order) => order.orderItems.map((item) => item.quantity))));
      expect(stop.checkedOrderCount).toBe(countOrderChecks([{ orders }]).checkedOrderCount);
      // Compared as sets, so neither the order of the statuses nor repeats matter; the next line
      // checks that the outcome is the same from either list.
      expect(new Set(stop.orderStatuses)).toEqual(new Set(orders.map((order) => order.status)));
      expect(deliveryOutcomeOf(stop.orderStatuses)).toBe(deliveryOutcomeOf(orders.map((order) => order.status)));
    });
  });

  it('give each order of the load check its pieces and its status as the status rules read it', () => {
    const stored = db.find('Route', routeId)!;
    // Flattens the orders stop by stop, each with the address of its stop, to give the sequence
    // the query has to return.
    const orders = stored.stops.flatMap((stop) => stop.orders.map((order) => ({ order, address: stop.address })));
    const read = db.queryLoadCheckOrders(routeId);
    expect(read.map((order) => order.orderId)).toEqual(orders.map(({ order }) => order.orderId));
    read.forEach((row, index) => {
      const { order, address } = orders[index]!;
      expect(row.stopAddress).toBe(address);
      expect(row.quantity).toBeCloseTo(sum(order.orderItems.map((item) => item.quantity)));
      expect(row.loadedQuantity).toBeCloseTo(sum(order.orderItems.map((item) => item.loadedQuantity ?? 0)));
      expect(row.itemCount).toBe(order.orderItems.length);
      // The query may return a mark as it was stored, so one that is not in LOAD_CHECK_STATUSES is
      // turned into null before it is compared with the rule.
      const known = LOAD_CHECK_STATUSES.find((status) => status === row.firstLoadCheckStatus) ?? null;
      expect(known).toBe(orderLoadCheckStatus(order));
    });
  });

  it('give the route list its stops, done ones and load check counts', () => {
    const stored = db.find('Route', routeId)!;
    const [totals] = db.queryRouteTotals(routeById(routeId));
    // The stop left without orders drops out here, even though it has a departure time.
    const deliveryStops = stored.stops.filter((stop) => stop.orders.length > 0);
    // `stopMix` holds groups of stops with a count, so the rule is asked once per group and the
    // counts are added up. A group only says whether its stops were departed from, so LEFT is
    // passed as the time.
    const done = totals!.stopMix
      .filter((mix) => isStopDone({ departedAt: mix.departed ? LEFT : null, orderStatuses: mix.orderStatuses }))
      .reduce((count, mix) => count + mix.count, 0);
    // The first stop is the depot, while the first delivery stop is the one after it, so the two
    // fields come from different stops. `toMatchObject` looks only at the fields named here;
    // `stopMix` is checked through `done`.
    expect(totals).toMatchObject({
      firstStopAddress: 'Depot, 1 Harbour Road',
      firstDeliveryStop: { plannedArrivalUtc: '2026-12-23T09:00:00Z', plannedDepartureUtc: '2026-12-23T09:10:00Z' },
      deliveryStopCount: deliveryStops.length,
      ...countOrderChecks(stored.stops),
    });
    expect(done).toBe(
      deliveryStops.filter((stop) => isStopDone({ ...stop, orderStatuses: stop.orders.map((order) => order.status) }))
        .length,
    );
    expect(db.orderChecksOfRoute(routeId)).toEqual(countOrderChecks(stored.stops));
  });

  it('give each stop what its sync mark is made of, as the status rules mark the whole stop', () => {
    // A proof with nothing in it: what counts for the mark is that it is there, not what it
    // contains.
    const proof = {
      signature: null,
      photos: [],
      remarks: null,
      epodStatus: null,
      deliveryStatus: null,
      failureReason: null,
      damageReason: null,
      latitude: null,
      longitude: null,
      accuracyMeters: null,
      deviceTimeUtc: null,
    };
    const order = (syncStatus: string, withProof = true) => makeOrder({ syncStatus, ePOD: withProof ? proof : null });
    const marked = makeRoute({
      stops: [
        makeStop({ orders: [order('SYNCED', false), order('WAITING', false)] }),
        makeStop({ orders: [order('SYNCED'), order('SYNCING'), order('SYNCED', false)] }),
        makeStop({ orders: [order('WAITING'), order('FAILED')] }),
        makeStop({ syncStatus: 'SYNCED', orders: [order('SYNCED')] }),
        makeStop({ isBulkDelivery: true, ePOD: proof, syncStatus: 'FAILED', orders: [order('WAITING')] }),
        makeStop({ isBulkDelivery: true, ePOD: proof, syncStatus: 'SYNCED', orders: [order('FAILED')] }),
        makeStop({ isBulkDelivery: true, syncStatus: 'WAITING', orders: [order('SYNCED', false)] }),
      ],
    });
    db.write((tx) => tx.upsert('Route', marked));
    const stored = db.find('Route', marked.routeId as number)!;
    const marks = db.queryStopTotals(stored.routeId).map(stopSyncMarkOf);
    expect(marks).toEqual(stored.stops.map(stopSyncMark));
    // The line above shows only that both ways agree; this one fixes the marks themselves.
    // Unsynced orders without a proof give null, a failed order outweighs a waiting one, and a
    // bulk stop with a proof goes by its own state: SYNCED gives null even though its order is
    // FAILED.
    expect(marks).toEqual([null, 'waiting', 'attention', null, 'attention', null, null]);
  });
});
