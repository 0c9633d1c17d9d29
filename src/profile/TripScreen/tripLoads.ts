import { emptyTripsResponse, getTripsByDate, getTripsByMonth, type TripsResponse } from '@/profile/trips/tripsApi';

export const MONTH_LOAD_ERROR = 'Unable to load trip history right now. Please try again.';
export const DAY_LOAD_ERROR = 'Unable to load trips for the selected date. Please try again.';

/** What a load gives the screen: the trips, or the empty response and the message to show. */
export interface TripsLoad {
  data: TripsResponse;
  error: string | null;
}

/** The trips of a month; a failure (no connection, an HTTP error, a time-out) gives the empty response and the message. */
export async function loadMonthTrips(monthKey: string): Promise<TripsLoad> {
  console.debug('Loading trips for month:', monthKey);
  try {
    return { data: await getTripsByMonth(monthKey), error: null };
  } catch (error) {
    console.warn('Failed to fetch monthly trips', error);
    return { data: emptyTripsResponse(), error: MONTH_LOAD_ERROR };
  }
}

/** The trips of one day; a failure gives the empty response and the message. */
export async function loadDayTrips(dateKey: string): Promise<TripsLoad> {
  try {
    return { data: await getTripsByDate(dateKey), error: null };
  } catch (error) {
    console.warn('Failed to fetch trip day', error);
    return { data: emptyTripsResponse(), error: DAY_LOAD_ERROR };
  }
}
