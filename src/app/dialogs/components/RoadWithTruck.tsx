/*
 * Draws a small truck from plain views and slides it along a road, again and again, while a
 * loading state lasts. One animated value is the only moving part: `useRepeat` drives it while
 * `running` is true, an interpolation turns it into a horizontal offset, and the truck's container
 * takes that offset as its transform. The road and its lane marks stay still, and the whole
 * picture is hidden from screen readers.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from '@/ui/animation';
import { loopEasing, useRepeat } from '@/ui/decorationLoops';
import { loadingOverlayColors, truckColors } from '@/ui/tokens';

/** One crossing of the road, from -80 to +80 points. */
export const TRUCK_CROSSING_MS = 800;
/**
 * The scene is 240 wide and the centred truck 112, so at rest it starts at 64; the offsets take
 * its left edge from -16 to 144, 16 points past either end of the road.
 */
export const TRUCK_TRAVEL = { from: -80, to: 80 } as const;

/**
 * The numbers serve only as React keys; five marks of 22 points leave 130 of the road's 240 to be
 * shared out as six even gaps.
 */
const LANE_MARKS = [0, 1, 2, 3, 4];

interface RoadWithTruckProps {
  /** The truck starts again from the left each time this turns true, and stands while false. */
  running: boolean;
}

/** A truck driving along a road, over and over: the picture of the waiting overlay. */
export function RoadWithTruck({ running }: RoadWithTruckProps) {
  const progress = useAnimatedValue(0);
  useRepeat(progress, TRUCK_CROSSING_MS, { easing: loopEasing.linear, running });
  // Progress maps linearly onto the offset: 0.25 gives -40, 0.5 puts the truck in the middle at 0.
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [TRUCK_TRAVEL.from, TRUCK_TRAVEL.to] });
  return (
    <View style={styles.scene} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Animated.View testID="loading-truck" style={[styles.truck, { transform: [{ translateX: offset }] }]}>
        <View style={styles.trailer} />
        <View style={styles.hitch} />
        <View style={styles.cab}>
          <View style={styles.window} />
        </View>
        <View style={styles.wheels}>
          <View style={styles.wheel} />
          <View style={styles.wheel} />
          <View style={styles.wheelGap} />
          <View style={styles.wheel} />
        </View>
      </Animated.View>
      <View style={styles.road}>
        {LANE_MARKS.map((mark) => (
          <View key={mark} style={styles.laneMark} />
        ))}
      </View>
    </View>
  );
}

/**
 * The truck's negative bottom margin makes its box overlap the road by 6 points, so the wheels
 * stand on the road and not above it.
 */
const styles = StyleSheet.create({
  scene: { width: 240, alignItems: 'center' },
  truck: { width: 112, height: 44, flexDirection: 'row', alignItems: 'flex-end', marginBottom: -6 },
  trailer: { width: 70, height: 32, borderRadius: 5, backgroundColor: truckColors.trailer, marginBottom: 8 },
  hitch: { width: 4, height: 3, backgroundColor: truckColors.hitch, marginBottom: 12 },
  cab: {
    width: 30,
    height: 25,
    borderTopRightRadius: 10,
    borderRadius: 4,
    backgroundColor: truckColors.cab,
    marginBottom: 8,
    alignItems: 'flex-end',
    paddingTop: 4,
    paddingRight: 4,
  },
  window: { width: 11, height: 8, borderRadius: 2, backgroundColor: truckColors.window },
  wheels: { position: 'absolute', left: 6, right: 4, bottom: 0, flexDirection: 'row' },
  wheelGap: { flex: 1 },
  wheel: {
    width: 14,
    height: 14,
    borderRadius: 7,
    marginRight: 4,
    backgroundColor: truckColors.tyre,
    borderWidth: 3,
    borderColor: truckColors.rim,
  },
  road: {
    width: 240,
    height: 30,
    borderRadius: 6,
    borderTopWidth: 2,
    borderColor: loadingOverlayColors.roadEdge,
    backgroundColor: loadingOverlayColors.road,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  laneMark: { width: 22, height: 4, borderRadius: 2, backgroundColor: truckColors.laneMark },
});
