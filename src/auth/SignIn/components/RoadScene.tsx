/*
 * Draws a decorative strip along the bottom edge of its parent: a road with moving lane marks and
 * a truck with turning wheels. The active flag drives two things at once, the looping values and
 * the fade of the whole scene. The width measured at layout decides how far the truck travels and
 * how many lane marks are drawn. When a fade-out runs to its end, the truck is put back at its
 * start, so the next sign-in begins with it off screen.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { NATIVE_DRIVER, useAnimatedValue } from '@/ui/animation';
import { loopEasing, usePingPong, useRepeat } from '@/ui/decorationLoops';
import { truckColors } from '@/ui/tokens/signIn';

const TRUCK_WIDTH = 112;
/**
 * Distance from the start of one lane mark to the start of the next: a 22 wide mark plus a 22
 * margin. The lane loop shifts the row by exactly this much, so its jump back to 0 can't be seen;
 * change the two together.
 */
const LANE_MARK_SPACING = 44;
const FADE_MS = 250;
const DRIVE_MS = 2800;

/**
 * The wheels get the same value and so turn in step. 0 and 360 degrees look alike, which hides the
 * restart of the loop.
 */
function Wheel({ spin }: { spin: Animated.Value }) {
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.wheel, { transform: [{ rotate }] }]}>
      <View style={styles.spoke} />
    </Animated.View>
  );
}

/** While signing in: a road under the header with a small "ePOD" truck driving across it. */
export function RoadScene({ active }: { active: boolean }) {
  // Stays 0 until the first layout; until then there are two lane marks and the truck's end
  // position is 1.
  const [width, setWidth] = useState(0);
  const opacity = useAnimatedValue(0);
  const drive = useAnimatedValue(0);
  const lanes = useAnimatedValue(0);
  const bob = useAnimatedValue(0);
  const spin = useAnimatedValue(0);

  // Constant speed keeps the road and wheels from slowing down or jerking at each restart.
  const linear = { easing: loopEasing.linear, running: active };
  useRepeat(drive, DRIVE_MS, linear);
  useRepeat(lanes, 500, linear);
  useRepeat(spin, 420, linear);
  usePingPong(bob, 0, -1.5, 180, { easing: loopEasing.standard, running: active });

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: active ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    // A fade cut short reports finished as false, so signing in again during a fade-out leaves the
    // truck where it is. Resetting before the fade ends would make the truck jump while still
    // visible.
    fade.start(({ finished }) => {
      if (finished && !active) drive.setValue(0);
    });
    return () => fade.stop();
  }, [active, opacity, drive]);

  // Both ends lie outside the clipped scene: at a width of 360 the truck goes from -112, just past
  // the left edge, to 360, just past the right one.
  const truckX = drive.interpolate({ inputRange: [0, 1], outputRange: [-TRUCK_WIDTH, Math.max(width, 1)] });
  const laneX = lanes.interpolate({ inputRange: [0, 1], outputRange: [0, -LANE_MARK_SPACING] });
  // The two extra marks cover the shift to the left: a width of 360 gives 9 + 2 = 11 marks, 484
  // long, and 440 of that still remains after moving by 44.
  const marks = Math.ceil(width / LANE_MARK_SPACING) + 2;

  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.scene, { opacity }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="sign-in-road"
    >
      <View style={styles.road}>
        <Animated.View style={[styles.lane, { transform: [{ translateX: laneX }] }]}>
          {Array.from({ length: marks }, (_, index) => (
            <View key={index} style={styles.laneMark} />
          ))}
        </Animated.View>
      </View>
      <Animated.View style={[styles.truck, { transform: [{ translateX: truckX }, { translateY: bob }] }]}>
        <View style={styles.trailer}>
          <Text style={styles.trailerLabel}>ePOD</Text>
        </View>
        <View style={styles.hitch} />
        <View style={styles.cab}>
          <View style={styles.window} />
        </View>
        <View style={styles.wheels}>
          <Wheel spin={spin} />
          <Wheel spin={spin} />
          <View style={styles.wheelGap} />
          <Wheel spin={spin} />
        </View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The truck's top is at 14 + 40 = 54 of the scene's 62, which leaves room for the bob of 1.5.
 * Trailer and cab sit 6 above the truck's bottom, so the 12 high wheels show half below them.
 */
const styles = StyleSheet.create({
  scene: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 62, overflow: 'hidden' },
  road: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    backgroundColor: truckColors.road,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  lane: { flexDirection: 'row' },
  laneMark: {
    width: 22,
    height: 3,
    marginRight: LANE_MARK_SPACING - 22,
    borderRadius: 2,
    backgroundColor: truckColors.laneMark,
  },
  truck: {
    position: 'absolute',
    bottom: 14,
    left: 0,
    width: TRUCK_WIDTH,
    height: 40,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  trailer: {
    width: 70,
    height: 30,
    borderRadius: 5,
    backgroundColor: truckColors.trailer,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  trailerLabel: { color: truckColors.trailerLabel, fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  hitch: { width: 4, height: 3, backgroundColor: truckColors.hitch, marginBottom: 10 },
  cab: {
    width: 30,
    height: 24,
    borderTopRightRadius: 10,
    borderTopLeftRadius: 4,
    borderRadius: 4,
    backgroundColor: truckColors.cab,
    marginBottom: 6,
    alignItems: 'flex-end',
    paddingTop: 4,
    paddingRight: 4,
  },
  window: { width: 11, height: 8, borderRadius: 2, backgroundColor: truckColors.window },
  wheels: { position: 'absolute', left: 6, right: 4, bottom: 0, flexDirection: 'row', justifyContent: 'space-between' },
  wheelGap: { flex: 1 },
  wheel: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: truckColors.tyre,
    borderWidth: 2,
    borderColor: truckColors.rim,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  spoke: { width: 2, height: 8, backgroundColor: truckColors.spoke },
});
