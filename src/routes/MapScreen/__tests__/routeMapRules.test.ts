/*
 * Pins down the pure rules that turn stops into colours, badges, a starting region, markers, lines
 * and list texts, without rendering anything. Each case builds its stops with makeStop and
 * overrides only the fields that matter to it. Statuses and sequence numbers drive most results:
 * the status picks the colour, while the sequence number decides between a depot and a numbered
 * stop.
 */
import type { MapStopParam } from '@/app/navigation/routeParams';

import {
  getStatusBadge,
  getStopMarkerColor,
  initialRegionOf,
  routeMapLines,
  routeMapMarkers,
  stopIcon,
  stopRowAddress,
  stopRowTitle,
} from '../routeMapRules';

/**
 * Goes up with each stop made, so no two share a stopId; the checks for distinct marker and line
 * keys rely on that.
 */
let nextId = 100;
/**
 * The given fields are spread last and win over the defaults. A bare makeStop() is "Stop 1"
 * (sequence 2) with no status, name or address.
 */
function makeStop(fields: Partial<MapStopParam> = {}): MapStopParam {
  nextId += 1;
  return { stopId: nextId, sequenceNo: 2, latitude: 53.48, longitude: -2.24, ...fields };
}

describe('stop colours', () => {
  // Blue is also the fallback, so "Start Depot", an empty status and an undefined one share it
  // with REACHED. The depot's dark marker comes from its sequence number, not from this function.
  it.each([
    ['DELIVERED', '#22C55E'],
    ['FAILED', '#EF4444'],
    ['PARTIAL DELIVERED', '#F59E0B'],
    ['REACHED', '#2F6FED'],
    ['  reached ', '#2F6FED'],
    ['PENDING', '#94A3B8'],
    [' pending', '#94A3B8'],
    ['DEPARTED', '#2F6FED'],
    ['Start Depot', '#2F6FED'],
    // Only blanks and case are forgiven: another spelling is a status the map does not know.
    ['PARTIAL_DELIVERED', '#2F6FED'],
    ['', '#2F6FED'],
    [undefined, '#2F6FED'],
  ])('%p is drawn in %s', (status, colour) => {
    expect(getStopMarkerColor(status)).toBe(colour);
  });
});

describe('stop badges', () => {
  // Depot statuses count as done here although the marker colours don't know them. A failed or
  // partly delivered stop reads NEXT, just like a pending one.
  it.each([
    ['START DEPOT', 'DONE', '#22C55E'],
    ['End Depot', 'DONE', '#22C55E'],
    ['DELIVERED', 'DONE', '#22C55E'],
    [' reached  ', 'NOW', '#3B82F6'],
    ['FAILED', 'NEXT', '#94A3B8'],
    ['PARTIAL DELIVERED', 'NEXT', '#94A3B8'],
    ['PENDING', 'NEXT', '#94A3B8'],
    [undefined, 'NEXT', '#94A3B8'],
  ])('%p reads %s on its colour at alpha 20 in either theme', (status, text, colour) => {
    for (const isDark of [true, false]) {
      const badge = getStatusBadge(status, isDark);
      expect(badge.text).toBe(text);
      // The suffix is a hex alpha: 20 is 32 of 255, about an eighth opaque.
      expect(badge.tone.background).toBe(`${colour}20`);
    }
  });

  it.each([
    // The dark sheet keeps the badge colours where they read; the light sheet takes deeper shades.
    ['DELIVERED', true, '#22C55E'],
    ['PENDING', true, '#94A3B8'],
    ['REACHED', true, '#60A5FA'],
    ['DELIVERED', false, '#166534'],
    ['REACHED', false, '#1D4ED8'],
    ['PENDING', false, '#475569'],
  ])('%p on the sheet (dark: %p) has text %s', (status, isDark, colour) => {
    expect(getStatusBadge(status, isDark).tone.text).toBe(colour);
  });
});

describe('the map opens', () => {
  it('on the first stop of the list at street level when the stops lie close around it', () => {
    // Sequence 5 comes before sequence 1 on purpose: the map must open on the first entry of the
    // list, not on the lowest sequence number.
    const stops = [makeStop({ sequenceNo: 5, latitude: 53.4, longitude: -2.1 }), makeStop({ sequenceNo: 1 })];
    // The second stop lies 0.003 and 0.004 degrees away, within half of the 0.012 span (0.006), so
    // the region needs no widening.
    stops[1] = { ...stops[1]!, latitude: 53.403, longitude: -2.104 };
    expect(initialRegionOf(stops)).toEqual({
      latitude: 53.4,
      longitude: -2.1,
      latitudeDelta: 0.012,
      longitudeDelta: 0.012,
    });
  });

  it('on the first stop with every stop in view when the route reaches further', () => {
    // The first stop is not in the middle of the others, so a region centred on it has to reach as
    // far as the most distant stop on either side.
    const stops = [
      makeStop({ latitude: 53.46, longitude: -2.32 }),
      makeStop({ latitude: 53.48, longitude: -2.24 }),
      makeStop({ latitude: 53.455, longitude: -2.3 }),
    ];
    const region = initialRegionOf(stops);
    expect(region).toMatchObject({ latitude: 53.46, longitude: -2.32 });
    // The region extends half its delta each way from the centre. The furthest stop is 0.02
    // degrees of latitude and 0.08 of longitude away, so the deltas must exceed 0.04 and 0.16.
    for (const { latitude, longitude } of stops) {
      expect(Math.abs(latitude - region.latitude)).toBeLessThan(region.latitudeDelta / 2);
      expect(Math.abs(longitude - region.longitude)).toBeLessThan(region.longitudeDelta / 2);
    }
    // The upper bound keeps the margin small: above 0.04 to fit the stops, but under 0.06, so the
    // map doesn't open zoomed out too far.
    expect(region.latitudeDelta).toBeLessThan(0.06);
  });

  it('on the default centre when there is no stop', () => {
    expect(initialRegionOf([])).toEqual({
      latitude: 28.699,
      longitude: 77.1406,
      latitudeDelta: 0.012,
      longitudeDelta: 0.012,
    });
  });
});

