/*
 * Shows one progress in two forms: an animated value sets the width of the fill, while a plain
 * number feeds the text and the screen reader value. The component derives neither from the other,
 * so its owner has to keep them in step. Only the pulse of the percent text is run here.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { useAnimatedValue } from '@/ui/animation';
import { usePingPong } from '@/ui/decorationLoops';
import { splashColors } from '@/ui/tokens/startup';

const colors = splashColors.progress;

const TIP_SIZE = 10;

interface SplashProgressBarProps {
  /**
   * Expected from 0 to 1. It drives a width, which React Native's native driver can't animate, so
   * whoever animates it must use the JavaScript driver.
   */
  progress: Animated.Value;
  /**
   * Already scaled to 0 to 100 and shown as it is, so a fraction here would appear with all its
   * digits.
   */
  percent: number;
  /** The current step, which names the bar for screen readers. */
  label: string;
}

/** A thin bar filled by the progress value, with a glowing tip, the brand and the pulsing percent. */
export function SplashProgressBar({ progress, percent, label }: SplashProgressBarProps) {
  const pulse = useAnimatedValue(1);
  usePingPong(pulse, 1, 0.75, 600);
  // Interpolation runs on past its range by default; the clamp holds a value of 1.1 at 100%
  // instead of 110%.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
  return (
    <View style={styles.block}>
      <View
        style={styles.track}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <Animated.View style={[styles.fill, { width }]}>
          <View style={styles.tip} />
        </Animated.View>
      </View>
      <View style={styles.labels}>
        <Text style={styles.brand}>QUORVANE</Text>
        <Animated.Text style={[styles.percent, { opacity: pulse }]}>{`${percent}%`}</Animated.Text>
      </View>
    </View>
  );
}

/**
 * The tip is 10 high on a track of 3, so the track must leave its overflow visible. The negative
 * margin of 5 puts the tip's middle on the end of the fill.
 */
const styles = StyleSheet.create({
  block: { width: '100%' },
  track: { height: 3, borderRadius: 2, backgroundColor: colors.track, overflow: 'visible' },
  fill: { height: 3, borderRadius: 2, backgroundColor: colors.fill, justifyContent: 'center', alignItems: 'flex-end' },
  tip: {
    width: TIP_SIZE,
    height: TIP_SIZE,
    borderRadius: TIP_SIZE / 2,
    marginRight: -TIP_SIZE / 2,
    backgroundColor: colors.tip,
    shadowColor: colors.tipGlow,
    shadowOpacity: 1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  brand: { color: colors.label, fontSize: 11, fontWeight: '700', letterSpacing: 3 },
  percent: { color: colors.percent, fontSize: 12, fontWeight: '700' },
});
