/*
 * Draws the stops as a rounded panel under a map, growing with its rows up to a share of the
 * window height and scrolling beyond that. The caller's style comes last in the array, so it wins
 * over the height cap and the colours. The bottom inset is added inside the scrolled content, so
 * the last row can be scrolled clear of the screen's edge.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MapStopParam } from '@/app/navigation/routeParams';
import { usePalette } from '@/ui/theme';
import { routeMapPalette } from '@/ui/tokens';

import { StopRow } from './StopRow';

interface StopSheetProps {
  stops: readonly MapStopParam[];
  style?: StyleProp<ViewStyle>;
}

/** The panel under the map that lists every stop in the order of the route. */
export function StopSheet({ stops, style }: StopSheetProps) {
  const bottomInset = useSafeAreaInsets().bottom;
  const palette = usePalette(routeMapPalette);
  // The map stays in view above the sheet however long the route.
  const { height } = useWindowDimensions();
  return (
    <View
      style={[
        styles.sheet,
        { maxHeight: height * SHEET_SHARE, backgroundColor: palette.sheet.fill, borderColor: palette.sheet.border },
        style,
      ]}
      testID="map-stop-sheet"
    >
      <View style={[styles.handle, { backgroundColor: palette.sheet.border }]} />
      <ScrollView contentContainerStyle={{ paddingBottom: bottomInset + 16 }} accessibilityLabel="Stops" focusable>
        {stops.map((stop, index) => (
          <StopRow key={`${index}-${stop.stopId}`} stop={stop} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * On a window 800 points high the sheet stops growing at 336. The constant may stand below the
 * component because it is read at render time, after the module has loaded.
 */
const SHEET_SHARE = 0.42;

const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    borderBottomWidth: 0,
    paddingHorizontal: 20,
  },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, marginTop: 10, marginBottom: 6 },
});
