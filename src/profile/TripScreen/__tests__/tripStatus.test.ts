/*
 * Pins how trip and stop statuses become labels, icons and tones, and how stops are named,
 * counted, ordered and timed. Statuses are matched by the words in them, so several spellings lead
 * to one result, and a status that matches nothing is shown as its own text in grey. The builders
 * fill in the fields a case leaves out.
 */
import { inTimeZone } from '@/testing/timeZone';

import {
  getFailedStopCount,
  getStopName,
  getStopStatusMeta,
  getStopTime,
  getTripStatusMeta,
  stopsInSequence,
} from '../tripStatus';
import { makeStop, makeTrip } from './tripBuilders';

describe('trip status', () => {
  // Separators make no difference, and "partially" outranks both "completed" and "delivered". An
  // unmatched status such as 'OnHold' keeps its own words, and an empty one reads UNKNOWN.
  it.each([
    ['InProgress', 'LIVE', 'IN PROGRESS', 'primary'],
    ['in_progress', 'LIVE', 'IN PROGRESS', 'primary'],
    ['Live', 'LIVE', 'IN PROGRESS', 'primary'],
    ['LiveDelivery', 'LIVE', 'IN PROGRESS', 'primary'],
    ['PartiallyCompleted', 'PARTIAL', 'PARTIAL', 'amber'],
    ['Planned', 'PLANNED', 'PLANNED', 'amber'],
    ['Scheduled', 'PLANNED', 'PLANNED', 'amber'],
    ['ReadyToStart', 'READY', 'READY TO START', 'primary'],
    ['Completed', 'COMPLETED', 'COMPLETED', 'green'],
    ['Done', 'COMPLETED', 'COMPLETED', 'green'],
    ['Failed', 'FAILED', 'FAILED', 'red'],
    ['Cancelled', 'CANCELLED', 'CANCELLED', 'red'],
    ['OnHold', 'ON HOLD', 'ON HOLD', 'grey'],
    ['', 'UNKNOWN', 'UNKNOWN', 'grey'],
    // "deliver" holds "live", which must not make a delivered trip a live one.
    ['Delivered', 'DELIVERED', 'DELIVERED', 'grey'],
    ['PartiallyDelivered', 'PARTIAL', 'PARTIAL', 'amber'],
    ['OutForDelivery', 'OUT FOR DELIVERY', 'OUT FOR DELIVERY', 'grey'],
  ])('%p is %p, in full %p, in %p', (status, shortLabel, fullLabel, tone) => {
    expect(getTripStatusMeta(status)).toEqual({ shortLabel, fullLabel, tone });
  });
});

describe('stop status', () => {
  // For a depot the type decides before the status, so a failed end depot still gets its flag. An
  // unmatched stop status such as 'Arrived' keeps its letter case, unlike an unmatched trip
  // status.
  it.each([
    ['DEPOT_START', 'Departed', 'package', 'DEPOT START', 'primary'],
    ['DEPOT_END', 'Failed', 'flag', 'DEPOT END', 'primary'],
    ['DELIVERY', 'DeliveryFailed', 'x-circle', 'FAILED', 'red'],
    ['DELIVERY', 'FAILED', 'x-circle', 'FAILED', 'red'],
    ['DELIVERY', 'PartiallyDelivered', 'alert-circle', 'PARTIAL', 'amber'],
    ['DELIVERY', 'Delivered', 'check-circle', 'DELIVERED', 'green'],
    ['DELIVERY', 'Arrived', 'clock', 'Arrived', 'grey'],
    ['DELIVERY', '', 'clock', 'PENDING', 'grey'],
    ['PICKUP', 'delivered', 'check-circle', 'DELIVERED', 'green'],
  ])('a %p stop with status %p has the %p icon, %p, in %p', (type, status, icon, label, tone) => {
    expect(getStopStatusMeta({ type, status })).toEqual({ icon, label, tone });
  });

  // The name is the part of the address before the first comma, trimmed. When that is blank, the
  // sequence number stands in, which gives 'Stop 4'.
  it.each([
    [{ type: 'DEPOT_START', address: 'Depot, Trafford Park' }, 'Start Depot'],
    [{ type: 'DEPOT_END', address: 'Depot, Trafford Park' }, 'End Depot'],
    [{ type: 'DELIVERY', address: '12 Main Road, Sector 5' }, '12 Main Road'],
    [{ type: 'DELIVERY', address: '  7 Oak Lane  ' }, '7 Oak Lane'],
    [{ type: 'DELIVERY', address: ', Sector 5' }, 'Stop 4'],
    [{ type: 'DELIVERY', address: '' }, 'Stop 4'],
  ])('names the stop %p %p', (stop, name) => {
    expect(getStopName({ sequenceNo: 4, ...stop })).toBe(name);
  });

  it('counts failed delivery stops only, in any letter case', () => {
    // Letter case is ignored in the status but not in the type. 'Failed' and 'deliveryFAILED' make
    // the two, while the stop typed 'delivery' in lower case, the partial delivery and both depots
    // are left out.
    const trip = makeTrip({
      stops: [
        makeStop({ type: 'DEPOT_START', status: 'Failed' }),
        makeStop({ status: 'Failed' }),
        makeStop({ status: 'deliveryFAILED' }),
        makeStop({ status: 'PartiallyDelivered' }),
        makeStop({ type: 'delivery', status: 'Failed' }),
        makeStop({ type: 'DEPOT_END', status: 'failed' }),
      ],
    });
    expect(getFailedStopCount(trip)).toBe(2);
    expect(getFailedStopCount(makeTrip({ stops: [] }))).toBe(0);
  });

  it('orders the timeline by sequence number and leaves the trip as it came', () => {
    // Array sort works in place, so the ordering has to be done on a copy. The second expectation
    // fails if the trip's own array is reordered.
    const stops = [9999, 1, 3, 2].map((sequenceNo) => makeStop({ stopId: sequenceNo, sequenceNo }));
    const trip = makeTrip({ stops });
    expect(stopsInSequence(trip).map((stop) => stop.sequenceNo)).toEqual([1, 2, 3, 9999]);
    expect(trip.stops.map((stop) => stop.sequenceNo)).toEqual([9999, 1, 3, 2]);
  });
});

describe('stop times on a phone at UTC+05:30', () => {
  inTimeZone('Asia/Kolkata');

  // Depot times come from the trip and are shown as written, so 08:05 is not moved by the zone.
  // The delivery stop's 08:30 UTC becomes 14:00.
  it.each([
    ['DEPOT_START', { startTime: '08:05' }, '08:05'],
    ['DEPOT_START', { startTime: '' }, '--'],
    ['DEPOT_END', { finishTime: '13:40' }, '13:40'],
    ['DEPOT_END', { finishTime: '' }, '--'],
    ['DELIVERY', {}, '14:00'],
  ])('a %p stop of a trip with %p shows %p', (type, trip, shown) => {
    // Depot stops carry this status time as well, so the '--' rows show that it is not used in
    // place of a missing depot time.
    const stop = makeStop({ type, statusTimeUtc: '2026-03-05T08:30:00' });
    expect(getStopTime(makeTrip(trip), stop)).toBe(shown);
  });
});
