/*
 * Checks the map view that tests render and the geometry helpers used by the maps. The view is
 * examined from two sides: through its rendered elements, found by test ID, and through
 * `mapViewTesting`, which reports the opening region and coordinates that the elements leave out.
 * All tests share the region, markers and lines built at the top, and none of them changes these.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MapView, mapViewTesting } from '@/platform/mapView';

import { markerAccessibilityLabel, regionBounds } from '../mapGeometry';
import type { MapLine, MapMarker, MapRegion } from '../types';

const region: MapRegion = { latitude: 28.699, longitude: 77.1406, latitudeDelta: 0.012, longitudeDelta: 0.012 };

/**
 * Keys and labels differ: the marker with key '2' has label '1' and the title "Stop 1". Label 'D'
 * alone gives the title "Depot".
 */
function stop(key: string, label: string, latitude: number, fillColor: string, description: string): MapMarker {
  return {
    key,
    coordinate: { latitude, longitude: 77.14 },
    title: label === 'D' ? 'Depot' : `Stop ${label}`,
    description,
    badge: { label, diameter: 26, fillColor, textColor: '#FFFFFF', borderColor: '#FFFFFF', borderWidth: 2 },
  };
}

/**
 * The last marker has an empty description, so its expected accessibility label is "Stop 2" with
 * no comma after it.
 */
const markers = [
  stop('1', 'D', 28.7, '#1E293B', 'Depot Road 1'),
  stop('2', '1', 28.71, '#22C55E', '12 Main Street'),
  stop('3', '2', 28.72, '#EF4444', ''),
];
const lines: MapLine[] = [
  { key: '1-2', coordinates: [markers[0]!.coordinate, markers[1]!.coordinate], color: '#22C55E', width: 4 },
  { key: '2-3', coordinates: [markers[1]!.coordinate, markers[2]!.coordinate], color: '#EF4444', width: 4 },
];

describe('Node map view', () => {
  it('shows each marker with its title, description and badge, and each line in its colour and width', () => {
    render(<MapView initialRegion={region} markers={markers} lines={lines} />);

    const shownMarkers = screen.getAllByTestId('map-marker');
    expect(shownMarkers.map((marker) => marker.props.accessibilityLabel)).toEqual([
      'Depot, Depot Road 1',
      'Stop 1, 12 Main Street',
      'Stop 2',
    ]);
    expect(screen.getByText('12 Main Street')).toBeTruthy();
    expect(
      shownMarkers.map((marker) => {
        // Searching inside one marker keeps each badge paired with its own marker, and
        // `getByTestId` throws unless there is exactly one badge.
        const badge = within(marker).getByTestId('map-marker-badge');
        // The pattern matches any non-empty text, here the badge's label; the style is an array
        // and must be flattened before its colour can be read.
        return [within(badge).getByText(/./).props.children, StyleSheet.flatten(badge.props.style).backgroundColor];
      }),
    ).toEqual([
      ['D', '#1E293B'],
      ['1', '#22C55E'],
      ['2', '#EF4444'],
    ]);
    expect(
      screen.getAllByTestId('map-line').map((line) => {
        // A line is drawn as a bar, so its width shows up as the bar's height.
        const { backgroundColor, height } = StyleSheet.flatten(line.props.style);
        return [backgroundColor, height];
      }),
    ).toEqual([
      ['#22C55E', 4],
      ['#EF4444', 4],
    ]);
  });

  it('keeps the region it opened on, follows changed markers, and forgets a map once unmounted', () => {
    const { rerender, unmount } = render(
      <MapView testID="route-map" initialRegion={region} markers={markers} lines={[]} />,
    );
    // The same component instance gets new props: a latitude of 10, which must be ignored, and
    // fewer markers and more lines, which must be taken over.
    rerender(
      <MapView
        testID="route-map"
        initialRegion={{ ...region, latitude: 10 }}
        markers={markers.slice(1)}
        lines={lines}
      />,
    );

    const shown = mapViewTesting.shownMap('route-map');
    expect(shown.initialRegion).toEqual(region);
    expect(shown.markers.map((marker) => marker.key)).toEqual(['2', '3']);
    // The first line still starts at the marker that was just dropped, as lines carry their own
    // coordinates.
    expect(shown.lines[0]!.coordinates).toEqual([markers[0]!.coordinate, markers[1]!.coordinate]);
    expect(screen.getAllByTestId('map-marker')).toHaveLength(2);

    unmount();
    // This list covers all mounted maps, so it also relies on the testing library unmounting the
    // earlier test's map.
    expect(mapViewTesting.shownMaps()).toEqual([]);
  });

  it('draws an empty map with no markers and no lines', () => {
    render(<MapView initialRegion={region} markers={[]} lines={[]} />);
    expect(screen.getByTestId('map-view')).toBeTruthy();
    // `queryAll` returns an empty list where `getAll` would throw.
    expect(screen.queryAllByTestId('map-marker')).toHaveLength(0);
    expect(screen.queryAllByTestId('map-line')).toHaveLength(0);
  });
});

describe('map geometry', () => {
  it('turns a region into the corners Leaflet fits the view to', () => {
    // Half of each delta goes to either side: 28.699 ± 0.006 gives 28.693 and 28.705, and 77.1406
    // ± 0.006 gives 77.1346 and 77.1466. Rounding to four decimals keeps floating-point noise out
    // of the comparison.
    const [[south, west], [north, east]] = regionBounds(region);
    expect([south, west, north, east].map((value) => Number(value.toFixed(4)))).toEqual([
      28.693, 77.1346, 28.705, 77.1466,
    ]);
  });

  it('names a marker by its title and, when it has one, its description', () => {
    expect(markerAccessibilityLabel({ title: 'Stop 3', description: '5 Canal Road' })).toBe('Stop 3, 5 Canal Road');
    expect(markerAccessibilityLabel({ title: 'Depot', description: '' })).toBe('Depot');
  });
});
