import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { splashColors } from '@/ui/tokens/startup';

import { LogoBadge } from './components/LogoBadge';
import { SplashBackdrop } from './components/SplashBackdrop';
import { SplashProgressBar } from './components/SplashProgressBar';
import { StepPills } from './components/StepPills';
import {
  animatedExitRoute,
  determineExitRoute,
  restoreExitRoute,
  type RestoreExitRoute,
  type SplashExitRoute,
} from './splashExit';
import {
  FADE_DURATION_MS,
  PAUSE_BEFORE_FADE_MS,
  PROGRESS_DURATION_MS,
  percentOf,
  SPLASH_STEPS,
  stepOf,
} from './splashTimeline';

type Props = ScreenProps<'SplashScreen'>;
/**
 * Both exits share one `leave`, so it accepts the routes of either.
 */
type LeaveRoute = SplashExitRoute | RestoreExitRoute;

// The animations that decide when the splash leaves run on the JS driver on every platform, so their
// end callbacks (and with them the navigation) come from the same clock everywhere.
const GATING_DRIVER = false;

/**
 * The state before the entrance: logo, brand and lower block are transparent and sit 50, 22 and 18
 * units below their places. The two screen values rest at 1 until `fadeOut` moves them.
 */
function createSplashValues() {
  return {
    logoScale: new Animated.Value(0.45),
    logoOpacity: new Animated.Value(0),
    logoRise: new Animated.Value(50),
    brandOpacity: new Animated.Value(0),
    brandRise: new Animated.Value(22),
    blockOpacity: new Animated.Value(0),
    blockRise: new Animated.Value(18),
    progress: new Animated.Value(0),
    screenOpacity: new Animated.Value(1),
    screenScale: new Animated.Value(1),
  };
}

type SplashValues = ReturnType<typeof createSplashValues>;

/**
 * Brings one block in: opacity goes to 1 while its offset goes to 0. Both share duration and
 * delay, so they end together, at delay plus duration.
 */
function fadeIn(opacity: Animated.Value, rise: Animated.Value, durationMs: number, delayMs: number) {
  const timing = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: durationMs,
      delay: delayMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: GATING_DRIVER,
    });
  return Animated.parallel([timing(opacity, 1), timing(rise, 0)]);
}

/**
 * Ends when its slowest member ends. The fades are staggered and finish at 750, 920 (420 + 500)
 * and 1250 (750 + 500) ms. The progress is linear so that the percent follows elapsed time evenly.
 */
function entranceAndProgress(values: SplashValues): Animated.CompositeAnimation {
  return Animated.parallel([
    Animated.spring(values.logoScale, { toValue: 1, friction: 6, tension: 70, useNativeDriver: GATING_DRIVER }),
    fadeIn(values.logoOpacity, values.logoRise, 750, 0),
    fadeIn(values.brandOpacity, values.brandRise, 500, 420),
    fadeIn(values.blockOpacity, values.blockRise, 500, 750),
    Animated.timing(values.progress, {
      toValue: 1,
      duration: PROGRESS_DURATION_MS,
      easing: Easing.linear,
      useNativeDriver: GATING_DRIVER,
    }),
  ]);
}

/**
 * Fades the whole screen out while enlarging it by 6%; the navigation waits for this to finish.
 */
function fadeOut(values: SplashValues): Animated.CompositeAnimation {
  const timing = (value: Animated.Value, toValue: number) =>
    Animated.timing(value, {
      toValue,
      duration: FADE_DURATION_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver: GATING_DRIVER,
    });
  return Animated.parallel([timing(values.screenOpacity, 0), timing(values.screenScale, 1.06)]);
}

/**
 * The animated brand screen at start. Two exits race: the restore of the auth store (to "Profile" or
 * "SignIn") and the end of the animation (to where the location check says); the first one wins.
 */
