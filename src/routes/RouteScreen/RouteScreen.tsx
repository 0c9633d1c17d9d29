/*
 * Draws the signed-in driver's route list and opens a route's stops when its card is pressed. The
 * driver id from the auth store selects the routes, and `buildRouteList` turns those rows, the
 * list clock's time and the store's load check marks into sections and two counts. A change in any
 * of these inputs therefore redraws the list without a reload.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeTemplate } from '@/app/frame/HomeTemplate';
import type { ScreenProps } from '@/app/navigation/routes';
import { useAuthStore } from '@/auth/authStore';
import { useRouteList } from '@/data/queries/hooks';
import { usePalette } from '@/ui/theme';
import { routeListPalette } from '@/ui/tokens';

import { RouteCard } from './components/RouteCard';
import { RouteListHeader } from './components/RouteListHeader';
import { buildRouteList, formatHeaderDate, type RouteCardModel } from './routeList';
import { useListClock } from './useListClock';

/** "RouteScreen": the driver's routes on the phone, by status, the one under way first. */
export function RouteScreen({ navigation }: ScreenProps<'RouteScreen'>) {
  const driverId = useAuthStore((state) => state.driverId);
  const loadCheckMarks = useAuthStore((state) => state.loadcheck);
  const palette = usePalette(routeListPalette);
  const routes = useRouteList(driverId);
  const now = useListClock();
  // The time is an input because a planned route can become due with no change in the database:
  // one revealed at 02:00 is left out at 01:59 and comes in with the first clock reading from
  // 02:00 on.
  const list = useMemo(() => buildRouteList(routes, now, loadCheckMarks), [routes, now, loadCheckMarks]);
  // The header's date and the cards' "Today" share this one instant, so they cannot disagree
  // around midnight.
  const today = new Date(now);

  // Hands on the card's display status, which can differ from the stored one: a load-checked route
  // stored as Planned opens as ReadyToStart.
  const open = (card: RouteCardModel) =>
    navigation.navigate('DeliveriesScreen', {
      routeId: card.routeId,
      status: card.status,
      routeCode: card.code,
      routeLabel: card.depotAddress,
    });

  return (
    <HomeTemplate title="My Routes">
      <ScrollView
        testID="screen-RouteScreen"
        style={{ backgroundColor: palette.background }}
        contentContainerStyle={styles.content}
      >
        <RouteListHeader
          activeCount={list.activeCount}
          plannedCount={list.plannedCount}
          today={formatHeaderDate(today)}
        />
        {list.sections.length === 0 ? (
          <Text style={[styles.empty, { color: palette.textMuted }]}>No routes found.</Text>
        ) : (
          list.sections.map((section) => (
            <View key={section.title} style={styles.section}>
              <Text accessibilityRole="header" style={[styles.sectionTitle, { color: palette.sectionTitle }]}>
                {section.title}
              </Text>
              {section.cards.map((card) => (
                <RouteCard key={card.routeId} card={card} now={today} onOpen={open} />
              ))}
            </View>
          ))
        )}
      </ScrollView>
    </HomeTemplate>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  empty: { marginTop: 48, fontSize: 16, textAlign: 'center' },
  section: { marginTop: 12 },
  sectionTitle: { fontSize: 13, fontWeight: '800', letterSpacing: 1, marginBottom: 10 },
});