describe('markers', () => {
  it('draw depots (1 and 9999) as a dark "D" and number every other stop one below its sequence', () => {
    // Each stop is delivered, so the dark depots in the result show that the depot rule goes
    // before the status colour.
    const stops = [1, 2, 3, 9999].map((sequenceNo) =>
      makeStop({ sequenceNo, addressText: `${sequenceNo} Deansgate`, stopStatus: 'DELIVERED' }),
    );
    const markers = routeMapMarkers(stops);
    expect(markers.map((marker) => [marker.title, marker.badge.label, marker.badge.fillColor])).toEqual([
      ['Depot', 'D', '#1E293B'],
      ['Stop 1', '1', '#22C55E'],
      ['Stop 2', '2', '#22C55E'],
      ['Depot', 'D', '#1E293B'],
    ]);
    expect(markers.map((marker) => marker.description)).toEqual([
      '1 Deansgate',
      '2 Deansgate',
      '3 Deansgate',
      '9999 Deansgate',
    ]);
    expect(markers.every((marker) => marker.badge.borderColor === '#FFFFFF' && marker.badge.borderWidth === 2)).toBe(
      true,
    );
    // Four distinct keys for four stops; markers sharing a key could be mixed up when the map
    // updates them.
    expect(new Set(markers.map((marker) => marker.key)).size).toBe(4);
  });

  it('give a stop without an address an empty description', () => {
    expect(routeMapMarkers([makeStop()])[0]!.description).toBe('');
  });

  it('number a stop in white where white reads on its colour, in dark ink where it does not', () => {
    expect(stopIcon(makeStop({ stopStatus: 'REACHED' })).text).toBe('#FFFFFF');
    // These four fills are light enough to need dark ink; blue is the one that takes white.
    for (const stopStatus of ['DELIVERED', 'FAILED', 'PARTIAL DELIVERED', 'PENDING'])
      expect(stopIcon(makeStop({ stopStatus })).text).toBe('#0F172A');
  });
});

describe('lines', () => {
  // A line needs a pair of stops, so neither count may yield one or fail on a missing neighbour.
  it.each([[0], [1]])('are not drawn for %i stop(s)', (count) => {
    expect(routeMapLines(Array.from({ length: count }, () => makeStop()))).toEqual([]);
  });

  it('join the stops in the order received, each in the colour of the stop it leads to', () => {
    // The sequence numbers 3, 1, 2 disagree with the list order, so sorting by them would join b
    // to c to a and fail the test. The red of the first stop must not appear, since no line leads
    // to it.
    const a = makeStop({ sequenceNo: 3, latitude: 1, longitude: 1, stopStatus: 'FAILED' });
    const b = makeStop({ sequenceNo: 1, latitude: 2, longitude: 2, stopStatus: 'DELIVERED' });
    const c = makeStop({ sequenceNo: 2, latitude: 3, longitude: 3, stopStatus: 'PENDING' });
    const lines = routeMapLines([a, b, c]);
    expect(lines.map((line) => [line.coordinates, line.color, line.width])).toEqual([
      [
        [
          { latitude: 1, longitude: 1 },
          { latitude: 2, longitude: 2 },
        ],
        '#22C55E',
        4,
      ],
      [
        [
          { latitude: 2, longitude: 2 },
          { latitude: 3, longitude: 3 },
        ],
        '#94A3B8',
        4,
      ],
    ]);
    expect(lines[0]!.key).not.toBe(lines[1]!.key);
  });
});

describe('the stop list', () => {
  // Sequence 4 becomes "Stop 3" because the start depot takes number 1. An empty name gets the
  // same placeholder as an absent one.
  it.each([
    [{ sequenceNo: 1, name: 'Trafford Park Depot' }, 'Depot — Trafford Park Depot'],
    [{ sequenceNo: 9999 }, 'Depot — Location Name'],
    [{ sequenceNo: 4, name: 'Ancoats Bakery' }, 'Stop 3 — Ancoats Bakery'],
    [{ sequenceNo: 4, name: '' }, 'Stop 3 — Location Name'],
  ])('titles %p as %p', (fields, title) => {
    expect(stopRowTitle(makeStop(fields))).toBe(title);
  });

  it.each([
    [{ addressText: '12 Oldham St, Manchester M1 1JN' }, '12 Oldham St, Manchester M1 1JN'],
    [{ addressText: '' }, 'Address not available'],
    [{}, 'Address not available'],
  ])('gives the address of %p as %p', (fields, address) => {
    expect(stopRowAddress(makeStop(fields))).toBe(address);
  });

  it('shows the depot on slate with "D", a stop in its colour with its number', () => {
    // The depot's fill ignores its delivered status. It is also a lighter slate than the #1E293B
    // of the depot's map marker, so the two colours are checked apart.
    expect(stopIcon(makeStop({ sequenceNo: 9999, stopStatus: 'DELIVERED' }))).toEqual({
      label: 'D',
      fill: '#334155',
      text: '#FFFFFF',
    });
    expect(stopIcon(makeStop({ sequenceNo: 6, stopStatus: 'FAILED' }))).toMatchObject({ label: '5', fill: '#EF4444' });
  });
});
