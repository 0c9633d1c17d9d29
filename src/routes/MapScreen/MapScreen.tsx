/*
 * Fills the screen with a map of the stops handed over in the route params, with a sheet listing
 * them that can be hidden. Markers, lines and the opening region are all derived from that one
 * list, and the sheet gets the same list. The only state that changes here is whether the sheet is
 * shown, which also moves the toggle button.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/app/navigation/routes';
import { MapView } from '@/platform/mapView';
import { Feather } from '@/ui/icons';
import { fillParent } from '@/ui/layout';
import { usePalette } from '@/ui/theme';
import { routeMapPalette, shadowColors } from '@/ui/tokens';

import { SheetToggle } from './components/SheetToggle';
import { StopSheet } from './components/StopSheet';
import { initialRegionOf, routeMapLines, routeMapMarkers } from './routeMapRules';

type Props = ScreenProps<'MapScreen'>;

/** One route's stops full-screen on a map, joined in their order, with the list of stops beneath. */
export function MapScreen({ navigation, route }: Props) {
  const palette = usePalette(routeMapPalette);
  const insets = useSafeAreaInsets();
  const [sheetShown, setSheetShown] = useState(true);
  // Without the memo, missing params would give a new empty array on each render, and the markers
  // and lines that depend on it would be built again every time.
  const stops = useMemo(() => route.params?.validStops ?? [], [route.params?.validStops]);
  // The initialiser runs on the first render only, so the region keeps its identity when the sheet
  // is toggled, and later changes to the stops don't alter it.
  const [initialRegion] = useState(() => initialRegionOf(stops));
  const markers = useMemo(() => routeMapMarkers(stops), [stops]);
  const lines = useMemo(() => routeMapLines(stops), [stops]);

  // The toggle sits at the bottom of the map area. With the sheet shown it must clear the 24
  // points the sheet laps over the map, so it stands at 24 + 10 = 34; with the sheet hidden the
  // map reaches the screen's edge, and it stands 16 above the safe area inset. Its wrapper spans
  // the full width, and box-none lets touches beside the button reach the map.
  return (
    <View style={styles.screen} testID="screen-MapScreen">
      {/* The map takes the room above the sheet, so no stop it opens on lies hidden under the list. */}
      <View style={styles.mapArea}>
        <MapView
          initialRegion={initialRegion}
          markers={markers}
          lines={lines}
          style={fillParent}
          testID="route-map"
          zoomButtonsCorner="top-right"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close map"
          onPress={() => navigation.goBack()}
          hitSlop={8}
          style={({ pressed }) => [
            styles.close,
            { top: insets.top + 12, backgroundColor: palette.control.fill, borderColor: palette.control.border },
            pressed && styles.pressed,
          ]}
        >
          <Feather name="x" size={22} color={palette.control.content} />
        </Pressable>
        <View
          style={[styles.toggle, { bottom: sheetShown ? SHEET_OVERLAP + 10 : insets.bottom + 16 }]}
          pointerEvents="box-none"
        >
          <SheetToggle
            sheetShown={sheetShown}
            stopCount={stops.length}
            onPress={() => setSheetShown((shown) => !shown)}
          />
        </View>
      </View>
      {sheetShown ? <StopSheet stops={stops} style={{ marginTop: -SHEET_OVERLAP }} /> : null}
    </View>
  );
}

// The sheet's rounded top lies over the map's lower edge.
const SHEET_OVERLAP = 24;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  close: {
    position: 'absolute',
    left: 16,
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: shadowColors.slate,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  mapArea: { flex: 1 },
  toggle: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pressed: { opacity: 0.85 },
});
