/*
 * Runs the map screen inside a navigation stack and checks what reaches the map view and what the
 * list shows. The map is read through the props recorded by its test double, the list through the
 * rendered text. One five-stop fixture feeds most cases, and its expected colours, titles and
 * badges follow from the statuses and sequence numbers in it.
 */
import { Feather } from '@expo/vector-icons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { MapStopParam } from '@/app/navigation/routeParams';
import { useAuthStore } from '@/auth/authStore';
import { mapViewTesting } from '@/platform/mapView/index.node';
import { renderStack } from '@/testing/renderStack';

// An icon that finds its font not loaded loads it after mounting and then updates itself; loading
// it up front keeps that update out of the tests.
beforeAll(() => Feather.loadFont());
// The store is shared by the whole module, so the theme is set again before each test.
beforeEach(() => useAuthStore.setState({ isDark: true }));

/**
 * Sequence numbers 1 and 9999 are the depots. The padded lower-case status checks that blanks and
 * case are ignored, and the absent names and addresses bring out the fallback texts.
 */
const route: MapStopParam[] = [
  { stopId: 11, sequenceNo: 1, latitude: 53.47, longitude: -2.3, stopStatus: 'START DEPOT', name: 'Trafford Depot' },
  {
    stopId: 12,
    sequenceNo: 2,
    latitude: 53.48,
    longitude: -2.24,
    stopStatus: 'DELIVERED',
    addressText: '5 Oldham St',
    name: 'Ancoats Bakery',
  },
  { stopId: 13, sequenceNo: 3, latitude: 53.49, longitude: -2.23, stopStatus: ' reached ', addressText: '9 Swan St' },
  { stopId: 14, sequenceNo: 4, latitude: 53.5, longitude: -2.22, stopStatus: 'FAILED', addressText: '2 Rochdale Rd' },
  { stopId: 15, sequenceNo: 9999, latitude: 53.47, longitude: -2.3, stopStatus: 'PENDING' },
];

/** The map opened from the dashboard, as the dashboard opens it. */
function openMap(validStops: MapStopParam[] | undefined) {
  const stack = renderStack('Profile', { screens: ['MapScreen'] });
  act(() => stack.ref.navigate('MapScreen', validStops === undefined ? {} : { validStops }));
  return stack;
}

/**
 * The texts of each row in drawing order: icon label, title, address, badge. It queries rather
 * than gets, so a hidden list gives an empty array instead of throwing.
 */
const rows = () =>
  screen.queryAllByTestId('map-stop-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children as string),
  );

describe('the route map', () => {
  it('draws one marker per stop and a line into each stop after the first, on the first stop', () => {
    openMap(route);
    const map = mapViewTesting.shownMap('route-map');
    expect(map.initialRegion).toMatchObject({ latitude: 53.47, longitude: -2.3 });
    expect(map.markers.map((marker) => [marker.title, marker.description])).toEqual([
      ['Depot', ''],
      ['Stop 1', '5 Oldham St'],
      ['Stop 2', '9 Swan St'],
      ['Stop 3', '2 Rochdale Rd'],
      ['Depot', ''],
    ]);
    // Five stops make four lines, each coloured by the stop it ends at. The first is green for the
    // delivered stop 12, and the start depot's own status colours nothing here.
    expect(map.lines.map((line) => line.color)).toEqual(['#22C55E', '#2F6FED', '#EF4444', '#94A3B8']);
  });

  it('lists the stops in order with their badges, and hides and shows the list', () => {
    openMap(route);
    expect(rows()).toEqual([
      ['D', 'Depot — Trafford Depot', 'Address not available', 'DONE'],
      ['1', 'Stop 1 — Ancoats Bakery', '5 Oldham St', 'DONE'],
      ['2', 'Stop 2 — Location Name', '9 Swan St', 'NOW'],
      ['3', 'Stop 3 — Location Name', '2 Rochdale Rd', 'NEXT'],
      ['D', 'Depot — Location Name', 'Address not available', 'NEXT'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Hide Stops' }));
    expect(rows()).toEqual([]);
    // The count belongs to the toggle, so it outlives the hidden list.
    expect(within(screen.getByTestId('map-stop-count')).getByText('5')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Show Stops' }));
    expect(rows()).toHaveLength(5);
  });

  // An empty list and absent params must end in the same screen, which covers the fallback to an
  // empty array.
  it.each([
    ['an empty list', []],
    ['no list at all', undefined],
  ])('opens on the default centre with nothing on it for %s', (_case, validStops) => {
    openMap(validStops);
    const map = mapViewTesting.shownMap('route-map');
    expect(map).toMatchObject({ markers: [], lines: [] });
    expect(map.initialRegion).toMatchObject({ latitude: 28.699, longitude: 77.1406 });
    expect(screen.getByRole('button', { name: 'Hide Stops' })).toBeTruthy();
    expect(within(screen.getByTestId('map-stop-count')).getByText('0')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('goes back to where it was opened from', () => {
    const { routeNames } = openMap(route);
    fireEvent.press(screen.getByRole('button', { name: 'Close map' }));
    // Just the first screen is left, so closing removed the map from the stack rather than adding
    // a screen on top.
    expect(routeNames()).toEqual(['Profile']);
  });
});
