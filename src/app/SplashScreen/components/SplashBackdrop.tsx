/*
 * Paints the animated background of the splash from plain views, without images. Orbs and
 * particles work alike: each owns one animated value that the ping-pong hook moves back and forth,
 * and reads its opacity and its movement or scale from it. The layer takes no touches, so it can
 * lie under or over other content without blocking it.
 */
import { Animated, StyleSheet, View } from 'react-native';

import { useAnimatedValue } from '@/ui/animation';
import { usePingPong } from '@/ui/decorationLoops';
import { fillParent } from '@/ui/layout';
import { splashColors } from '@/ui/tokens/startup';

// Fixed places (fractions of the screen) so the particles don't jump between renders.
const PARTICLES = [
  { left: 0.08, top: 0.12, size: 3, duration: 3400 },
  { left: 0.22, top: 0.3, size: 2, duration: 4100 },
  { left: 0.86, top: 0.08, size: 3, duration: 3800 },
  { left: 0.7, top: 0.24, size: 2, duration: 4600 },
  { left: 0.12, top: 0.55, size: 2, duration: 3900 },
  { left: 0.92, top: 0.46, size: 3, duration: 4300 },
  { left: 0.32, top: 0.72, size: 2, duration: 3600 },
  { left: 0.78, top: 0.66, size: 2, duration: 4800 },
  { left: 0.05, top: 0.84, size: 3, duration: 4000 },
  { left: 0.55, top: 0.9, size: 2, duration: 3500 },
  { left: 0.62, top: 0.06, size: 2, duration: 4400 },
  { left: 0.44, top: 0.18, size: 3, duration: 3700 },
] as const;

/**
 * The index picks the direction and the delay, so neighbours in the list move apart: particle 2
 * goes to -14 after 340 ms, particle 3 to +14 after 510 ms.
 */
function Particle({ left, top, size, duration, index }: (typeof PARTICLES)[number] & { index: number }) {
  const drift = useAnimatedValue(0);
  usePingPong(drift, 0, index % 2 === 0 ? -14 : 14, duration, { delayMs: index * 170 });
  // The value is the offset itself, not a 0 to 1 fraction, so the range must cover both signs. A
  // particle is dimmest at its resting place and brightest at either end: an offset of 7 or -7
  // gives 0.675. A larger drift needs this range widened too.
  const opacity = drift.interpolate({ inputRange: [-14, 0, 14], outputRange: [0.9, 0.45, 0.9] });
  return (
    <Animated.View
      style={[
        styles.particle,
        { left: `${left * 100}%`, top: `${top * 100}%`, width: size, height: size, borderRadius: size / 2 },
        { opacity, transform: [{ translateY: drift }] },
      ]}
    />
  );
}

/**
 * The caller's style comes after the shared orb style and can override it, as the centre orb does
 * with its position. Size and colour come later still and always win over it.
 */
function Orb({ color, size, style, duration }: { color: string; size: number; style: object; duration: number }) {
  const breath = useAnimatedValue(0);
  usePingPong(breath, 0, 1, duration);
  // Scaling leaves the layout alone: the 420 orb swells from about 386 to 454 around its own
  // middle.
  const scale = breath.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1.08] });
  const opacity = breath.interpolate({ inputRange: [0, 1], outputRange: [0.22, 0.38] });
  return (
    <Animated.View
      style={[
        styles.orb,
        style,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: color, shadowColor: color },
        { opacity, transform: [{ scale }] },
      ]}
    />
  );
}

/** The dark sky behind the splash: two glowing orbs, a pulsing centre and drifting particles. */
export function SplashBackdrop() {
  return (
    <View style={styles.layer} pointerEvents="none">
      <Orb color={splashColors.orbs.blue} size={420} style={styles.blueOrb} duration={4200} />
      <Orb color={splashColors.orbs.violet} size={380} style={styles.violetOrb} duration={5200} />
      <View style={styles.centre}>
        <Orb color={splashColors.orbs.centre} size={260} style={styles.centreOrb} duration={1800} />
      </View>
      {PARTICLES.map((particle, index) => (
        <Particle key={index} {...particle} index={index} />
      ))}
    </View>
  );
}

/**
 * The centre orb is positioned relatively so that the flex centring of its wrapper applies to it.
 * Its bottom margin of 160 counts in that centring and lifts the orb by half of it, 80.
 */
const styles = StyleSheet.create({
  layer: fillParent,
  orb: { position: 'absolute', shadowOpacity: 0.9, shadowRadius: 80, shadowOffset: { width: 0, height: 0 } },
  blueOrb: { top: -140, left: -150 },
  violetOrb: { bottom: -120, right: -150 },
  centre: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
  centreOrb: { position: 'relative', marginBottom: 160 },
  particle: { position: 'absolute', backgroundColor: splashColors.particle },
});
