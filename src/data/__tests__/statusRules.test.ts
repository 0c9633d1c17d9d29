import { makeItem, makeOrder } from '@/testing/routeBuilders';

import type { Order } from '../db/types';
import {
  canonicalRouteStatus,
  countOrderChecks,
  deliveryOutcomeOf,
  displayRouteStatus,
  effectiveRouteStatus,
  isFinalOrderStatus,
  isFinalStopStatus,
  isLoadCheckDone,
  isStopDone,
  normalize,
  orderLoadCheckStatus,
  routeStopStatus,
  startsAtDepot,
  stopNumber,
  stopScreenStatus,
} from '../statusRules';

describe('normalize', () => {
  // Case, underscores, hyphens and runs of blanks are levelled out, but no word break is added:
  // "in_progress" becomes "IN PROGRESS" while "InProgress" becomes "INPROGRESS". A rule that
  // compares normalized route statuses has to accept both forms.
  it.each([
    ['partial_delivered', 'PARTIAL DELIVERED'],
    ['Partial-Delivered', 'PARTIAL DELIVERED'],
    ['  partial   delivered ', 'PARTIAL DELIVERED'],
    ['InProgress', 'INPROGRESS'],
    ['in_progress', 'IN PROGRESS'],
    ['', ''],
    [null, ''],
  ])('turns %p into %p', (input, expected) => {
    expect(normalize(input)).toBe(expected);
  });
});

describe('order and stop outcomes', () => {
  it.each([
    ['DELIVERED', true],
    ['partial_delivered', true],
    ['Failed', true],
    ['COMPLETED', true],
    ['ASSIGNED', false],
    ['in_transit', false],
    ['', false],
  ])('counts %p as a final order status: %p', (status, final) => {
    expect(isFinalOrderStatus(status)).toBe(final);
  });

  // One open order is enough for null, whatever the others say: DELIVERED, FAILED and LOADED
  // together give null, while DELIVERED and FAILED alone give PARTIAL DELIVERED. The empty list
  // needs its own case, since a test for "every order is final" is true of no orders at all.
  it.each([
    [['DELIVERED', 'COMPLETED'], 'DELIVERED'],
    [['FAILED', 'failed'], 'FAILED'],
    [['DELIVERED', 'FAILED'], 'PARTIAL DELIVERED'],
    [['PARTIAL DELIVERED'], 'PARTIAL DELIVERED'],
    [['DELIVERED', 'ASSIGNED'], null],
    [['DELIVERED', 'FAILED', 'LOADED'], null],
    [[], null],
  ])('gives the orders %p the outcome %p', (statuses, outcome) => {
    expect(deliveryOutcomeOf(statuses)).toBe(outcome);
  });

  const stop = (statuses: string[], arrivedAt: string | null = null, departedAt: string | null = null) => ({
    orders: statuses.map((status) => ({ status })),
    orderStatuses: statuses,
    arrivedAt,
    departedAt,
  });

  // The index is held against the count of 4 stops passed below, so 0 and 3 are the two ends of
  // the route. A stop without orders is a depot at those places; at index 1 it goes by its arrival
  // time like other stops. An outcome shared by all orders needs no arrival time to show.
  it.each([
    ['the first stop without orders', stop([]), 0, 'Start Depot'],
    ['the last stop without orders', stop([]), 3, 'End Depot'],
    ['a stop without orders in between', stop([], '2026-12-23T09:00:00.000Z'), 1, 'Reached'],
    ['a stop all delivered', stop(['DELIVERED', 'DELIVERED']), 1, 'DELIVERED'],
    ['a stop with one order still open', stop(['DELIVERED', 'ASSIGNED'], '2026-12-23T09:00:00.000Z'), 1, 'Reached'],
    ['a stop not reached', stop(['ASSIGNED']), 2, 'Pending'],
  ])('shows %s in the route’s timeline as %p', (_case, given, index, status) => {
    expect(routeStopStatus(given, index, 4)).toBe(status);
  });

  // The passed status is the last resort: an arrival beats a passed 'Pending', an outcome needs no
  // passed status, and a departure shows even with an order still open. The times 'a' and 'b' are
  // no dates, so these cases hold as long as the rule asks whether a time is there and doesn't
  // parse it.
  it.each([
    ['left', stop(['ASSIGNED'], 'a', 'b'), 'Reached', 'DEPARTED'],
    ['all failed', stop(['FAILED']), null, 'FAILED'],
    ['reached with an open order', stop(['DELIVERED', 'PENDING'], 'a'), 'Pending', 'Reached'],
    ['neither reached nor decided', stop(['ASSIGNED']), 'Reached', 'Reached'],
    ['neither reached nor decided, with nothing passed', stop(['ASSIGNED']), '', 'Pending'],
  ])('shows a stop %s on the stop screen as %p', (_case, given, passed, status) => {
    expect(
      stopScreenStatus(
        given,
        given.orders.map((order) => order.status),
        passed,
      ),
    ).toBe(status);
  });

  it.each([
    ['DEPARTED', true],
    ['PARTIAL DELIVERED', true],
    ['Reached', false],
  ])('counts the stop status %p as final: %p', (status, final) => {
    expect(isFinalStopStatus(status)).toBe(final);
  });
});

