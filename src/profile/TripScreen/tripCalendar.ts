// The month grid of the trip history and the keys it asks the backend with. Months are counted
// 0 to 11, as the Date object counts them.

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

export interface ShownMonth {
  year: number;
  /** 0 for January to 11 for December. */
  month: number;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "{YYYY}-{MM}", the key of a month in requests. */
export function monthKey({ year, month }: ShownMonth): string {
  return `${year}-${pad(month + 1)}`;
}

/** "{YYYY}-{MM}-{DD}", the key of a day in requests and of a trip's routeDate. */
export function dateKey({ year, month }: ShownMonth, day: number): string {
  return `${monthKey({ year, month })}-${pad(day)}`;
}

export function monthOf(date: Date): ShownMonth {
  return { year: date.getFullYear(), month: date.getMonth() };
}

/** The key of the phone's calendar day that holds `date`. */
export function dayKeyOf(date: Date): string {
  return dateKey(monthOf(date), date.getDate());
}

/** The month `steps` months before (negative) or after the shown one, across year ends, without bound. */
export function stepMonth({ year, month }: ShownMonth, steps: number): ShownMonth {
  const index = year * 12 + month + steps;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** The weekday of the month's first day: 0 for Sunday to 6 for Saturday. */
export function firstWeekday({ year, month }: ShownMonth): number {
  return new Date(year, month, 1).getDay();
}

export function daysInMonth({ year, month }: ShownMonth): number {
  return new Date(year, month + 1, 0).getDate();
}

export type CalendarCell = { kind: 'blank'; key: string } | { kind: 'day'; key: string; day: number; dateKey: string };

/**
 * The month as rows of seven cells from Sunday: blanks up to the first day, one cell per day,
 * and blanks closing the last row so every column keeps its width.
 */
export function calendarRows(shown: ShownMonth): CalendarCell[][] {
  const leading = firstWeekday(shown);
  const days = daysInMonth(shown);
  const cellCount = Math.ceil((leading + days) / 7) * 7;
  const cells: CalendarCell[] = Array.from({ length: cellCount }, (_, index) => {
    const day = index - leading + 1;
    return day >= 1 && day <= days
      ? { kind: 'day', key: `day-${day}`, day, dateKey: dateKey(shown, day) }
      : { kind: 'blank', key: `blank-${index}` };
  });
  return Array.from({ length: cellCount / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}

/** The day key of a trip's routeDate; a date-time counts for its date as written. */
export function tripDayKey(routeDate: string): string {
  return /^\d{4}-\d{2}-\d{2}/.exec(routeDate.trim())?.[0] ?? routeDate.trim();
}

/** The days of the month's trips, each as its day key. */
export function tripDays(trips: readonly { routeDate: string }[]): ReadonlySet<string> {
  return new Set(trips.map((trip) => tripDayKey(trip.routeDate)));
}

/** Tapping a day selects it, or clears the selection when it was the selected one. */
export function toggleDay(selected: string | null, tapped: string): string | null {
  return selected === tapped ? null : tapped;
}

export type DayFill = 'selected' | 'today' | 'none';
export type DayText = 'onSelected' | 'today' | 'normal' | 'muted';
export type DayDot = 'onSelected' | 'trip' | 'none';

export interface DayLook {
  fill: DayFill;
  text: DayText;
  dot: DayDot;
}

/**
 * How a day cell is drawn: the selected day filled in the primary colour with white text, today in
 * a light primary fill with primary text, a trip day in normal text and the others muted; the
 * dot shows on trip days, white on the selected one.
 */
export function dayLook({
  selected,
  today,
  hasTrips,
}: {
  selected: boolean;
  today: boolean;
  hasTrips: boolean;
}): DayLook {
  const fill: DayFill = selected ? 'selected' : today ? 'today' : 'none';
  const text: DayText = selected ? 'onSelected' : today ? 'today' : hasTrips ? 'normal' : 'muted';
  const dot: DayDot = !hasTrips ? 'none' : selected ? 'onSelected' : 'trip';
  return { fill, text, dot };
}
