/*
 * Joins two sources into one screen: the auth store gives the driver's id and status, and
 * useDashboardData takes that id and gives the driver record, the route and its stops. The stops
 * are cut down to those with a usable position before the route card and the full map get them, so
 * both work from the same list. Taps come back up as callbacks, because the cards know neither the
 * store nor the navigation.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HomeTemplate } from '@/app/frame/HomeTemplate';
import type { ScreenProps } from '@/app/navigation/routes';
import { signOutDriver, signOutProtectingWork } from '@/app/navigation/signOut';
import { useAuthStore } from '@/auth/authStore';
import { StatusBar } from '@/platform/statusBar';
import { toggleAvailability } from '@/profile/availability/availability';
import { SHOWN_FROM_PHONE } from '@/profile/lastReads/readOrRecall';
import { OfflineNote } from '@/ui/OfflineNote';
import { useDarkTheme, usePalette } from '@/ui/theme';
import { dashboardPalette, offlineNoteColors } from '@/ui/tokens';
import { useInFlight } from '@/ui/useInFlight';

import { DriverCard } from './components/DriverCard';
import { RouteCard } from './components/RouteCard';
import { mappableStopsOf } from './dashboardRules';
import { useDashboardData } from './useDashboardData';

type Props = ScreenProps<'Profile'>;

/** The home screen after sign-in: the driver, the availability switch and the route of now or next. */
export function Profile({ navigation }: Props) {
  const isDark = useDarkTheme();
  const driverId = useAuthStore((state) => state.driverId);
  // The pill follows the store's status, not the driver record, so it still has something to show
  // while the record is null.
  const driverStatus = useAuthStore((state) => state.driverStatus);
  const palette = usePalette(dashboardPalette);
  const { driver, loading, currentRoute, stops, stopsLoading, fromPhone } = useDashboardData(driverId);
  // The filter builds a new array at each call. Keeping it while the stops are unchanged lets the
  // memoised region and markers of the map preview hold too.
  const mappableStops = useMemo(() => mappableStopsOf(stops), [stops]);
  // While a switch is under way this flag disables the pill in DriverCard.
  const [toggleStatus, switching] = useInFlight(toggleAvailability);

  return (
    <HomeTemplate hideBack>
      <View style={[styles.screen, { backgroundColor: palette.background }]} testID="screen-Profile">
        <StatusBar style={isDark ? 'light' : 'dark'} />
        <ScrollView contentContainerStyle={styles.content}>
          {fromPhone ? <OfflineNote text={SHOWN_FROM_PHONE} colors={offlineNoteColors(isDark)} /> : null}
          <DriverCard
            driver={driver}
            driverStatus={driverStatus}
            switching={switching}
            onToggleStatus={() => void toggleStatus()}
            onSignOut={() => void signOutProtectingWork(navigation, () => void signOutDriver(navigation))}
          />
          <RouteCard
            loading={loading}
            route={currentRoute}
            stops={mappableStops}
            stopsLoading={stopsLoading}
            onExpandMap={() => navigation.navigate('MapScreen', { validStops: mappableStops })}
          />
        </ScrollView>
      </View>
    </HomeTemplate>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
});
