/**
 * A stop's arrival time as the route's screens show it: the backend's record of the real arrival,
 * else its live estimate, else the plan, each labelled so the driver knows which it is.
 */
import type { Stop } from '@/data/db/types';
import { parseBackendTime } from '@/data/time';

import { dateTimeFormat } from './dateFormats';

export type EtaLabel = 'Actual' | 'Live ETA' | 'ETA';

export interface StopEta {
  label: EtaLabel;
  /** Hours and minutes in the phone's time zone, as the phone's locale writes them. */
  time: string;
}

export type EtaFields = Pick<Stop, 'actualArrivalUtc' | 'liveArrivalUtc' | 'plannedArrivalUtc'>;

/** Which of the stop's times is shown, and under which label; null when the backend sent none. */
export function etaSourceOf(stop: EtaFields): { label: EtaLabel; value: string } | null {
  if (stop.actualArrivalUtc) return { label: 'Actual', value: stop.actualArrivalUtc };
  if (stop.liveArrivalUtc) return { label: 'Live ETA', value: stop.liveArrivalUtc };
  if (stop.plannedArrivalUtc) return { label: 'ETA', value: stop.plannedArrivalUtc };
  return null;
}

/**
 * A backend time (UTC, with or without its "Z" or offset) as two-digit hours and minutes in the
 * phone's time zone and locale; null when it can't be read. `locale` is for tests.
 */
export function formatEtaTime(value: string | null | undefined, locale?: string): string | null {
  const date = parseBackendTime(value);
  return date && dateTimeFormat(locale, { hour: '2-digit', minute: '2-digit' }).format(date);
}

/** The stop's ETA chip; null when there is no readable time to show. */
export function stopEtaOf(stop: EtaFields, locale?: string): StopEta | null {
  const source = etaSourceOf(stop);
  const time = source && formatEtaTime(source.value, locale);
  return source && time ? { label: source.label, time } : null;
}
