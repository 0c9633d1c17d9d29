import { keepPreviousData } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useServerRead } from '@/profile/serverState/serverState';
import { emptyTripsResponse, type TripRecord, type TripsResponse } from '@/profile/trips/tripsApi';

import { monthKey, monthOf, stepMonth, toggleDay, type ShownMonth } from './tripCalendar';
import { loadDayTrips, loadMonthTrips, type TripsLoad } from './tripLoads';

export interface TripHistory {
  shown: ShownMonth;
  selectedDay: string | null;
  selectedTrip: TripRecord | null;
  monthData: TripsResponse;
  /** The selected day's trips, or the month's while no day is selected: what the summary and list show. */
  shownData: TripsResponse;
  loading: boolean;
  dayLoading: boolean;
  error: string | null;
  dayError: string | null;
  previousMonth(): void;
  nextMonth(): void;
  tapDay(dateKey: string): void;
  clearDay(): void;
  selectTrip(trip: TripRecord): void;
  /** The same function on every draw. */
  closeTrip(): void;
  retryMonth(): void;
  retryDay(): void;
}

/** A load's answer with the request it answered, so that the screen can tell which one it shows. */
interface Answer extends TripsLoad {
  request: string;
}

const answering = (request: string, load: () => Promise<TripsLoad>) => async (): Promise<Answer> => ({
  ...(await load()),
  request,
});

/**
 * The trip history's state: the shown month, the selections, both loads and their triggers. Each
 * load is a read of the server state keyed by everything it depends on, so a change of month or
 * day, a newer attempt or leaving the screen drops an answer still on its way: a slow answer never
 * overwrites a newer one. Until its own answer comes, a load shows the one before.
 */
export function useTripHistory(now: () => Date = () => new Date()): TripHistory {
  const [shown, setShown] = useState<ShownMonth>(() => monthOf(now()));
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [selectedTrip, setSelectedTrip] = useState<TripRecord | null>(null);
  const [monthAttempt, setMonthAttempt] = useState(0);
  const [dayAttempt, setDayAttempt] = useState(0);
  // Counts the days cleared: a day selected after one shows nothing of the day before it.
  const [dayClears, setDayClears] = useState(0);

  const shownKey = monthKey(shown);
  // The month is loaded again whenever the day selection changes as well.
  const monthRequest = `${shownKey}|${selectedDay ?? ''}|${monthAttempt}`;
  const month = useServerRead({
    queryKey: ['trips', 'month', monthRequest],
    queryFn: answering(monthRequest, () => loadMonthTrips(shownKey)),
    placeholderData: keepPreviousData,
  });
  const monthAnswer = month.data ?? null;
  const loading = monthAnswer?.request !== monthRequest;

  // The selected day is loaded again whenever a month answer replaces the month data.
  const dayRequest =
    selectedDay === null ? null : `${selectedDay}|${dayClears}|${monthAnswer?.request ?? ''}|${dayAttempt}`;
  const day = useServerRead({
    queryKey: ['trips', 'day', dayRequest],
    queryFn: answering(dayRequest ?? '', () => loadDayTrips(selectedDay ?? '')),
    enabled: dayRequest !== null,
    placeholderData: (previous?: Answer) =>
      previous && previous.request.split('|')[1] === String(dayClears) ? previous : undefined,
  });
  const dayAnswer = selectedDay === null ? null : (day.data ?? null);

  const dayLoading = dayRequest !== null && dayAnswer?.request !== dayRequest;
  const monthData = monthAnswer?.data ?? emptyTripsResponse();
  // While no day is selected the day data mirrors the month's; a newly selected day keeps the
  // figures shown before until its own answer comes.
  const dayData = selectedDay === null ? monthData : (dayAnswer?.data ?? monthData);

  const closeTrip = useCallback(() => setSelectedTrip(null), []);
  const select = (next: string | null) => {
    setSelectedDay(next);
    if (next === null && selectedDay !== null) setDayClears((count) => count + 1);
  };
  const changeMonth = (steps: number) => {
    select(null);
    setSelectedTrip(null);
    setShown((current) => stepMonth(current, steps));
  };

  return {
    shown,
    selectedDay,
    selectedTrip,
    monthData,
    shownData: dayData,
    loading,
    dayLoading,
    error: loading ? null : (monthAnswer?.error ?? null),
    dayError: selectedDay === null || dayLoading ? null : (dayAnswer?.error ?? null),
    previousMonth: () => changeMonth(-1),
    nextMonth: () => changeMonth(1),
    tapDay: (key) => {
      setSelectedTrip(null);
      select(toggleDay(selectedDay, key));
    },
    clearDay: () => select(null),
    selectTrip: setSelectedTrip,
    closeTrip,
    retryMonth: () => setMonthAttempt((attempt) => attempt + 1),
    retryDay: () => setDayAttempt((attempt) => attempt + 1),
  };
}
