/*
 * Draws the splash logo on a gradient card, with rings that grow and fade around it and a band of
 * light that crosses it. Each moving part owns one animated value, hands it to the shared repeat
 * hook and interpolates its style over the range 0 to 1. The rings come before the card in the
 * stage, so the card paints over their middles.
 */
import { Animated, Image, StyleSheet, View } from 'react-native';

import splashLogo from '@/assests/splash-logo.png';
import { GradientFill } from '@/platform/gradient';
import { useAnimatedValue } from '@/ui/animation';
import { useRepeat } from '@/ui/decorationLoops';
import { fillParent } from '@/ui/layout';
import { splashColors } from '@/ui/tokens/startup';

const colors = splashColors.logoCard;

const CARD_SIZE = 132;
const RING_COUNT = 4;
const RING_DURATION_MS = 2600;
const RING_STAGGER_MS = 580;

/**
 * The index only sets the delay: rings 0 to 3 wait 0, 580, 1160 and 1740 ms, all less than one
 * 2600 ms run, so they spread out instead of overlapping.
 */
function SonarRing({ index }: { index: number }) {
  const wave = useAnimatedValue(0);
  useRepeat(wave, RING_DURATION_MS, { delayMs: index * RING_STAGGER_MS });
  // At full size a ring measures 132 * 2.3 = 303.6, which still fits the stage of 132 * 2.4 =
  // 316.8.
  const scale = wave.interpolate({ inputRange: [0, 1], outputRange: [1, 2.3] });
  // Opacity is 0 at both ends, so the jump from the largest size back to the smallest can't be
  // seen.
  const opacity = wave.interpolate({ inputRange: [0, 0.15, 1], outputRange: [0, 0.5, 0] });
  return <Animated.View style={[styles.ring, { opacity, transform: [{ scale }] }]} />;
}

function Shimmer() {
  const sweep = useAnimatedValue(0);
  useRepeat(sweep, 2400, { delayMs: 600 });
  // The band starts and ends 184.8 from the middle, well past the card's half width of 66, so it
  // restarts out of sight behind the clip. The translation stands before the rotation in the
  // transform, which keeps the path horizontal while the band itself leans.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-CARD_SIZE * 1.4, CARD_SIZE * 1.4] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.shimmer, { transform: [{ translateX }, { rotate: '20deg' }] }]}
    />
  );
}

/** The logo on its dark-blue card, with a shimmer sweeping across and sonar rings around it. */
export function LogoBadge() {
  return (
    <View style={styles.stage}>
      {Array.from({ length: RING_COUNT }, (_, index) => (
        <SonarRing key={index} index={index} />
      ))}
      <GradientFill colors={colors.gradient} style={styles.card}>
        <Image source={splashLogo} style={styles.logo} resizeMode="contain" accessibilityLabel="Quorvane logo" />
        <View style={styles.shimmerClip} pointerEvents="none">
          <Shimmer />
        </View>
      </GradientFill>
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { width: CARD_SIZE * 2.4, height: CARD_SIZE * 2.4, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: CARD_SIZE,
    height: CARD_SIZE,
    borderRadius: CARD_SIZE / 2,
    borderWidth: 1.5,
    borderColor: colors.ring,
  },
  card: {
    width: CARD_SIZE,
    height: CARD_SIZE,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.border,
    shadowColor: colors.glow,
    shadowOpacity: 0.6,
    shadowRadius: 30,
    shadowOffset: { width: 0, height: 10 },
    elevation: 12,
  },
  logo: { width: CARD_SIZE * 0.74, height: CARD_SIZE * 0.74 },
  shimmerClip: { ...fillParent, overflow: 'hidden' },
  shimmer: {
    position: 'absolute',
    top: -CARD_SIZE * 0.25,
    left: CARD_SIZE / 2 - 18,
    width: 36,
    height: CARD_SIZE * 1.5,
    backgroundColor: colors.shimmer,
  },
});
