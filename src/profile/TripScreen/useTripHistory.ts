import { useCallback, useEffect, useState } from 'react';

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

/** The answer to one request, known by the request it answered. */
interface Answer extends TripsLoad {
  request: string;
}

/**
 * Starts `load` for the request and applies its answer only while the request is still the latest
 * one: a change of month or day, a newer attempt or leaving the screen drops an answer still on
 * its way, so a slow answer never overwrites a newer one.
 */
function useLoad(request: string | null, load: () => Promise<TripsLoad>, apply: (answer: Answer) => void): void {
  useEffect(() => {
    if (request === null) return undefined;
    let latest = true;
    void load().then((result) => {
      if (latest) apply({ ...result, request });
    });
    return () => {
      latest = false;
    };
    // The request names everything the load depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);
}

/** The trip history's state: the shown month, the selections, both loads and their triggers. */
export function useTripHistory(now: () => Date = () => new Date()): TripHistory {
  const [shown, setShown] = useState<ShownMonth>(() => monthOf(now()));
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const [selectedTrip, setSelectedTrip] = useState<TripRecord | null>(null);
  const [monthAttempt, setMonthAttempt] = useState(0);
  const [dayAttempt, setDayAttempt] = useState(0);
  const [monthAnswer, setMonthAnswer] = useState<Answer | null>(null);
  // Counts the month answers applied: the selected day is loaded again whenever one replaces the month data.
  const [monthAnswers, setMonthAnswers] = useState(0);
  const [dayAnswer, setDayAnswer] = useState<Answer | null>(null);

  const shownKey = monthKey(shown);
  // The month is loaded again whenever the day selection changes as well.
  const monthRequest = `${shownKey}|${selectedDay ?? ''}|${monthAttempt}`;
  const dayRequest = selectedDay === null ? null : `${selectedDay}|${monthAnswers}|${dayAttempt}`;

  useLoad(
    monthRequest,
    () => loadMonthTrips(shownKey),
    (answer) => {
      setMonthAnswer(answer);
      setMonthAnswers((count) => count + 1);
    },
  );
  useLoad(dayRequest, () => loadDayTrips(selectedDay ?? ''), setDayAnswer);

  const loading = monthAnswer?.request !== monthRequest;
  const dayLoading = dayRequest !== null && dayAnswer?.request !== dayRequest;
  const monthData = monthAnswer?.data ?? emptyTripsResponse();
  // While no day is selected the day data mirrors the month's; a newly selected day keeps the
  // figures shown before until its own answer comes.
  const dayData = selectedDay === null ? monthData : (dayAnswer?.data ?? monthData);

  const closeTrip = useCallback(() => setSelectedTrip(null), []);
  const select = (day: string | null) => {
    setSelectedDay(day);
    if (day === null) setDayAnswer(null);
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
