/*
 * Checks the stop screen's rules by example, with no screen drawn and no database. Order statuses
 * given as plain strings become order rows through the small builders here, and those rows go on
 * into the derived stop status and the stop view. The footer choice is tested apart from that
 * path, on views written by hand, so its cases do not depend on how a view is derived. The
 * expected strings are compared exactly, so a changed label or a changed order of checks in the
 * rules shows up here.
 */
import {
  addressTitle,
  deriveStopStatus,
  getOrderStatusMeta,
  getStopFooterMeta,
  isBlockedByOtherStop,
  orderRowsOf,
  stopCountLine,
  stopFooterCase,
  stopViewOf,
  type StopView,
} from '../stopScreenRules';

/**
 * Builds a stored order whose ids all follow from one number: order 7 has stop order 107 and items
 * 70, 71 and so on. Item ids stay distinct between orders up to ten items each.
 */
const order = (orderId: number, status: string, quantities: number[] = [1]) => ({
  orderId,
  stopOrderId: orderId + 100,
  orderNumber: `ORD-${orderId}`,
  orderDate: '2026-12-22',
  clientName: 'Client',
  status,
  ePOD: null,
  syncStatus: 'SYNCED',
  lastSyncedAt: null,
  sendState: null,
  orderItems: quantities.map((quantity, index) => ({
    orderItemId: orderId * 10 + index,
    sku: 'SKU',
    itemName: 'Item',
    quantity,
    price: 1,
    loadCheckStatus: null,
    loadedQuantity: null,
    loadIssueQuantity: null,
    loadIssueReason: null,
    deliveredQuantity: null,
    missingQuantity: null,
    missingReason: null,
  })),
});

/**
 * Numbers the orders from 1 by position. Each call makes new order objects, so the row cache,
 * which is keyed by object, cannot carry a row from one case to the next. Called with nothing it
 * gives no rows, which the cases without orders rely on.
 */
const rowsOf = (...statuses: string[]) =>
  orderRowsOf({ orders: statuses.map((status, index) => order(index + 1, status)) });
const open = { arrivedAt: null, departedAt: null };
const arrived = { arrivedAt: '2026-12-23T09:00:00.000Z', departedAt: null };

describe('order rows', () => {
  it('count the pieces of every item, and read an empty status as assigned', () => {
    // Two item lines of 3 and 2 pieces: the expected 5 is the sum of the quantities, not the
    // number of lines.
    const [row] = orderRowsOf({ orders: [order(7, '', [3, 2])] });
    // Only `orderStopStatus` gets the fallback; the nested `order.status` keeps the empty string
    // as stored.
    expect(row).toEqual({
      id: 7,
      orderId: 7,
      orderStopStatus: 'ASSIGNED',
      createdAt: '2026-12-22',
      order: { orderNumber: 'ORD-7', orderItemsCount: 5, status: '' },
      syncMark: null,
    });
  });
});

describe('the stop’s status', () => {
  // The rows follow the order of precedence: a departure wins even over an open order, then the
  // outcome once all orders are decided, then the arrival, then the status passed on. An empty
  // order list does not count as all decided, so an arrived stop without orders reads "Reached".
  it.each([
    ['left', { ...arrived, departedAt: '2026-12-23T09:30:00.000Z' }, ['ASSIGNED'], 'Pending', 'DEPARTED'],
    ['all delivered, in any spelling', arrived, ['delivered', 'Completed'], 'Pending', 'DELIVERED'],
    ['all failed', arrived, ['FAILED', 'failed'], 'Pending', 'FAILED'],
    ['delivered and failed', arrived, ['DELIVERED', 'FAILED'], 'Pending', 'PARTIAL DELIVERED'],
    ['one partly delivered', arrived, ['partial_delivered', 'DELIVERED'], 'Pending', 'PARTIAL DELIVERED'],
    ['one decided and one open, once arrived', arrived, ['DELIVERED', 'ASSIGNED'], 'Pending', 'Reached'],
    ['not arrived at', open, ['ASSIGNED'], 'Start Depot', 'Start Depot'],
    ['not arrived at, nothing passed on', open, ['ASSIGNED'], '', 'Pending'],
    ['without orders, arrived at', arrived, [], 'Pending', 'Reached'],
  ])('%s: %s', (_case, stop, statuses, passed, expected) => {
    expect(deriveStopStatus(stop, rowsOf(...statuses), passed)).toBe(expected);
  });
});

