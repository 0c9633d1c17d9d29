/*
 * Draws the stops as markers on a map that opens around the focus stop, or a spinner while they
 * load. Region and markers are both worked out from the same stops, and the region's centre also
 * decides when the map is replaced by a new one. The expand button lies outside that choice, so it
 * can be pressed during loading too.
 */
import { useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { MapStopParam } from '@/app/navigation/routeParams';
import { MapView } from '@/platform/mapView';
import { Feather } from '@/ui/icons';
import { fillParent } from '@/ui/layout';
import { usePalette } from '@/ui/theme';
import { shadowColors, dashboardPalette } from '@/ui/tokens';

import { dashboardMapRegion, dashboardMarkers } from '../dashboardRules';

interface RouteMapPreviewProps {
  /**
   * Both memos below go by the identity of this array, so a caller that builds a new one at each
   * render makes them run again.
   */
  stops: readonly MapStopParam[];
  stopsLoading: boolean;
  onExpand(): void;
}

/**
 * One shared array, so the map gets the same lines value at each render.
 */
const NO_LINES = [] as const;

/** The current route's stops on a small map, with the button that opens the full map. */
export function RouteMapPreview({ stops, stopsLoading, onExpand }: RouteMapPreviewProps) {
  const palette = usePalette(dashboardPalette);
  // An empty list is fine: the region then centres on the default point.
  const region = useMemo(() => dashboardMapRegion(stops), [stops]);
  const markers = useMemo(() => dashboardMarkers(stops), [stops]);
  return (
    <View style={[styles.frame, { borderColor: palette.map.border }]}>
      {stopsLoading ? (
        <View style={styles.waiting}>
          <ActivityIndicator color={palette.spinner} accessibilityLabel="Loading stops" />
        </View>
      ) : (
        // A map reads its region only when it is first shown: a new centre opens a new map.
        <MapView
          key={`${region.latitude},${region.longitude}`}
          initialRegion={region}
          markers={markers}
          lines={NO_LINES}
          style={fillParent}
          testID="dashboard-map"
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Expand map"
        onPress={onExpand}
        hitSlop={6}
        style={({ pressed }) => [
          styles.expand,
          { backgroundColor: palette.map.expandFill, borderColor: palette.map.border },
          pressed && styles.pressed,
        ]}
      >
        <Feather name="maximize-2" size={18} color={palette.map.expandIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The frame clips the map to its rounded corners. With a hit slop of 6 on each side, the 44-wide
 * button takes taps over 56.
 */
const styles = StyleSheet.create({
  frame: { height: 240, borderRadius: 14, borderWidth: 1, overflow: 'hidden', marginTop: 14 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  expand: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: shadowColors.slate,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  pressed: { opacity: 0.85 },
});
