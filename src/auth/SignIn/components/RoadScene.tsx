import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { NATIVE_DRIVER, useAnimatedValue } from '@/ui/animation';

const TRUCK_WIDTH = 112;
const LANE_MARK_SPACING = 44;
const FADE_MS = 250;
const DRIVE_MS = 2800;

function loop(value: Animated.Value, toValue: number, durationMs: number): Animated.CompositeAnimation {
  value.setValue(0);
  return Animated.loop(
    Animated.timing(value, { toValue, duration: durationMs, easing: Easing.linear, useNativeDriver: NATIVE_DRIVER }),
  );
}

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
  const [width, setWidth] = useState(0);
  const opacity = useAnimatedValue(0);
  const drive = useAnimatedValue(0);
  const lanes = useAnimatedValue(0);
  const bob = useAnimatedValue(0);
  const spin = useAnimatedValue(0);

  useEffect(() => {
    if (!active) {
      const fade = Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER });
      fade.start(({ finished }) => {
        if (finished) drive.setValue(0);
      });
      return () => fade.stop();
    }
    const loops = [
      loop(drive, 1, DRIVE_MS),
      loop(lanes, 1, 500),
      loop(spin, 1, 420),
      Animated.loop(
        Animated.sequence([
          Animated.timing(bob, { toValue: -1.5, duration: 180, useNativeDriver: NATIVE_DRIVER }),
          Animated.timing(bob, { toValue: 0, duration: 180, useNativeDriver: NATIVE_DRIVER }),
        ]),
      ),
    ];
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    for (const animation of loops) animation.start();
    return () => {
      for (const animation of loops) animation.stop();
    };
  }, [active, opacity, drive, lanes, bob, spin]);

  const truckX = drive.interpolate({ inputRange: [0, 1], outputRange: [-TRUCK_WIDTH, Math.max(width, 1)] });
  const laneX = lanes.interpolate({ inputRange: [0, 1], outputRange: [0, -LANE_MARK_SPACING] });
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

const styles = StyleSheet.create({
  scene: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 62, overflow: 'hidden' },
  road: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 20,
    backgroundColor: 'rgba(8,20,48,0.55)',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  lane: { flexDirection: 'row' },
  laneMark: {
    width: 22,
    height: 3,
    marginRight: LANE_MARK_SPACING - 22,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.75)',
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
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  trailerLabel: { color: '#1A56DB', fontSize: 12, fontWeight: '800', letterSpacing: 0.5 },
  hitch: { width: 4, height: 3, backgroundColor: '#CBD5E1', marginBottom: 10 },
  cab: {
    width: 30,
    height: 24,
    borderTopRightRadius: 10,
    borderTopLeftRadius: 4,
    borderRadius: 4,
    backgroundColor: '#FACC15',
    marginBottom: 6,
    alignItems: 'flex-end',
    paddingTop: 4,
    paddingRight: 4,
  },
  window: { width: 11, height: 8, borderRadius: 2, backgroundColor: '#1E3A8A' },
  wheels: { position: 'absolute', left: 6, right: 4, bottom: 0, flexDirection: 'row', justifyContent: 'space-between' },
  wheelGap: { flex: 1 },
  wheel: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#0F172A',
    borderWidth: 2,
    borderColor: '#94A3B8',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  spoke: { width: 2, height: 8, backgroundColor: '#E2E8F0' },
});
