import type { TripRecord, TripSummary } from '@/profile/trips/tripsApi';

import { MONTH_NAMES, type ShownMonth } from './tripCalendar';
import { formatDistance, formatLongDate } from './tripFormat';
import { getSuccessRate } from './tripProgress';

export interface FrameHeading {
  title: string;
  subtitle: string;
  /** The frame's back button shows only in a trip's detail, where it leads back to the list. */
  hideBack: boolean;
}

/** The frame's header: the history with its count of the shown trips, or the selected trip. */
export function frameHeading(shown: ShownMonth, shownTrips: number, selectedTrip: TripRecord | null): FrameHeading {
  if (selectedTrip) {
    return {
      title: `Route #${selectedTrip.routeCode}`,
      subtitle: formatLongDate(selectedTrip.routeDate),
      hideBack: false,
    };
  }
  // No singular: "1 trips" is how the history has always counted.
  return { title: 'Trip History', subtitle: `${shownTrips} trips in ${MONTH_NAMES[shown.month]}`, hideBack: true };
}

export function calendarTitle(shown: ShownMonth): string {
  return `${MONTH_NAMES[shown.month]} ${shown.year}`;
}

export function summaryHeading(shown: ShownMonth, selectedDay: string | null): string {
  return (selectedDay ? formatLongDate(selectedDay) : `${calendarTitle(shown)} Summary`).toUpperCase();
}

export function listHeading(shown: ShownMonth, selectedDay: string | null): string {
  return selectedDay ? formatLongDate(selectedDay) : `${MONTH_NAMES[shown.month]} Trips`;
}

export type SummaryIcon = 'calendar' | 'navigation' | 'package' | 'check-circle' | 'x-circle' | 'trending-up';
export type SummaryTone = 'primary' | 'green' | 'red';

export interface SummaryTile {
  label: string;
  value: string;
  icon: SummaryIcon;
  tone: SummaryTone;
}

/** The six figures of the summary card, labels in capitals. */
export function summaryTiles(summary: TripSummary): SummaryTile[] {
  return [
    { label: 'TRIPS', value: String(summary.totalTrips), icon: 'calendar', tone: 'primary' },
    { label: 'DISTANCE', value: formatDistance(summary.distance), icon: 'navigation', tone: 'primary' },
    { label: 'PACKAGES', value: String(summary.packages), icon: 'package', tone: 'primary' },
    { label: 'DELIVERED', value: String(summary.delivered), icon: 'check-circle', tone: 'green' },
    { label: 'FAILED', value: String(summary.failed), icon: 'x-circle', tone: 'red' },
    { label: 'SUCCESS', value: getSuccessRate(summary), icon: 'trending-up', tone: 'green' },
  ];
}