describe('order badges and the footer status', () => {
  // Case and separators are levelled before matching, so "Partial-Delivered" is found as "PARTIAL
  // DELIVERED" and shortened to "PARTIAL". Amber stands for both a partial and a pending order;
  // `decided` is what separates them for the card's stripe and border.
  it.each([
    ['DELIVERED', 'DELIVERED', 'green', true],
    ['completed', 'DELIVERED', 'green', true],
    ['Failed', 'FAILED', 'red', true],
    ['Partial-Delivered', 'PARTIAL', 'amber', true],
    ['LOADED', 'PENDING', 'amber', false],
    ['', 'PENDING', 'amber', false],
  ])('an order %s shows %s in %s', (status, label, tone, decided) => {
    expect(getOrderStatusMeta(status)).toEqual({ label, tone, decided });
  });

  // One delivered and one failed order already make a partial outcome, without any order being
  // partial itself. "Delivered" is the fall-through result, so the label means something only once
  // the orders are decided.
  it.each([
    [['DELIVERED', 'FAILED'], 'Partial Delivered', 'amber', 'alert-circle'],
    [['PARTIAL DELIVERED'], 'Partial Delivered', 'amber', 'alert-circle'],
    [['FAILED', 'failed'], 'Failed', 'red', 'x-circle'],
    [['DELIVERED', 'COMPLETED'], 'Delivered', 'green', 'check-circle'],
    [['COMPLETED'], 'Delivered', 'green', 'check-circle'],
  ])('orders %j show %s', (statuses, label, tone, icon) => {
    expect(getStopFooterMeta(statuses)).toEqual({ label, tone, icon });
  });
});

/**
 * Starts from a stop with two open orders that nobody has arrived at; the changes are spread last
 * and so win. The flags are not kept consistent with each other: `allFinal: true` leaves
 * `finalCount` at 0, which does no harm because the footer choice never reads that count.
 */
const view = (changes: Partial<StopView>): StopView => ({
  finalCount: 0,
  orderCount: 2,
  allFinal: false,
  stopFinal: false,
  arrived: false,
  departed: false,
  bulkAllowed: false,
  blockedByOtherStop: false,
  ...changes,
});

describe('the footer', () => {
  // Several rows set two flags at once to fix which check comes first. Arrival beats the block by
  // another stop, so a driver already here can finish; a departure beats the outcome of the
  // orders, so a stop that was left is not offered for leaving again.
  it.each([
    ['before the load check, whatever else', view({ arrived: true, departed: true }), false, 'completeLoadCheckFirst'],
    ['arrived, orders open', view({ arrived: true }), true, 'bulkAndLockedDeparture'],
    ['arrived at a stop without orders', view({ arrived: true, orderCount: 0 }), true, 'departNoOrders'],
    [
      'arrived, even while another stop is held',
      view({ arrived: true, blockedByOtherStop: true }),
      true,
      'bulkAndLockedDeparture',
    ],
    ['another stop is held', view({ blockedByOtherStop: true }), true, 'departPreviousStopFirst'],
    ['not arrived yet', view({}), true, 'arrive'],
    ['left', view({ departed: true, arrived: true }), true, 'alreadyDeparted'],
    ['every order decided', view({ allFinal: true, arrived: true }), true, 'statusAndDeparture'],
    ['left, every order decided', view({ allFinal: true, departed: true }), true, 'alreadyDeparted'],
    ['a stop status that is final', view({ stopFinal: true }), true, 'statusAndDeparture'],
  ])('%s: %s', (_case, stopView, loadCheckDone, expected) => {
    expect(stopFooterCase(stopView, loadCheckDone)).toBe(expected);
  });
});

