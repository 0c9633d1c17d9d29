/*
 * Checks the rules that the delivery screen draws its state from, as plain functions without
 * rendering or a database. Most are tables of inputs and results covering what a status permits,
 * which pill and footer it gets, how the reason selectors wrap, and which damaged quantities are
 * accepted. Statuses are written in mixed case and with different separators on purpose, since the
 * rules have to read them all alike.
 */
import {
  checkDamagedQuantity,
  damagedQuantitiesOf,
  deliveryFooterOf,
  FAILURE_REASONS,
  failureReasonCounter,
  nextReason,
  orderPillOf,
  orderViewOf,
  piecesText,
  previousReason,
  proofSheetHeightFraction,
  wrappedPosition,
} from '../deliveryRules';

/**
 * Together 3 + 2 = 5 pieces worth 3 × 4.5 + 2 × 2 = 17.5. Only the second item has something
 * missing.
 */
const items = [
  { orderItemId: 1, quantity: 3, price: 4.5, missingQuantity: 0 },
  { orderItemId: 2, quantity: 2, price: 2, missingQuantity: 1.5 },
];
/**
 * Builds a view that can be delivered unless a change says otherwise. A null arrivedAt means "not
 * stamped", so it is told apart from an omitted one by comparing with undefined; a ?? would
 * replace it with the default stamp.
 */
const viewOf = (
  status: string,
  changes: { driverStatus?: string; stopStatus?: string; arrivedAt?: string | null } = {},
) =>
  orderViewOf({
    order: { status, orderItems: items as never },
    stop: { arrivedAt: changes.arrivedAt === undefined ? '2026-12-23T09:00:00.000Z' : changes.arrivedAt },
    damaged: {},
    driverStatus: changes.driverStatus ?? 'InProgress',
    stopStatus: changes.stopStatus ?? 'Reached',
  });

describe('what an order allows', () => {
  // Final and actionable are not opposites: an order in transit is neither. An empty status is
  // treated like an open order.
  it.each([
    ['ASSIGNED', false, true],
    ['pending', false, true],
    ['LOADED', false, true],
    ['', false, true],
    ['in_transit', false, false],
    ['DELIVERED', true, false],
    ['completed', true, false],
    ['Partial-Delivered', true, false],
    ['FAILED', true, false],
  ])('%j: final %s, actionable %s', (status, final, actionable) => {
    expect(viewOf(status)).toMatchObject({ final, actionable });
  });

  // Two conditions have to hold: the route is in progress, and the stop is either stamped or shown
  // as reached. The second row proves that the status is enough without a stamp, whatever its
  // case.
  it.each([
    ['under way, arrived at', {}, true],
    ['under way, shown reached though not stamped', { arrivedAt: null, stopStatus: 'reached' }, true],
    ['under way, not arrived at', { arrivedAt: null, stopStatus: 'Pending' }, false],
    ['not yet started', { driverStatus: 'ReadyToStart' }, false],
    ['planned', { driverStatus: 'Planned' }, false],
  ])('can be delivered %s: %s', (_case, changes, canDeliver) => {
    expect(viewOf('ASSIGNED', changes).canDeliver).toBe(canDeliver);
  });

  it('totals the pieces and the value, and is partly delivered once a piece is damaged', () => {
    expect(viewOf('ASSIGNED')).toMatchObject({ totalPieces: 5, orderValue: 17.5, partialMode: false });
    // Item 1 has a report of 0, which does not count, so the 0.5 of item 2 alone makes this a
    // partial delivery.
    const damaged = orderViewOf({
      order: { status: 'ASSIGNED', orderItems: items as never },
      stop: { arrivedAt: null },
      damaged: { 1: 0, 2: 0.5 },
      driverStatus: 'InProgress',
      stopStatus: 'Reached',
    });
    expect(damaged.partialMode).toBe(true);
    // Item 1 has nothing missing and gets no entry at all, rather than an entry of 0.
    expect(damagedQuantitiesOf(items)).toEqual({ 2: 1.5 });
  });
});

