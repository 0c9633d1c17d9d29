import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { markerAccessibilityLabel } from './mapGeometry';
import { MarkerBadgeView } from './MarkerBadgeView';
import type { MapLine, MapMarker, MapRegion, MapViewPort, MapViewProps } from './types';

/** What a mounted test map shows: the region it opened on and its current markers and lines. */
export interface ShownMap {
  testID: string;
  initialRegion: MapRegion;
  markers: readonly MapMarker[];
  lines: readonly MapLine[];
}

const shown = new Map<symbol, ShownMap>();

/**
 * Tests have no map: markers show as their badges with title and description ("map-marker"),
 * lines as bars in their colour and width ("map-line"), so screens can be queried as usual.
 */
function TestMapView({ initialRegion, markers, lines, style, testID = 'map-view' }: MapViewProps) {
  const [id] = useState(() => Symbol(testID));
  // Like a real map, the region counts only when the map is first shown.
  const [openedOn] = useState(initialRegion);

  useEffect(() => {
    shown.set(id, { testID, initialRegion: openedOn, markers, lines });
  }, [id, testID, openedOn, markers, lines]);
  useEffect(() => () => void shown.delete(id), [id]);

  return (
    <View style={style} testID={testID}>
      {markers.map((marker) => (
        <View key={marker.key} testID="map-marker" accessibilityLabel={markerAccessibilityLabel(marker)}>
          <MarkerBadgeView badge={marker.badge} testID="map-marker-badge" />
          <Text>{marker.title}</Text>
          <Text>{marker.description}</Text>
        </View>
      ))}
      {lines.map((line) => (
        <View
          key={line.key}
          testID="map-line"
          style={[styles.line, { backgroundColor: line.color, height: line.width }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ line: { alignSelf: 'stretch' } });

export const mapView = { MapView: TestMapView } satisfies MapViewPort;
export const MapView = mapView.MapView;

/** Test controls: what each mounted map shows, with the coordinates and colours the views leave out. */
export const mapViewTesting = {
  /** Every mounted map, in mounting order. */
  shownMaps(): ShownMap[] {
    return [...shown.values()];
  },
  /** The mounted map with this testID ("map-view" when the screen gave none). */
  shownMap(testID = 'map-view'): ShownMap {
    const found = [...shown.values()].filter((map) => map.testID === testID);
    if (found.length !== 1) throw new Error(`Expected one mounted map "${testID}", found ${found.length}`);
    return found[0]!;
  },
};