describe('derived values', () => {
  // Each refused row breaks one of the four conditions: arrived, route under way, at least one
  // order, at least one order undecided. The first row shows that a single open order among
  // decided ones is enough.
  it.each([
    ['arrived, route under way, an order open', arrived, 'InProgress', ['ASSIGNED', 'DELIVERED'], true],
    ['route planned', arrived, 'Planned', ['ASSIGNED'], false],
    ['route ready to start', arrived, 'ReadyToStart', ['ASSIGNED'], false],
    ['not arrived at', open, 'InProgress', ['ASSIGNED'], false],
    ['every order decided', arrived, 'InProgress', ['DELIVERED', 'FAILED'], false],
    ['no orders', arrived, 'InProgress', [], false],
  ])('bulk delivery is allowed %s: %s', (_case, stop, driverStatus, statuses, allowed) => {
    const rows = rowsOf(...statuses);
    // The shown status comes from the same rows. With one delivered and one failed order it is
    // "PARTIAL DELIVERED", which says nothing of an arrival, so there `arrived` rests on the
    // stop's own timestamp.
    const stopView = stopViewOf({
      stop: { stopId: 1, ...stop },
      rows,
      displayedStatus: deriveStopStatus(stop, rows, 'Pending'),
      driverStatus,
      heldStop: null,
    });
    expect(stopView.bulkAllowed).toBe(allowed);
  });

  it('counts decided orders, and reads an arrival from the shown status or the stop', () => {
    const rows = rowsOf('DELIVERED', 'ASSIGNED', 'failed');
    // The stop has no arrival stamp, so an arrival found below can only come from the shown
    // status.
    const base = {
      stop: { stopId: 1, ...open },
      rows,
      driverStatus: 'InProgress',
      heldStop: null,
    };
    // "DELIVERED" and the lower-case "failed" are decided and "ASSIGNED" is not: 2 of 3, hence not
    // all final.
    expect(stopViewOf({ ...base, displayedStatus: 'Pending' })).toMatchObject({
      finalCount: 2,
      orderCount: 3,
      allFinal: false,
      arrived: false,
    });
    expect(stopViewOf({ ...base, displayedStatus: 'arrived' }).arrived).toBe(true);
    // `stopFinal` follows the shown status alone; `departed` would still be false here, since it
    // reads the missing timestamp.
    expect(stopViewOf({ ...base, displayedStatus: 'DEPARTED' }).stopFinal).toBe(true);
  });

  // The screen's stop is number 1. Blocking takes a held stop, a different id and no departure, so
  // only held stop 2 blocks.
  it.each([
    ['no stop is held, or the held one is no longer on the route', null, false],
    ['this stop is held', { stopId: 1, departedAt: null }, false],
    ['another stop is held', { stopId: 2, departedAt: null }, true],
    ['the held stop was left', { stopId: 3, departedAt: '2026-12-23T09:30:00.000Z' }, false],
  ])('one stop at a time: %s', (_case, held, blocked) => {
    expect(isBlockedByOtherStop(held, 1)).toBe(blocked);
  });
});

describe('the header', () => {
  // The number shown is the sequence number less one: 2 gives 1, while 1 gives 0 and is shown as a
  // dash. A missing sequence number turns into NaN on the subtraction and ends as the same dash.
  it.each([
    [2, 5, 'STOP 1 OF 5'],
    [1, 5, 'STOP - OF 5'],
    [undefined, undefined, 'STOP - OF -'],
    [Number.NaN, 3, 'STOP - OF 3'],
  ])('sequence %s of %s reads %s', (sequenceNo, total, line) => {
    expect(stopCountLine(sequenceNo, total)).toBe(line);
  });

  // The text before the comma is trimmed before it is tested, so a lone space there counts as
  // empty and gives the fallback.
  it.each([
    ['12 Market Street, Springfield', '12 Market Street'],
    [' , Springfield', 'Stop'],
    ['', 'Stop'],
    [undefined, 'Stop'],
  ])('the title of %j is %s', (address, title) => {
    expect(addressTitle(address, 'Stop')).toBe(title);
  });
});
