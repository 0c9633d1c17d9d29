/*
 * Draws the welcome page and, for as long as it is mounted, keeps position tracking in step with
 * the stored online flag. The driver id from the auth store goes into the tracking hook, while
 * navigation focus decides whether the status bar is hidden. The page itself is static apart from
 * its theme colours, and its one action opens SignIn. Because the screen stays mounted beneath the
 * screens opened from it, the tracking hook goes on reacting to a change of driver there too.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import logo from '@/assests/logo.png';
import { useAuthStore } from '@/auth/authStore';
import { GradientFill } from '@/platform/gradient';
import { StatusBar } from '@/platform/statusBar';
import { Button } from '@/ui/Button';
import { usePalette } from '@/ui/theme';
import { brandButtonColors, paletteFor, welcomeColors } from '@/ui/tokens';

import { StatBox } from './components/StatBox';
import { WaveEdge } from './components/WaveEdge';
import { useOnlineTracking } from './useOnlineTracking';

type Props = ScreenProps<'Home'>;

// The welcome screen's accent is the same blue in both themes.
const ACCENT = welcomeColors.accent;

/**
 * Each label also serves as the React key of its tile, so the labels must differ from one another.
 */
const STATS = [
  { value: '500+', label: 'ROUTES' },
  { value: '24/7', label: 'SUPPORT' },
  { value: '99%', label: 'ACCURACY' },
] as const;

/** The welcome page: the brand, three fixed figures, a short pitch and the way to sign in. */
export function HomeScreen({ navigation }: Props) {
  const palette = usePalette(paletteFor);
  // Null means no driver: the tracking hook then starts nothing, even when the stored flag is on.
  const driverId = useAuthStore((state) => state.driverId);
  // The hook begins with the flag off, so mounting first stops tracking and stores "false". If the
  // value read from before that was "true", the flag turns on, "true" is stored again and tracking
  // starts for the driver. A later change of driverId, say from null to 7, runs that step again
  // with the new id, so this call has to stay in a component that outlives sign-in.
  useOnlineTracking(driverId);
  // The screen stays mounted under sign-in and the dashboard; the bar is hidden only while it is on top.
  const focused = useIsFocused();

  // Order matters inside the header: later children are painted over earlier ones, so the circles
  // lie behind the logo and texts, and WaveEdge comes last to cover the bottom of the gradient. It
  // gets the same colour as the screen's background, otherwise the wave would show as a separate
  // band.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-Home">
      <StatusBar style="auto" hidden={focused} />
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <GradientFill colors={welcomeColors.headerGradient} style={styles.header}>
          <View style={[styles.circle, styles.circleLarge]} />
          <View style={[styles.circle, styles.circleSmall]} />
          <Image source={logo} style={styles.headerLogo} accessibilityLabel="Quorvane logo" />
          <Text style={styles.name} accessibilityRole="header">
            Quorvane
          </Text>
          <Text style={styles.subtitle}>Route & Delivery Management</Text>
          <WaveEdge pageColor={palette.background} />
        </GradientFill>

        <View style={styles.body}>
          <View style={styles.logoCard}>
            <Image source={logo} style={styles.cardLogo} resizeMode="cover" />
          </View>

          <View style={styles.stats}>
            {STATS.map((stat) => (
              <StatBox key={stat.label} value={stat.value} label={stat.label} accent={ACCENT} />
            ))}
          </View>

          <Text style={[styles.heading, { color: palette.text }]}>Manage your routes,</Text>
          <Text style={[styles.heading, { color: ACCENT }]}>effortlessly.</Text>
          <Text style={[styles.pitch, { color: palette.textMuted }]}>
            Track deliveries, capture proof of delivery and stay synced with your team.
          </Text>

          <Button
            label="Login"
            icon="lock"
            onPress={() => navigation.navigate('SignIn')}
            colors={brandButtonColors}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The header clips what sticks out of it: the large circle, 260 across and moved 90 up and 80 to
 * the right, shows at most 170 of its height and 180 of its width. The header's bottom padding of
 * 64 leaves room for the wave strip, which is 34 high, below the subtitle. A smaller padding could
 * let the wave run into the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 40 },
  header: { alignItems: 'center', paddingTop: 56, paddingBottom: 64, overflow: 'hidden' },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: welcomeColors.headerCircle },
  circleLarge: { width: 260, height: 260, top: -90, right: -80 },
  circleSmall: { width: 150, height: 150, bottom: -50, left: -40 },
  headerLogo: {
    width: 64,
    height: 64,
    borderRadius: 16,
    marginBottom: 14,
    borderWidth: 2,
    borderColor: welcomeColors.logoBorder,
  },
  name: { color: welcomeColors.title, fontSize: 30, fontWeight: '800', letterSpacing: 4 },
  subtitle: { marginTop: 6, color: welcomeColors.subtitle, fontSize: 14, letterSpacing: 0.5 },
  body: { paddingHorizontal: 24 },
  logoCard: {
    alignSelf: 'center',
    width: 176,
    height: 176,
    // The logo's own corners, so that the card and the image end as one.
    borderRadius: 40,
    overflow: 'hidden',
    marginTop: 4,
    marginBottom: 24,
    shadowColor: welcomeColors.logoShadow,
    shadowOpacity: 0.18,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  cardLogo: { width: '100%', height: '100%' },
  stats: { flexDirection: 'row', gap: 12, marginBottom: 28 },
  heading: { fontSize: 28, fontWeight: '800', lineHeight: 34 },
  pitch: { marginTop: 12, fontSize: 16, lineHeight: 24 },
  button: {
    marginTop: 28,
    shadowColor: ACCENT,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
});