describe('the pill and the footer', () => {
  // The pill has its own short wording: a partial delivery reads PARTIAL here but PARTIAL
  // DELIVERED in the footer.
  it.each([
    ['DELIVERED', 'DELIVERED', 'green'],
    ['Completed', 'DELIVERED', 'green'],
    ['failed', 'FAILED', 'red'],
    ['PARTIAL_DELIVERED', 'PARTIAL', 'amber'],
    ['LOADED', 'ASSIGNED', 'amber'],
  ])('%s shows the pill %s', (status, label, tone) => {
    expect(orderPillOf(status)).toEqual({ label, tone });
  });

  // The changes go into the view, not the status. The last two rows share the status ASSIGNED and
  // differ only in whether the route has started.
  it.each([
    ['FAILED', {}, { kind: 'status', label: 'FAILED', tone: 'red', icon: 'x-circle' }],
    ['partial delivered', {}, { kind: 'status', label: 'PARTIAL DELIVERED', tone: 'amber', icon: 'alert-circle' }],
    ['COMPLETED', {}, { kind: 'status', label: 'DELIVERED', tone: 'green', icon: 'check-circle' }],
    ['in_transit', {}, { kind: 'status', label: 'IN TRANSIT', tone: 'blue', icon: 'check-circle' }],
    ['ASSIGNED', {}, { kind: 'actions' }],
    ['ASSIGNED', { driverStatus: 'ReadyToStart' }, { kind: 'arriveFirst' }],
  ])('%s (%j) ends in %j', (status, changes, footer) => {
    expect(deliveryFooterOf(status, viewOf(status, changes))).toEqual(footer);
  });
});

describe('the reason selectors wrap around', () => {
  // Skips the third and fourth reasons, so the last name is filled only while the list has five
  // entries.
  const [first, second, , , last] = FAILURE_REASONS;
  // A reason outside the list, or none, acts as a place before the start: next gives the first,
  // previous gives the last, and the counter reads 0.
  it.each([
    [first, second, last, '1 / 5'],
    [last, first, FAILURE_REASONS[3], '5 / 5'],
    ['Gone fishing', first, last, '0 / 5'],
    [null, first, last, '0 / 5'],
  ])('from %j: next %j, previous %j, counter %s', (current, next, previous, counter) => {
    expect(nextReason(FAILURE_REASONS, current)).toBe(next);
    expect(previousReason(FAILURE_REASONS, current)).toBe(previous);
    expect(failureReasonCounter(FAILURE_REASONS, current)).toBe(counter);
  });

  // Going back from 0 has to give 4. The plain JavaScript remainder of -1 by 5 is -1, which would
  // index nothing.
  it.each([
    [0, 1, 1],
    [4, 1, 0],
    [0, -1, 4],
    [2, -1, 1],
  ] as const)('damage position %s moved by %s is %s', (position, step, moved) => {
    expect(wrappedPosition(position, step, 5)).toBe(moved);
  });

  // A remainder by a length of 0 would be NaN, so the empty list has its own answers.
  it('has nothing to select in an empty list', () => {
    expect(nextReason([], 'x')).toBeNull();
    expect(wrappedPosition(3, 1, 0)).toBe(0);
  });
});

// The limit is inclusive, so 3 of 3 passes, and blanks around a number are ignored. Infinity is
// refused as invalid and not as too large.
describe('the damaged quantity of a report', () => {
  it.each([
    ['2.5', 3, { ok: true, quantity: 2.5 }],
    [' 3 ', 3, { ok: true, quantity: 3 }],
    ['0', 3, { ok: true, quantity: 0 }],
    ['4', 3, { ok: false, message: 'Damaged quantity cannot be greater than item quantity' }],
    ['', 3, { ok: false, message: 'Please enter a valid quantity' }],
    ['  ', 3, { ok: false, message: 'Please enter a valid quantity' }],
    ['two', 3, { ok: false, message: 'Please enter a valid quantity' }],
    ['-1', 3, { ok: false, message: 'Please enter a valid quantity' }],
    ['Infinity', 3, { ok: false, message: 'Please enter a valid quantity' }],
  ])('%j of %s pieces: %j', (text, quantity, check) => {
    expect(checkDamagedQuantity(text, quantity)).toEqual(check);
  });

  it('is shown without float noise', () => {
    // In floating point 1 - 0.7 is 0.30000000000000004, which must reach the screen as 0.3.
    expect([piecesText(1 - 0.7), piecesText(3), piecesText(0.5)]).toEqual(['0.3', '3', '0.5']);
  });
});

// The rows sit on both sides of each step: the height grows with the first photo and again with
// the fourth, then stays the same.
it.each([
  [0, 0.78],
  [1, 0.82],
  [3, 0.82],
  [4, 0.9],
  [12, 0.9],
])('the proof sheet with %s photos takes %s of the window', (photos, fraction) => {
  expect(proofSheetHeightFraction(photos)).toBe(fraction);
});
