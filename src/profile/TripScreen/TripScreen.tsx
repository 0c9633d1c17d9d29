/*
 * Fills a shared frame with one of four bodies: a spinner, an error card, one trip's detail, or
 * the month's summary, calendar and trip list. The trip history hook supplies both the values and
 * the handlers, and the screen holds no state of its own. Taps in the calendar or the list go back
 * through those handlers, and the hook's values on the next render choose the body again.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { HomeTemplate } from '@/app/frame/HomeTemplate';
import type { ScreenProps } from '@/app/navigation/routes';
import { CenteredSpinner } from '@/ui/CenteredSpinner';
import { usePalette } from '@/ui/theme';
import { tripPalette } from '@/ui/tokens';

import { MonthUnavailable } from './components/MonthUnavailable';
import { SummaryCard } from './components/SummaryCard';
import { TripCalendar } from './components/TripCalendar';
import { TripDetail } from './components/TripDetail';
import { TripListSection } from './components/TripListSection';
import { dayKeyOf, tripDays } from './tripCalendar';
import { frameHeading, listHeading, summaryHeading } from './tripTexts';
import { useBackLeavesTrip } from './useBackLeavesTrip';
import { useTripHistory } from './useTripHistory';

type Props = ScreenProps<'TripScreen'>;

/** "TripScreen": the driver's trips by month and day, and each trip's stop timeline. */
export function TripScreen({ navigation }: Props) {
  const palette = usePalette(tripPalette);
  const history = useTripHistory();
  const { shown, selectedDay, selectedTrip, shownData } = history;
  const heading = frameHeading(shown, shownData.summary.totalTrips, selectedTrip);

  // Called ahead of the branches in content, since React needs the same hooks in the same order on
  // each render. The flag is true only while a trip is selected.
  useBackLeavesTrip(navigation, selectedTrip !== null, history.closeTrip);

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, so React would remount the body and lose its scroll position.
  const content = () => {
    // The order of these checks matters: loading and error both win over a selected trip.
    if (history.loading) {
      return (
        <CenteredSpinner
          testID="trip-month-loading"
          color={palette.tones.primary.fill}
          backgroundColor={palette.background}
          accessibilityLabel="Loading trip history"
        />
      );
    }
    if (history.error) {
      return <MonthUnavailable message={history.error} onTryAgain={history.retryMonth} />;
    }
    if (selectedTrip) {
      // Nothing in the detail takes focus, so the list itself does: a keyboard can scroll it.
      return (
        <ScrollView contentContainerStyle={styles.content} tabIndex={0} role="region" aria-label="Trip details">
          <TripDetail trip={selectedTrip} />
        </ScrollView>
      );
    }
    // The calendar's dots come from the whole month's trips, while the summary and list use
    // shownData, so choosing a day doesn't take its trips from the dots of the others.
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <SummaryCard heading={summaryHeading(shown, selectedDay)} summary={shownData.summary} />
        <TripCalendar
          shown={shown}
          selectedDay={selectedDay}
          tripDays={tripDays(history.monthData.trips)}
          todayKey={dayKeyOf(new Date())}
          onPrevious={history.previousMonth}
          onNext={history.nextMonth}
          onTapDay={history.tapDay}
        />
        <TripListSection
          heading={listHeading(shown, selectedDay)}
          onClear={selectedDay ? history.clearDay : null}
          dayError={history.dayError}
          onRetryDay={history.retryDay}
          dayLoading={history.dayLoading}
          trips={shownData.trips}
          onOpenTrip={history.selectTrip}
        />
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen} testID="screen-TripScreen">
      <HomeTemplate
        title={heading.title}
        subtitle={heading.subtitle}
        hideBack={heading.hideBack}
        onBackPress={history.closeTrip}
        activeTab="trips"
      >
        <View style={[styles.screen, { backgroundColor: palette.background }]}>{content()}</View>
      </HomeTemplate>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
});
