/*
 * Pins down how a trips body of uncertain shape becomes a typed response: where the summary and
 * the list are looked for, when the whole answer counts as empty, and how single bad fields are
 * replaced. The first two groups take bodies that are accepted or rejected as a whole; the last
 * test mixes good and bad fields inside an accepted one.
 */
import { emptyTripsResponse } from '../tripTypes';
import { unwrapTripsResponse } from '../unwrapTripsResponse';

const summary = { totalTrips: 1, distance: 42.4, packages: 4, delivered: 3, failed: 1 };
const stop = {
  stopId: 1001,
  type: 'DELIVERY',
  status: 'Delivered',
  address: '12 Main Road, Sector 5',
  sequenceNo: 2,
  packageCount: 2,
  statusTimeUtc: '2026-03-05T09:30:00.000Z',
};
/**
 * Holds every field of `TripRecord` with its right type, so it must come back equal; a field the
 * reader skipped would fail the comparison.
 */
const trip = {
  routeId: 101,
  routeCode: 'MCR-260305-1',
  routeDate: '2026-03-05',
  status: 'Completed',
  driverName: 'Alex Morgan',
  vehicle: 'MA21 KDX',
  distanceKm: 42.4,
  totalStops: 1,
  duration: '5h 42m',
  totalPackages: 4,
  deliveredPackages: 3,
  completedStops: 1,
  startTime: '08:00',
  finishTime: '13:42',
  stops: [stop],
};

describe('reading a trips body', () => {
  // In the third case `data` is a text and holds no trips, so the reader falls back to the body
  // around it.
  it.each([
    ['inside data', { data: { summary, trips: [trip] }, message: 'ok' }],
    ['bare', { summary, trips: [trip] }],
    ['bare, when data holds something else', { data: 'ignored', summary, trips: [trip] }],
  ])('reads the summary and trips %s alike', (_case, body) => {
    expect(unwrapTripsResponse(body)).toEqual({ summary, trips: [trip] });
  });

  // Summary and list are needed together: a good list without a summary still gives no trips.
  it.each([
    ['no body', undefined],
    ['null', null],
    ['a text', 'Service Unavailable'],
    ['a list', [trip]],
    ['trips that are no list', { data: { summary, trips: { 0: trip } } }],
    ['no summary', { data: { trips: [trip] } }],
    ['a null summary', { summary: null, trips: [trip] }],
  ])('gives the empty response for %s', (_case, body) => {
    expect(unwrapTripsResponse(body)).toEqual(emptyTripsResponse());
  });

  it('reads missing and mistyped fields as empty texts, zeros and no stops, and drops entries that are no records', () => {
    const body = {
      data: {
        summary: { totalTrips: '2', distance: 'far', packages: null },
        trips: [
          null,
          'trip',
          { routeId: 7, routeCode: 77, distanceKm: '12.5', totalStops: Number.NaN, stops: 'none' },
          { routeId: { id: 8 }, stops: [null, { sequenceNo: 3 }, 5] },
        ],
      },
    };
    const { summary: read, trips } = unwrapTripsResponse(body);
    // '2' converts to 2, 'far' to NaN and so to 0, and null or an absent field gives 0.
    expect(read).toEqual({ totalTrips: 2, distance: 0, packages: 0, delivered: 0, failed: 0 });
    // Four entries go in; null and 'trip' are no records, which leaves two.
    expect(trips).toHaveLength(2);
    expect(trips[0]).toEqual({
      routeId: 7,
      routeCode: '77',
      routeDate: '',
      status: '',
      driverName: '',
      vehicle: '',
      distanceKm: 12.5,
      totalStops: 0,
      duration: '',
      totalPackages: 0,
      deliveredPackages: 0,
      completedStops: 0,
      startTime: '',
      finishTime: '',
      stops: [],
    });
    // An object can't serve as an id, so it reads as empty text while the trip is kept.
    expect(trips[1].routeId).toBe('');
    expect(trips[1].stops).toEqual([
      { stopId: '', type: '', status: '', address: '', sequenceNo: 3, packageCount: 0, statusTimeUtc: '' },
    ]);
  });
});