describe('load check', () => {
  const order = (statuses: (string | null)[]) =>
    makeOrder({ orderItems: statuses.map((loadCheckStatus) => makeItem({ loadCheckStatus })) }) as unknown as Order;

  // Null and empty marks don't hide a real one beside them, and a text outside the known marks,
  // such as LOST, counts as no mark.
  it.each([
    [[null, 'MISSING', 'OK'], 'MISSING'],
    [['', 'OK'], 'OK'],
    [['LOST'], null],
    [[null], null],
  ])('reads the order status of items marked %p as %p', (statuses, status) => {
    expect(orderLoadCheckStatus(order(statuses))).toBe(status);
  });

  // Each mark becomes an order of its own with one item, all on a single stop. Without marks there
  // is one unmarked order, so a case that leaves them out can't be done by its markings.
  const route = (fields: { loaded?: string; status?: string; marks?: (string | null)[] }) => ({
    loaded: fields.loaded ?? null,
    status: fields.status ?? 'Planned',
    stops: [{ orders: (fields.marks ?? [null]).map((mark) => order([mark])) }],
  });

  it.each([
    ['saved', route({ loaded: '2026-12-23T07:00:00.000Z' }), false, true],
    ['marked in the auth store', route({}), true, true],
    ['under way', route({ status: 'InProgress' }), false, true],
    ['with every order marked but not saved', route({ marks: ['OK', 'DAMAGED'] }), false, true],
    ['with one order unmarked', route({ marks: ['OK', null] }), false, false],
    ['of a route stored as in_progress', route({ status: 'in_progress' }), false, true],
  ])('counts a load check %s as done: %p', (_case, given, marked, done) => {
    expect(isLoadCheckDone(given, marked, countOrderChecks(given.stops))).toBe(done);
  });

  it('gives a route without orders no load check done by its markings', () => {
    expect(isLoadCheckDone({ loaded: null, status: 'Planned' }, false, countOrderChecks([]))).toBe(false);
  });
});

