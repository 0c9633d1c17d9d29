/*
 * Checks from when a planned route is listed, and which time that moment is counted back from. The
 * tests start from one route that is hidden by default and override single fields, so a changed
 * result can be put down to those fields. The first group runs in two time zones because start
 * times without a zone are the phone's local time, while planned stop times are UTC.
 */
import { inTimeZone } from '@/testing/timeZone';

import { canShowRouteNow, getRouteRevealAnchor, type RevealFields } from '../revealRule';

// The route's first stop is its depot, planned at 06:00; the reveal counts from its first delivery stop.
const delivery = (arrival: string | null, departure: string | null = null): RevealFields['firstDeliveryStop'] => ({
  plannedArrivalUtc: arrival,
  plannedDepartureUtc: departure,
});

/** Tomorrow's planned route (the tests' "today" is 2026-12-23), shown 6 hours before its 08:00 start. */
const hiddenRoute = (fields: Partial<RevealFields> = {}): RevealFields => ({
  status: 'Planned',
  loaded: null,
  routestarted: null,
  routeended: null,
  showFutureDeliveries: false,
  showRouteBeforeHours: 6,
  routeDate: '2026-12-24',
  routeTimeFrom: '08:00',
  firstDeliveryStop: delivery('2026-12-24T09:00:00'),
  orderCount: 1,
  checkedOrderCount: 0,
  ...fields,
});

/**
 * Reads the zone in force at the moment of the call, so call it inside a test or a callback, not
 * while the tables are being built. Month 11 is December.
 */
const local = (day: number, hours: number, minutes = 0, ms = 0) => new Date(2026, 11, day, hours, minutes, 0, ms);

// Chicago lies behind UTC and Berlin ahead of it, so mixing up local time and UTC would move the
// result in opposite directions.
describe.each(['America/Chicago', 'Europe/Berlin'])('the reveal rule on a phone in %s', (zone) => {
  inTimeZone(zone);

  it('lists a route from 6 hours before its 08:00 start, local time, and not a moment earlier', () => {
    const route = hiddenRoute();
    // 08:00 less 6 hours is 02:00. The 59,999 ms carry over into seconds, which gives
    // 01:59:59.999, the last hidden millisecond; 02:00 itself already counts as shown.
    expect(canShowRouteNow(route, local(24, 1, 59, 59_999).getTime())).toBe(false);
    expect(canShowRouteNow(route, local(24, 2).getTime())).toBe(true);
  });

  // The rows follow the order of fallback. In the third, joining date and start gives
  // "2026-12-24T00:00:00T08:00", which cannot be read, so the planned arrival, 09:00 UTC, takes
  // over.
  it.each([
    ['its start date-time', { routeTimeFrom: '2026-12-24T07:30:00' }, () => local(24, 7, 30)],
    ['its date and start with seconds', { routeTimeFrom: '08:15:00' }, () => local(24, 8, 15)],
    [
      'the first delivery stop’s planned arrival when the route date is a date-time',
      { routeDate: '2026-12-24T00:00:00', routeTimeFrom: '08:00' },
      () => new Date(Date.UTC(2026, 11, 24, 9)),
    ],
    [
      'the planned departure when the first delivery stop has no arrival',
      { routeTimeFrom: null, firstDeliveryStop: delivery(null, '2026-12-24T09:20:00Z') },
      () => new Date(Date.UTC(2026, 11, 24, 9, 20)),
    ],
    [
      'the start of the route’s local day without any time',
      { routeTimeFrom: null, firstDeliveryStop: delivery(null) },
      () => local(24, 0),
    ],
  ])('counts back from %s', (_case, fields, anchor) => {
    // The expected time is made in the phone's zone, which the test takes up before it runs.
    expect(getRouteRevealAnchor(hiddenRoute(fields))?.getTime()).toBe(anchor().getTime());
  });
});

describe('routes listed whatever the time', () => {
  // Almost a year before the reveal time, so none of the rows can pass because the hour has come.
  const longBefore = new Date(2026, 0, 1).getTime();

  // Each row gives the hidden route one reason to be listed. The last has to spoil three fields,
  // since any readable one among them would still supply a time to count back from.
  it.each([
    ['may always be shown', { showFutureDeliveries: true }],
    ['is load-checked', { loaded: '2026-12-23T07:00:00.000Z' }],
    ['is ready by its status', { status: 'ReadyToStart' }],
    ['was started', { routestarted: '2026-12-23T07:00:00.000Z' }],
    ['was finished', { routeended: '2026-12-23T17:00:00.000Z' }],
    ['is under way, as in_progress', { status: 'in_progress' }],
    ['has no hours set', { showRouteBeforeHours: 0 }],
    ['has negative hours', { showRouteBeforeHours: -4 }],
    ['has hours that are no number', { showRouteBeforeHours: Number.NaN }],
    ['has no time to count back from', { routeDate: 'soon', routeTimeFrom: null, firstDeliveryStop: null }],
  ])('lists a planned route that %s', (_case, fields) => {
    expect(canShowRouteNow(hiddenRoute(fields as Partial<RevealFields>), longBefore)).toBe(true);
  });

  // The control for the table above: without it, a rule that listed everything would pass each
  // row.
  it('hides the same route when none of that holds', () => {
    expect(canShowRouteNow(hiddenRoute(), longBefore)).toBe(false);
  });
});
