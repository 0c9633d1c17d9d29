/*
 * Pins the rules that turn loaded routes and stops into what the dashboard shows: the current
 * route, the stops fit for a map, the map's centre and width, and the texts and colours of badges.
 * The rules are called directly with small made-up records, so no screen or backend is involved.
 * The two makers fill in the fields a case does not care about.
 */
import type { MapStopParam } from '@/app/navigation/routeParams';
import type { RouteStopSummary, RouteSummary } from '@/auth/api';
import { dashboardPalette } from '@/ui/tokens';

import {
  availabilityColor,
  availabilityLabel,
  currentRouteOf,
  dashboardMapRegion,
  dashboardMarkers,
  focusStopOf,
  mappableStopsOf,
  routeBadgeOf,
  routeStatusLabel,
  routeSummaryLine,
} from '../dashboardRules';

function makeRoute(routeId: number, status: string, fields: Partial<RouteSummary> = {}): RouteSummary {
  return { routeId, code: `R-${routeId}`, status, totalStops: 3, distanceKm: 12.3, ...fields };
}

let nextStopId = 1;
/**
 * Each stop gets an id of its own, starting at 2. The default sequence number 2 makes it an
 * ordinary stop rather than a depot, and the shared default position leaves no distance between
 * stops.
 */
function makeStop(fields: Partial<MapStopParam> = {}): MapStopParam {
  nextStopId += 1;
  return { stopId: nextStopId, sequenceNo: 2, latitude: 53.48, longitude: -2.24, ...fields };
}

// Route ids are the place in the list plus one, so an expected 3 means the third status. Statuses
// must match exactly: 'PLANNED' finds nothing.
describe('the current route', () => {
  it.each([
    ['in progress before anything else', ['Completed', 'Planned', 'InProgress'], 3],
    ['ready to start before planned', ['Planned', 'ReadyToStart'], 2],
    ['planned when nothing is further along', ['Completed', 'Planned'], 2],
    ['the first of two ready to start', ['ReadyToStart', 'ReadyToStart'], 1],
    ['none when all are finished', ['Completed'], null],
    ['none for an unknown or loosely written status', ['in progress', 'PLANNED', ''], null],
    ['none without routes', [], null],
  ])('is %s', (_case, statuses, expected) => {
    const routes = statuses.map((status, index) => makeRoute(index + 1, status));
    expect(currentRouteOf(routes)?.routeId ?? null).toBe(expected);
  });
});

describe('mappable stops', () => {
  // Stop 5 lies at 0, 0, which a plain truth test on the coordinates would drop. Its null address
  // and its order count do not reach the result.
  it('are those with both coordinates as numbers, in the order given, with what the maps show of them', () => {
    const stops: RouteStopSummary[] = [
      { stopId: 1, sequenceNo: 1, latitude: 53.4, longitude: -2.2 },
      { stopId: 2, sequenceNo: 2, latitude: '53.41', longitude: -2.2 },
      { stopId: 3, sequenceNo: 3, latitude: 53.42, longitude: null },
      { stopId: 4, sequenceNo: 4, latitude: undefined, longitude: undefined },
      {
        stopId: 5,
        sequenceNo: 5,
        latitude: 0,
        longitude: 0,
        stopStatus: 'PENDING',
        name: 'Null Island',
        addressText: null,
        orderCount: 3,
      },
    ];
    expect(mappableStopsOf(stops)).toEqual([
      { stopId: 1, sequenceNo: 1, latitude: 53.4, longitude: -2.2 },
      { stopId: 5, sequenceNo: 5, latitude: 0, longitude: 0, stopStatus: 'PENDING', name: 'Null Island' },
    ]);
  });
});

