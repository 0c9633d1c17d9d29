import { Animated, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from '@/ui/animation';
import { loopEasing, useRepeat } from '@/ui/decorationLoops';
import { loadingOverlayColors as colors } from '@/ui/tokens';

/** One crossing of the road, from -80 to +80 points. */
export const TRUCK_CROSSING_MS = 800;
export const TRUCK_TRAVEL = { from: -80, to: 80 } as const;

const LANE_MARKS = [0, 1, 2, 3, 4];

interface RoadWithTruckProps {
  /** The truck starts again from the left each time this turns true, and stands while false. */
  running: boolean;
}

/** A truck driving along a road, over and over: the picture of the waiting overlay. */
export function RoadWithTruck({ running }: RoadWithTruckProps) {
  const progress = useAnimatedValue(0);
  useRepeat(progress, TRUCK_CROSSING_MS, { easing: loopEasing.linear, running });
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [TRUCK_TRAVEL.from, TRUCK_TRAVEL.to] });
  return (
    <View style={styles.scene} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Animated.View testID="loading-truck" style={[styles.truck, { transform: [{ translateX: offset }] }]}>
        <View style={styles.trailer} />
        <View style={styles.cab}>
          <View style={styles.window} />
        </View>
        {[styles.rearWheel, styles.middleWheel, styles.frontWheel].map((place, index) => (
          <View key={index} style={[styles.wheel, place]}>
            <View style={styles.hub} />
          </View>
        ))}
      </Animated.View>
      <View style={styles.road}>
        {LANE_MARKS.map((mark) => (
          <View key={mark} style={styles.laneMark} />
        ))}
      </View>
    </View>
  );
}

const WHEEL = 16;

const styles = StyleSheet.create({
  scene: { width: 240, alignItems: 'center' },
  truck: { width: 96, height: 50, marginBottom: -4 },
  trailer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 64,
    height: 38,
    borderRadius: 4,
    backgroundColor: colors.trailer,
  },
  cab: {
    position: 'absolute',
    left: 66,
    top: 10,
    width: 28,
    height: 28,
    borderTopRightRadius: 10,
    borderRadius: 4,
    backgroundColor: colors.cab,
  },
  window: {
    position: 'absolute',
    right: 4,
    top: 4,
    width: 12,
    height: 10,
    borderRadius: 2,
    backgroundColor: colors.cabWindow,
  },
  wheel: {
    position: 'absolute',
    top: 34,
    width: WHEEL,
    height: WHEEL,
    borderRadius: WHEEL / 2,
    backgroundColor: colors.wheel,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rearWheel: { left: 6 },
  middleWheel: { left: 40 },
  frontWheel: { left: 72 },
  hub: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.hub },
  road: {
    width: 240,
    height: 34,
    borderRadius: 6,
    borderTopWidth: 2,
    borderColor: colors.roadEdge,
    backgroundColor: colors.road,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  laneMark: { width: 22, height: 4, borderRadius: 2, backgroundColor: colors.laneMark },
});
