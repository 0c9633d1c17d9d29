/*
 * Draws the full-screen offline notice: a gently moving icon, the message and a retry button. It
 * holds no network state: the parent says whether a check is running, receives the press, and
 * removes the notice once the internet is back.
 */
import { Animated, StyleSheet, Text, View } from 'react-native';

import { GradientFill } from '@/platform/gradient';
import { StatusBar } from '@/platform/statusBar';
import { useAnimatedValue } from '@/ui/animation';
import { Button } from '@/ui/Button';
import { usePingPong } from '@/ui/decorationLoops';
import { Feather } from '@/ui/icons';
import { brandButtonColors } from '@/ui/tokens/buttons';
import { offlineColors } from '@/ui/tokens/startup';

interface OfflineScreenProps {
  /**
   * True during any check, so the automatic re-checks turn the button busy too, not just a press
   * on it.
   */
  isChecking: boolean;
  /**
   * Returns nothing to wait for; progress comes back through `isChecking`, and success shows as
   * the notice being removed by its parent.
   */
  onRetry(): void;
}

/** The notice drawn over the whole app while the internet cannot be reached. */
export function OfflineScreen({ isChecking, onRetry }: OfflineScreenProps) {
  // Both values start at the first bound given to their loop, 0.96 and 0, so the drawing does not
  // jump when the movement begins.
  const scale = useAnimatedValue(0.96);
  const float = useAnimatedValue(0);
  usePingPong(scale, 0.96, 1.04, 1600);
  // The duration differs from that of the scale loop, 1800 against 1600, so growing and floating
  // drift apart instead of moving in lockstep.
  usePingPong(float, 0, -8, 1800);

  return (
    <GradientFill colors={offlineColors.gradient} style={styles.screen} testID="offline-screen">
      {/* The welcome screen below may have hidden the bar; the notice shows it again. */}
      <StatusBar style="dark" hidden={false} />
      <Animated.View style={[styles.illustration, { transform: [{ translateY: float }, { scale }] }]}>
        <View style={styles.outerRing}>
          <View style={styles.innerRing}>
            <View style={styles.circle}>
              <Feather name="wifi-off" size={46} color={offlineColors.icon} />
            </View>
          </View>
        </View>
      </Animated.View>
      <Text style={styles.title} accessibilityRole="header">
        No Internet Connection
      </Text>
      <Text style={styles.message}>Your device appears to be offline. Reconnect to continue using Quorvane.</Text>
      <Button
        label="Try Again"
        busyLabel="Checking connection..."
        busy={isChecking}
        icon="refresh-cw"
        onPress={onRetry}
        colors={brandButtonColors}
        style={styles.button}
      />
      <Text style={styles.footnote}>We’ll automatically bring you back as soon as the connection is restored.</Text>
    </GradientFill>
  );
}

/**
 * Each radius is half its width (184 and 92, 148 and 74, 112 and 56), which makes the shapes
 * round; change them together. Each ring is 36 wider than the shape inside it, leaving 18 on every
 * side. On the circle, the shadow's opacity, radius and offset take effect on iOS, while
 * `elevation` gives the shadow on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  illustration: { marginBottom: 36 },
  outerRing: {
    width: 184,
    height: 184,
    borderRadius: 92,
    borderWidth: 1,
    borderColor: offlineColors.outerRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  innerRing: {
    width: 148,
    height: 148,
    borderRadius: 74,
    borderWidth: 1,
    borderColor: offlineColors.innerRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 112,
    height: 112,
    borderRadius: 56,
    backgroundColor: offlineColors.circle,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: offlineColors.circleShadow,
    shadowOpacity: 0.14,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  title: { fontSize: 24, fontWeight: '700', color: offlineColors.title, textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 24, color: offlineColors.text, textAlign: 'center', marginBottom: 32 },
  button: { minWidth: 220 },
  footnote: { marginTop: 22, fontSize: 13, lineHeight: 19, color: offlineColors.text, textAlign: 'center' },
});
