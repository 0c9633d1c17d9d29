/*
 * Draws the sign-in form and hands its contents to a login routine that is loaded separately.
 * Pressing the button gets that code, then calls it with the typed fields, the database being
 * opened, the network state and two callbacks. The first callback switches the screen between its
 * form look and its animated look; the second replaces the screen with the dashboard. While the
 * animation runs, leaving the screen is blocked except for that last move, which a ref lets
 * through.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { afterStartIfLoaded, loadAfterStart } from '@/app/afterStart/loadAfterStart';
import type { ScreenProps } from '@/app/navigation/routes';
import { useNetworkStatus } from '@/app/network/NetworkStatusContext';
import { useOpeningDatabase } from '@/data/db/liveViews';
import { GradientFill } from '@/platform/gradient';
import { systemAlert } from '@/platform/systemAlert';
import { Button } from '@/ui/Button';
import { IconField } from '@/ui/IconField';
import { Feather } from '@/ui/icons';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { paletteFor } from '@/ui/tokens/appPalette';
import { signInHeaderColors, signInHeaderGradient } from '@/ui/tokens/signIn';
import { useInFlight } from '@/ui/useInFlight';

import { RoadScene } from './components/RoadScene';
import type { SignInForm } from './handleLogin';

// The sign-in itself (the backend, the token, the route download) comes with the code loaded after
// start; the form is drawn without it.
const SIGN_IN_NOT_LOADED = 'The app could not load what signing in needs. Check your connection and try again.';

type Props = ScreenProps<'SignIn'>;

/** The sign-in form: company code, user id and password. */
export function SignIn({ navigation }: Props) {
  const isDark = useDarkTheme();
  const palette = usePalette(paletteFor);
  const fieldColors = {
    fill: palette.inputBackground,
    border: palette.border,
    icon: palette.textMuted,
    text: palette.text,
    placeholder: palette.placeholder,
  };
  // The form is drawn before the database has opened; signing in waits for it.
  const openingDatabase = useOpeningDatabase();
  const { isOffline } = useNetworkStatus();
  // The three fields share one object in the shape the login routine takes, so it is passed on as
  // it stands.
  const [form, setForm] = useState<SignInForm>({ companyCode: '', username: '', password: '' });
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [isAnimating, setIsAnimating] = useState(false);
  // Kept opposite to `isAnimating` by the `setSigningIn` callback: the curve gives way to the
  // moving road and returns when the sign-in ends.
  const [curveVisible, setCurveVisible] = useState(true);
  // The road is invisible until the first sign-in: drawn from then on, it doesn't slow the form's
  // first appearance.
  const [roadDrawn, setRoadDrawn] = useState(false);
  // Setting state during render makes React render again at once, so the road appears together
  // with the animation. The `!roadDrawn` test stops this from looping, and since nothing sets the
  // flag back, the road stays mounted after a failed attempt.
  if (isAnimating && !roadDrawn) setRoadDrawn(true);
  // A ref, not state, because the guard below may run in the same tick as the write, before a new
  // render could deliver a state value.
  const leavingForProfile = useRef(false);

  // Leaving while signing in would drop the move to the dashboard at its end, so back (and any
  // other way off the screen) waits; only the sign-in's own move to the dashboard goes through.
  usePreventRemove(isAnimating, ({ data }) => {
    // The blocked action is sent again unchanged when the sign-in itself asked for it; any other
    // action is dropped, and the driver stays on the form.
    if (leavingForProfile.current) navigation.dispatch(data.action);
  });

  // Returns a handler for one field. It builds on the current state, not on the rendered `form`,
  // so two changes arriving before a render are both kept.
  const change = (field: keyof SignInForm) => (text: string) => setForm((current) => ({ ...current, [field]: text }));

  const [submit] = useInFlight(async () => {
    // Uses the code at once if it is already there and otherwise waits for it. A failed load
    // becomes null here, so it ends in an alert instead of a rejected promise.
    const modules = afterStartIfLoaded() ?? (await loadAfterStart().catch(() => null));
    if (!modules) {
      // This exit comes before `setSigningIn`, so the animation never starts and the form stays
      // ready for another press.
      systemAlert.show('Error', SIGN_IN_NOT_LOADED);
      return;
    }
    const { handleLogin } = modules;
    await handleLogin(form, {
      database: openingDatabase,
      isOffline,
      // One call moves both flags: `true` starts the road and hides the curve, `false` does the
      // reverse.
      setSigningIn: (on) => {
        setIsAnimating(on);
        setCurveVisible(!on);
      },
      goToProfile: () => {
        // Must be set before `replace`, because the guard runs during that call and would drop the
        // move if the flag were still false.
        leavingForProfile.current = true;
        navigation.replace('Profile');
      },
    });
  });

  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: palette.background }]}
      behavior="height"
      testID="screen-SignIn"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false}>
        <GradientFill colors={signInHeaderGradient(isDark)} style={styles.header}>
          <View style={styles.headerGlow} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Go back"
            hitSlop={12}
            onPress={() => {
              // With no screen underneath, the press does nothing. During a sign-in the guard
              // above holds this move too.
              if (navigation.canGoBack()) navigation.goBack();
            }}
            style={styles.back}
          >
            <Feather name="arrow-left" size={22} color={signInHeaderColors.icon} />
          </Pressable>
          <Text style={styles.brand}>QUORVANE</Text>
          <Text style={styles.welcome} accessibilityRole="header">
            Welcome back!
          </Text>
          <Text style={styles.tagline}>Sign in to continue your deliveries</Text>
          {roadDrawn ? <RoadScene active={isAnimating} /> : null}
          {curveVisible ? <View style={[styles.curve, { backgroundColor: palette.background }]} /> : null}
        </GradientFill>

        <View style={styles.form}>
          <IconField
            icon="box"
            placeholder="Company Code"
            value={form.companyCode}
            onChangeText={change('companyCode')}
            colors={fieldColors}
          />
          <IconField
            icon="user"
            placeholder="User ID"
            value={form.username}
            onChangeText={change('username')}
            colors={fieldColors}
          />
          <IconField
            icon="lock"
            placeholder="Password"
            value={form.password}
            onChangeText={change('password')}
            colors={fieldColors}
            secureTextEntry={!passwordVisible}
            accessory={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={passwordVisible ? 'Hide password' : 'Show password'}
                onPress={() => setPasswordVisible((visible) => !visible)}
                style={styles.eye}
              >
                <Feather name={passwordVisible ? 'eye-off' : 'eye'} size={18} color={palette.textMuted} />
              </Pressable>
            }
          />
          <Text style={[styles.forgot, { color: palette.accent }]}>Forgot password?</Text>

          <Button
            label="Sign In"
            busyLabel="Signing in..."
            busy={isAnimating}
            icon="chevron-right"
            iconAfter
            onPress={() => void submit()}
            colors={palette.button}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The header clips its children, and two shapes depend on it. The glow is a 280-point circle
 * pushed past the top and right edges, so just part of it shows. The curve is 100 points high and
 * sits 60 below the bottom edge, so its upper 40 show; painted in the page colour, they make the
 * header seem to end in an arc.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 32 },
  header: { paddingTop: 52, paddingHorizontal: 24, paddingBottom: 88, overflow: 'hidden' },
  headerGlow: {
    position: 'absolute',
    width: 280,
    height: 280,
    borderRadius: 140,
    top: -120,
    right: -90,
    backgroundColor: signInHeaderColors.glow,
  },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: signInHeaderColors.backButton,
    marginBottom: 26,
  },
  brand: { color: signInHeaderColors.brand, fontSize: 12, fontWeight: '700', letterSpacing: 5 },
  welcome: { marginTop: 10, color: signInHeaderColors.title, fontSize: 32, fontWeight: '800' },
  tagline: { marginTop: 8, color: signInHeaderColors.tagline, fontSize: 15 },
  curve: {
    position: 'absolute',
    left: -40,
    right: -40,
    bottom: -60,
    height: 100,
    borderTopLeftRadius: 200,
    borderTopRightRadius: 200,
  },
  form: { paddingHorizontal: 24, paddingTop: 8, gap: 16 },
  // A full 48-point target at the field's right end, the icon in its middle.
  eye: { width: 48, height: 48, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
  forgot: { alignSelf: 'flex-end', fontSize: 14, fontWeight: '600' },
  button: { marginTop: 12 },
});