export function SplashScreen({ navigation }: Props) {
  const hydrated = useAuthStore((state) => state.hydrated);
  const token = useAuthStore((state) => state.token);
  const [values] = useState(createSplashValues);
  // Where the animation's end leaves for, once the location check has said: read only when the fade
  // ends, so its answer must not start the animation again.
  const exitRoute = useRef<SplashExitRoute | null>(null);
  const [percent, setPercent] = useState(0);
  const [step, setStep] = useState(0);
  const hasLeft = useRef(false);
  // Restored before the splash was first drawn (the browser reads its store at once): the splash
  // leaves at once, and drawing its decorations for that moment would only hold up the next screen.
  const [restoredAtMount] = useState(hydrated);

  const leave = useCallback(
    (route: LeaveRoute) => {
      if (hasLeft.current) return;
      hasLeft.current = true;
      navigation.replace(route);
    },
    [navigation],
  );

  useEffect(() => {
    if (hydrated) leave(restoreExitRoute(token));
  }, [hydrated, token, leave]);

  useEffect(() => {
    // Already left by the restore: neither the animation nor the location check would be seen.
    if (hasLeft.current) return undefined;
    let current = true;
    let pause: ReturnType<typeof setTimeout> | null = null;
    let entrance: Animated.CompositeAnimation | null = null;
    let fade: Animated.CompositeAnimation | null = null;

    const stopAnimations = () => {
      if (pause !== null) clearTimeout(pause);
      pause = null;
      entrance?.stop();
      fade?.stop();
    };
    const animate = () => {
      stopAnimations();
      entrance = entranceAndProgress(values);
      entrance.start(({ finished }) => {
        if (!finished) return;
        pause = setTimeout(() => {
          fade = fadeOut(values);
          fade.start(({ finished: faded }) => {
            if (faded) leave(animatedExitRoute(exitRoute.current));
          });
        }, PAUSE_BEFORE_FADE_MS);
      });
    };

    void determineExitRoute(token).then((route) => {
      if (!current) return;
      exitRoute.current = route;
      // Once the exit is known the progress runs afresh from where it stands, so the driver sees
      // the whole of it before the splash leaves.
      animate();
    });
    const followProgress = values.progress.addListener(({ value }) => {
      setPercent(percentOf(value));
      setStep(stepOf(value));
    });
    animate();

    return () => {
      current = false;
      stopAnimations();
      values.progress.removeListener(followProgress);
    };
  }, [token, leave, values]);

  if (restoredAtMount) return <View testID="screen-SplashScreen" style={styles.screen} />;

  return (
    <Animated.View
      testID="screen-SplashScreen"
      style={[styles.screen, { opacity: values.screenOpacity, transform: [{ scale: values.screenScale }] }]}
    >
      <SplashBackdrop />
      <View style={styles.centre}>
        <Animated.View
          style={{
            opacity: values.logoOpacity,
            transform: [{ translateY: values.logoRise }, { scale: values.logoScale }],
          }}
        >
          <LogoBadge />
        </Animated.View>
        <Animated.View
          style={[styles.brandBlock, { opacity: values.brandOpacity, transform: [{ translateY: values.brandRise }] }]}
        >
          <Text style={styles.brand} accessibilityRole="header">
            Quorvane<Text style={styles.brandSuffix}>.app</Text>
          </Text>
          <Text style={styles.tagline}>ROUTE & DELIVERY MANAGEMENT</Text>
        </Animated.View>
        <Animated.View
          style={[styles.steps, { opacity: values.blockOpacity, transform: [{ translateY: values.blockRise }] }]}
        >
          <StepPills step={step} />
        </Animated.View>
      </View>
      <Animated.View
        style={[styles.bottom, { opacity: values.blockOpacity, transform: [{ translateY: values.blockRise }] }]}
      >
        <SplashProgressBar progress={values.progress} percent={percent} label={SPLASH_STEPS[step]} />
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: splashColors.background, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  brandBlock: { alignItems: 'center', marginTop: -18 },
  brand: { color: splashColors.brand, fontSize: 34, fontWeight: '800', letterSpacing: 0.5 },
  brandSuffix: { color: splashColors.brandSuffix, fontWeight: '700' },
  tagline: { marginTop: 8, color: splashColors.tagline, fontSize: 11.5, fontWeight: '600', letterSpacing: 3 },
  steps: { marginTop: 34 },
  bottom: { paddingHorizontal: 36, paddingBottom: 48 },
});
