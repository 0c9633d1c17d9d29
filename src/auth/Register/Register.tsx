/*
 * Draws the registration form and keeps what is typed, the terms choice and the submitting flag in
 * local state. Pressing the button passes the form and the terms choice to handleRegister, which
 * reports back through two callbacks: one sets the submitting flag, the other moves on to sign in.
 * While the flag is set, the button is disabled and the loading dialog is visible. The form is not
 * validated in this component.
 */
import { useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingModal } from '@/app/dialogs/LoadingModal';
import type { ScreenProps } from '@/app/navigation/routes';
import logo from '@/assests/logo.png';
import { useAuthStore } from '@/auth/authStore';
import { Button } from '@/ui/Button';
import { IconField } from '@/ui/IconField';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { registrationPalette } from '@/ui/tokens';
import { useInFlight } from '@/ui/useInFlight';

import { RoundButton } from './components/RoundButton';
import { TermsCheckBox } from './components/TermsCheckBox';
import { emptyRegisterForm, handleRegister, type RegisterForm } from './handleRegister';

type Props = ScreenProps<'Register'>;

/** A new driver's account: name, e-mail address and password, then on to sign in. */
export function Register({ navigation }: Props) {
  // The theme button shows the theme it leads to, not the current one: a sun while dark, a moon
  // while light.
  const isDark = useDarkTheme();
  const setTheme = useAuthStore((state) => state.setTheme);
  const palette = usePalette(registrationPalette);
  // One set of colours for all three fields, so they change together with the palette.
  const fieldColors = {
    fill: palette.fieldFill,
    border: palette.fieldBorder,
    icon: palette.icon,
    text: palette.text,
    placeholder: palette.placeholder,
  };
  const [form, setForm] = useState<RegisterForm>(emptyRegisterForm);
  // The box starts ticked. Unticking it does not disable the button; the choice is passed to
  // handleRegister along with the form.
  const [termsAccepted, setTermsAccepted] = useState(true);
  // Changed only through the callback given to handleRegister, so the button and the loading
  // dialog depend on that function setting it back.
  const [submitting, setSubmitting] = useState(false);

  // Makes the change handler for one field: `change('username')('Ann')` replaces the name and
  // copies the other fields. It builds on the current state rather than on the drawn `form`, so
  // two changes before a redraw don't undo each other.
  const change = (field: keyof RegisterForm) => (text: string) => setForm((current) => ({ ...current, [field]: text }));

  const [submit] = useInFlight(() =>
    handleRegister(form, termsAccepted, {
      setSubmitting,
      // Replacing removes this screen, so going back from sign-in does not return to the submitted
      // form. The link at the bottom navigates instead, which leaves this screen and its typed
      // text in place.
      goToSignIn: () => navigation.replace('SignIn'),
    }),
  );

  // Opened at its own address in the browser, the screen has nothing under it: the cross then
  // leads to the app's start.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('SplashScreen'));

  // With `handled`, a tap on a button works at once while the keyboard is open, instead of only
  // closing it. The glow comes first among the children, so the later ones are drawn over it. The
  // title is held to one line and shrinks to fit a narrow screen.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { backgroundColor: palette.background }]}
      behavior="height"
      testID="screen-Register"
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" bounces={false}>
        <View style={[styles.glow, { backgroundColor: palette.glow }]} />
        <View style={styles.topRow}>
          <RoundButton
            icon={isDark ? 'sun' : 'moon'}
            label={isDark ? 'Switch to light theme' : 'Switch to dark theme'}
            onPress={setTheme}
            fill={palette.roundButton}
            iconColor={palette.themeIcon}
          />
          <RoundButton
            icon="x"
            label="Close"
            onPress={close}
            fill={palette.roundButton}
            iconColor={palette.roundIcon}
          />
        </View>

        <Image source={logo} style={styles.logo} accessibilityLabel="Quorvane logo" />
        <Text
          style={[styles.title, { color: palette.text }]}
          accessibilityRole="header"
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          Let&apos;s get started!
        </Text>

        <View style={styles.form}>
          <IconField
            icon="user"
            placeholder="Name"
            value={form.username}
            onChangeText={change('username')}
            colors={fieldColors}
          />
          <IconField
            icon="mail"
            placeholder="Email"
            value={form.email}
            onChangeText={change('email')}
            colors={fieldColors}
            keyboardType="email-address"
          />
          <IconField
            icon="lock"
            placeholder="Password"
            value={form.password}
            onChangeText={change('password')}
            colors={fieldColors}
            secureTextEntry
          />
          <TermsCheckBox accepted={termsAccepted} onToggle={() => setTermsAccepted((on) => !on)} />

          <Button
            label="Register now"
            icon="arrow-right"
            iconAfter
            disabled={submitting}
            onPress={() => void submit()}
            colors={palette.button}
            style={styles.button}
          />
          <LoadingModal visible={submitting} />

          <View style={styles.signInLine}>
            <Text style={[styles.signInText, { color: palette.textMuted }]}>Do you have an account? </Text>
            <Text
              accessibilityRole="link"
              onPress={() => navigation.navigate('SignIn')}
              style={[styles.signInLink, { color: palette.link }]}
            >
              Sign in now
            </Text>
          </View>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` lets the content fill a tall screen and still scroll on a short one. The glow is a
 * circle, its radius of 160 being half of 320, and its offsets put the centre 10 above the top
 * edge and 50 in from the right, so only part of it shows. It is positioned absolutely and so
 * pushes nothing down. The link's vertical padding enlarges the area that takes a tap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 48, paddingBottom: 32 },
  glow: { position: 'absolute', width: 320, height: 320, borderRadius: 160, top: -170, right: -110 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  logo: { width: 76, height: 76, borderRadius: 20, marginTop: 28 },
  title: { marginTop: 20, fontSize: 30, fontWeight: '800' },
  form: { marginTop: 28, gap: 16 },
  button: { marginTop: 4 },
  signInLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', minHeight: 48 },
  signInText: { fontSize: 15 },
  signInLink: { fontSize: 15, fontWeight: '700', paddingVertical: 12 },
});
