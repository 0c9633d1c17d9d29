import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { markerAccessibilityLabel } from './mapGeometry';
import { MarkerBadgeView } from './MarkerBadgeView';
import type { MapViewProps } from './types';

// Map tiles are light in either theme; the list that stands in for them is too.
const SURFACE = '#F1F5F9';
const TITLE = '#0F172A';
const DESCRIPTION = '#475569';

/** The markers as a plain list, for a phone that cannot show the map. */
export function MarkerList({ markers, style, testID }: Pick<MapViewProps, 'markers' | 'style' | 'testID'>) {
  return (
    <ScrollView style={[styles.list, style]} contentContainerStyle={styles.content} testID={testID}>
      {markers.map((marker) => (
        <View
          key={marker.key}
          style={styles.row}
          accessible
          accessibilityLabel={markerAccessibilityLabel(marker)}
          testID="map-marker"
        >
          <MarkerBadgeView badge={marker.badge} />
          <View style={styles.texts}>
            <Text style={styles.title}>{marker.title}</Text>
            {marker.description ? <Text style={styles.description}>{marker.description}</Text> : null}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { backgroundColor: SURFACE },
  content: { padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: TITLE },
  description: { fontSize: 13, color: DESCRIPTION },
});