describe('route status', () => {
  // A stored status wins over the passed one, which steps in when nothing is stored. A finished
  // load check lifts Planned to ReadyToStart but never pulls Completed back. Cancelled is no known
  // status and reads as Planned, hence ReadyToStart once the check is done.
  it.each([
    [null, 'InProgress', false, 'InProgress'],
    [null, null, false, 'Planned'],
    ['Planned', null, true, 'ReadyToStart'],
    ['Completed', null, true, 'Completed'],
    ['in_progress', null, false, 'InProgress'],
    ['LOADED', 'Planned', false, 'ReadyToStart'],
    ['Cancelled', null, true, 'ReadyToStart'],
  ])('works with stored %p, passed %p, load check done %p as %p', (stored, passed, done, status) => {
    expect(effectiveRouteStatus(stored, passed, done)).toBe(status);
  });

  it.each([
    ['completed', null, 'Completed'],
    ['Completed', '2026-12-23T07:00:00.000Z', 'Completed'],
    ['in_progress', null, 'InProgress'],
    ['LOADED', null, 'ReadyToStart'],
    ['Planned', '2026-12-23T07:00:00.000Z', 'ReadyToStart'],
    ['whatever', null, 'Planned'],
  ])('lists a route stored as %p, loaded %p, as %p', (status, loaded, shown) => {
    expect(displayRouteStatus({ status, loaded }, countOrderChecks([]))).toBe(shown);
  });
});

describe('the route list and the route stops screen on one route', () => {
  const order = (mark: string | null) =>
    makeOrder({ orderItems: [makeItem({ loadCheckStatus: mark })] }) as unknown as Order;
  const planned = (marks: (string | null)[]) => ({
    status: 'Planned',
    loaded: null,
    stops: [{ orders: marks.map(order) }],
  });

  it.each([
    ['every order marked, never saved', planned(['OK', 'MISSING']), false, 'ReadyToStart'],
    ['one order unmarked', planned(['OK', null]), false, 'Planned'],
    ['one order unmarked, saved by the auth store mark', planned(['OK', null]), true, 'ReadyToStart'],
  ])('agree on a planned route with %s', (_case, route, marked, status) => {
    const orders = countOrderChecks(route.stops);
    expect(displayRouteStatus(route, orders, marked)).toBe(status);
    expect(effectiveRouteStatus(route.status, 'Planned', isLoadCheckDone(route, marked, orders))).toBe(status);
  });
});

describe('route status spellings', () => {
  it.each([
    ['Completed', 'Completed'],
    ['COMPLETED', 'Completed'],
    ['InProgress', 'InProgress'],
    ['in-progress', 'InProgress'],
    ['ready_to_start', 'ReadyToStart'],
    ['Loaded', 'ReadyToStart'],
    ['Planned', 'Planned'],
    ['', 'Planned'],
    [null, 'Planned'],
  ])('reads %p as %p', (status, canonical) => {
    expect(canonicalRouteStatus(status)).toBe(canonical);
  });
});

describe('delivery stops and their numbers', () => {
  const stop = (statuses: string[], departedAt: string | null = null) => ({ orderStatuses: statuses, departedAt });

  // Done takes three things together: at least one order, a final status on all of them, and a
  // departure time.
  it.each([
    ['all decided and left', stop(['DELIVERED', 'FAILED'], 'left'), true],
    ['all decided, not yet left', stop(['DELIVERED']), false],
    ['left with an order still open', stop(['DELIVERED', 'ASSIGNED'], 'left'), false],
    ['left without orders', stop([], 'left'), false],
  ])('counts a stop %s as done: %p', (_case, given, done) => {
    expect(isStopDone(given)).toBe(done);
  });

  // A depot at the start uses up sequence number 1, so number 2 is shown as delivery stop 1 and
  // the depot itself gets null. Results below 1 and sequence numbers that are missing or not a
  // number give null as well.
  it.each([
    [2, true, 1],
    [1, true, null],
    [1, false, 1],
    [0, false, null],
    [Number.NaN, false, null],
    [null, true, null],
  ])('numbers the stop with sequence number %p (route starts at a depot: %p) as %p', (sequenceNo, depot, number) => {
    expect(stopNumber(sequenceNo, depot)).toBe(number);
  });

  it('tells a route that starts at its depot by a first stop without orders', () => {
    expect(startsAtDepot({ stops: [{ orders: [] }, { orders: [1] }] })).toBe(true);
    expect(startsAtDepot({ stops: [{ orders: [1] }, { orders: [] }] })).toBe(false);
    expect(startsAtDepot({ stops: [] })).toBe(false);
  });
});
