/*
 * Lays out the account screen from two sources: the auth store gives the driver's id, status and
 * theme setter, and useDriverDetails turns that id into the details shown in the header. Taps are
 * handed to the toggle, the sign-out confirmation, the theme setter or the navigation, and the
 * screen keeps no state of its own.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { toggleAvailability } from '@/profile/availability/availability';
import { SHOWN_FROM_PHONE } from '@/profile/lastReads/readOrRecall';
import { OfflineNote } from '@/ui/OfflineNote';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { offlineNoteColors, paletteFor } from '@/ui/tokens';

import { availabilityBadge, headerLines } from './accountRules';
import { AccountHeader } from './components/AccountHeader';
import { AppearanceCard } from './components/AppearanceCard';
import { SettingsCard } from './components/SettingsCard';
import { SignOutButton } from './components/SignOutButton';
import { confirmSignOut } from './confirmSignOut';
import { useDriverDetails } from './useDriverDetails';

type Props = ScreenProps<'UserDetail'>;

/** The account: who is signed in, the availability, the theme, the settings and the way out. */
export function UserDetail({ navigation }: Props) {
  // Needed only for the offline note, whose colours come from their own function rather than from
  // `palette`.
  const isDark = useDarkTheme();
  const setTheme = useAuthStore((state) => state.setTheme);
  const driverId = useAuthStore((state) => state.driverId);
  const driverStatus = useAuthStore((state) => state.driverStatus);
  const palette = usePalette(paletteFor);
  // `fromPhone` decides whether the offline note appears above the cards.
  const { details, fromPhone } = useDriverDetails(driverId);
  const { name, vehicle } = headerLines(details);

  // Reached from the bottom bar there is always a screen under it; should there be none, the
  // dashboard is where a signed-in driver belongs.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Profile'));

  // `void` drops the results of the toggle and the sign-out, so the screen doesn't wait for
  // either. The badge is worked out from the store's driverStatus, not from what the toggle
  // returns.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-UserDetail">
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <AccountHeader
          name={name}
          vehicle={vehicle}
          badge={availabilityBadge(driverStatus)}
          onBack={back}
          onToggleAvailability={() => void toggleAvailability()}
        />
        <View style={styles.body}>
          {fromPhone ? <OfflineNote text={SHOWN_FROM_PHONE} colors={offlineNoteColors(isDark)} /> : null}
          <AppearanceCard onToggleTheme={setTheme} />
          <SettingsCard onOpen={(route) => navigation.navigate(route)} />
          <SignOutButton onPress={() => void confirmSignOut(navigation)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` gives the scroll view a bounded height to scroll within. The background colour is set
 * inline because it changes with the theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 32 },
  body: { paddingHorizontal: 20, paddingTop: 24, gap: 24 },
});