// Stop statuses, unlike route statuses, are compared without regard to case or outer spaces, so '
// reached ' wins over the pending stop before it.
describe('the focus stop and the map centre', () => {
  it.each([
    ['a reached stop ahead of an earlier pending one', ['PENDING', '  reached ', 'PENDING'], 1],
    ['the first pending stop when none is reached', ['DELIVERED', 'pending', 'PENDING'], 1],
    ['the first stop when none is reached or pending', ['DELIVERED', 'FAILED'], 0],
    ['a stop without a status counts as neither', [undefined, 'PENDING'], 1],
  ])('is %s', (_case, statuses, expected) => {
    const stops = statuses.map((stopStatus) => makeStop({ stopStatus }));
    // toBe asks for the very object from the list, not an equal copy.
    expect(focusStopOf(stops)).toBe(stops[expected]);
    const { latitude, longitude } = stops[expected]!;
    // These stops all share one position, so the view stays at its smallest width, 0.012.
    expect(dashboardMapRegion(stops)).toEqual({ latitude, longitude, latitudeDelta: 0.012, longitudeDelta: 0.012 });
  });

  it('keeps the focus stop in the middle and widens the view to the farthest stop', () => {
    const stops = [
      makeStop({ stopStatus: 'DELIVERED', latitude: 53.47, longitude: -2.3 }),
      makeStop({ stopStatus: 'PENDING', latitude: 53.48, longitude: -2.24 }),
    ];
    // The delivered stop lies 0.01 of latitude and 0.06 of longitude from the centre, and each
    // span is 2.5 times that: 0.025 and 0.15. Both exceed the smallest width. The comparison is a
    // close one because the subtraction leaves rounding errors.
    expect(dashboardMapRegion(stops)).toEqual({
      latitude: 53.48,
      longitude: -2.24,
      latitudeDelta: expect.closeTo(0.025, 6),
      longitudeDelta: expect.closeTo(0.15, 6),
    });
  });

  it('without stops is none, and the map opens on the default centre', () => {
    expect(focusStopOf([])).toBeNull();
    expect(dashboardMapRegion([])).toEqual({
      latitude: 28.699,
      longitude: 77.1406,
      latitudeDelta: 0.012,
      longitudeDelta: 0.012,
    });
  });
});

describe('the route line', () => {
  it.each([
    ['InProgress', 'In Progress', 'LIVE'],
    ['ReadyToStart', 'Ready', 'ACTIVE'],
    ['Planned', 'Planned', 'ACTIVE'],
  ])('labels %p as %p with the pill %p', (status, label, badge) => {
    expect(routeStatusLabel(status)).toBe(label);
    expect(routeBadgeOf(makeRoute(1, status))).toBe(badge);
  });

  // The distance has one decimal, so 18.06 reads 18.1, and a missing distance reads 0.0.
  it.each([
    [{ totalStops: 12, distanceKm: 34.5 }, 'Planned · 12 stops · 34.5 km'],
    [{ totalStops: 7, distanceKm: 18.06 }, 'Planned · 7 stops · 18.1 km'],
    [{ totalStops: 0, distanceKm: null }, 'Planned · 0 stops · 0.0 km'],
  ])('of %p reads %p', (fields, line) => {
    expect(routeSummaryLine(makeRoute(1, 'Planned', fields))).toBe(line);
  });
});

// Label and colour fall back separately: without a status the text is Available, while the colour
// is the one for unavailable.
describe('the availability pill', () => {
  const palette = dashboardPalette(true);
  it.each([
    ['Available', 'Available', palette.availability.available],
    ['On-Route', 'On-Route', palette.availability.onRoute],
    ['Unavailable', 'Unavailable', palette.availability.unavailable],
    ['', 'Available', palette.availability.unavailable],
    [null, 'Available', palette.availability.unavailable],
  ])('for %p reads %p in %s', (status, label, colour) => {
    expect(availabilityLabel(status)).toBe(label);
    expect(availabilityColor(status, palette)).toBe(colour);
  });

  it.each([true, false])('is green, amber and red in either theme (dark: %p)', (isDark) => {
    const { available, onRoute, unavailable } = dashboardPalette(isDark).availability;
    // A set drops duplicates, so a size of 3 means that no two of the colours are the same.
    expect(new Set([available, onRoute, unavailable]).size).toBe(3);
  });
});

describe('the small map', () => {
  // The number shown is the sequence number less one, because the start depot holds number 1:
  // sequence 2 is Stop 1. The value 9999 marks a depot too.
  it('titles stops 1, 2, 3 and 9999 Depot, Stop 1, Stop 2 and Depot, the depots dark with a "W"', () => {
    const stops = [1, 2, 3, 9999].map((sequenceNo) => makeStop({ sequenceNo, addressText: `No. ${sequenceNo}` }));
    const markers = dashboardMarkers(stops);
    expect(markers.map((marker) => [marker.title, marker.badge.label, marker.badge.fillColor])).toEqual([
      ['Depot', 'W', '#1E293B'],
      ['Stop 1', '1', '#2F6FED'],
      ['Stop 2', '2', '#2F6FED'],
      ['Depot', 'W', '#1E293B'],
    ]);
    expect(markers.map((marker) => marker.description)).toEqual(['No. 1', 'No. 2', 'No. 3', 'No. 9999']);
  });

  // Both stops keep the default sequence number 2, so neither gets the dark depot colour.
  it('colours every stop blue whatever its status', () => {
    const markers = dashboardMarkers([makeStop({ stopStatus: 'DELIVERED' }), makeStop({ stopStatus: 'FAILED' })]);
    expect(markers.map((marker) => marker.badge.fillColor)).toEqual(['#2F6FED', '#2F6FED']);
  });
});
