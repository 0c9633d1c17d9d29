/*
 * Pins how three readers turn an untyped answer into records for the dashboard. A body of the
 * wrong shape gives null or an empty list, not an error. Routes are expected under data, while
 * stops are the array itself.
 */
import { driverOfBody, routesOfBody, stopsOfBody } from '../dashboardBodies';

// An empty name counts as missing just as a number does, and an empty object still gives a record,
// with both fields null. A text or an array is no record at all.
describe('the driver record', () => {
  it.each([
    [
      { driverName: 'Alex Morgan', vehicleNumber: 'MA21 KDX' },
      { driverName: 'Alex Morgan', vehicleNumber: 'MA21 KDX' },
    ],
    [
      { driverName: '', vehicleNumber: 42 },
      { driverName: null, vehicleNumber: null },
    ],
    [{}, { driverName: null, vehicleNumber: null }],
    [null, null],
    ['Alex Morgan', null],
    [[{ driverName: 'Alex Morgan' }], null],
  ])('%p gives %p', (body, driver) => {
    expect(driverOfBody(body)).toEqual(driver);
  });
});

describe('the route list', () => {
  it.each([[null], [{}], [{ data: 'routes' }], [{ data: { routeId: 1 } }], [[{ routeId: 1, status: 'Planned' }]]])(
    'is empty for %p',
    (body) => {
      expect(routesOfBody(body)).toEqual([]);
    },
  );

  // The second record shows the fallbacks: the id '8' becomes null, the code 8 an empty text and
  // the total '9' zero. Entries that are not objects are dropped.
  it('keeps each route record, a field of the wrong type counting as missing', () => {
    const body = {
      data: [
        { routeId: 7, code: 'MCR-1', status: 'Planned', totalStops: 9, distanceKm: 31.2, extra: true },
        { routeId: '8', code: 8, status: null, totalStops: '9', distanceKm: '31.2' },
        'not a route',
        null,
      ],
    };
    expect(routesOfBody(body)).toEqual([
      { routeId: 7, code: 'MCR-1', status: 'Planned', totalStops: 9, distanceKm: 31.2 },
      { routeId: null, code: '', status: '', totalStops: 0, distanceKm: null },
    ]);
  });
});

describe('the stop list', () => {
  it.each([[null], [{ data: [] }], ['stops']])('is empty for %p', (body) => {
    expect(stopsOfBody(body)).toEqual([]);
  });

  // Stop 3 has a text for its id and stop 4 no sequence number, so both go, though their
  // coordinates are good. The longitude '-2.2' stays a text here.
  it('keeps positions as given for the map to judge, and leaves out stops it cannot tell apart', () => {
    const body = [
      {
        stopId: 1,
        sequenceNo: 1,
        latitude: 53.4,
        longitude: '-2.2',
        stopStatus: 'PENDING',
        addressText: 'A',
        name: 'N',
      },
      { stopId: 2, sequenceNo: 2, stopStatus: 5, addressText: null },
      { stopId: '3', sequenceNo: 3, latitude: 1, longitude: 1 },
      { stopId: 4, latitude: 1, longitude: 1 },
      42,
    ];
    expect(stopsOfBody(body)).toEqual([
      {
        stopId: 1,
        sequenceNo: 1,
        latitude: 53.4,
        longitude: '-2.2',
        stopStatus: 'PENDING',
        addressText: 'A',
        name: 'N',
      },
      {
        stopId: 2,
        sequenceNo: 2,
        latitude: undefined,
        longitude: undefined,
        stopStatus: undefined,
        addressText: undefined,
        name: undefined,
      },
    ]);
  });
});
