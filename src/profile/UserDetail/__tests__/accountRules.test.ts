/*
 * Checks the pure rules behind the account header with tables of inputs and expected results,
 * without drawing anything.
 */
import { availabilityBadge, driverDetailsOf, headerLines } from '../accountRules';

describe('account header rules', () => {
  // Each body passes through both functions, because a rejected record becomes null in the first
  // and a placeholder only in the second. A list is an object to typeof, so it needs its own row.
  it.each([
    ['a full record', { driverName: 'Alex Morgan', vehicleNumber: 'MA21 KDX' }, ['Alex Morgan', 'MA21 KDX']],
    ['a registered driver without a vehicle', { driverName: 'Sam Okafor', vehicleNumber: null }, ['Sam Okafor', 'N/A']],
    ['empty texts', { driverName: '', vehicleNumber: '' }, ['Driver', 'N/A']],
    ['fields that are no texts', { driverName: 7, vehicleNumber: { plate: 'X' } }, ['Driver', 'N/A']],
    ['no record yet', null, ['Driver', 'N/A']],
    ['a list instead of a record', ['Alex Morgan'], ['Driver', 'N/A']],
  ])('%s shows %p', (_case, body, [name, vehicle]) => {
    expect(headerLines(driverDetailsOf(body))).toEqual({ name, vehicle });
  });

  // Both an empty and a null status give a blank badge that still takes taps; only "On-Route"
  // disables it.
  it.each([
    ['Available', { text: 'Available', available: true, disabled: false }],
    ['Unavailable', { text: 'Unavailable', available: false, disabled: false }],
    ['On-Route', { text: 'On-Route', available: false, disabled: true }],
    ['', { text: '', available: false, disabled: false }],
    [null, { text: '', available: false, disabled: false }],
  ])('the badge for %p', (status, shown) => {
    expect(availabilityBadge(status)).toEqual(shown);
  });
});
