import type { TripRecord, TripStop } from '@/profile/trips/tripsApi';

import { formatStatusLabel, formatUtcToLocalTime, orDash } from './tripFormat';

/** The meaning-bearing colours of the trip history; the palette gives each its shade. */
export type TripTone = 'primary' | 'amber' | 'green' | 'red' | 'grey';

export interface TripStatusMeta {
  shortLabel: string;
  fullLabel: string;
  tone: TripTone;
}

// "deliver" holds "live": a delivered trip is not a live one.
const speaksOfLive = (status: string) => status.replace(/deliver/g, ' ').includes('live');

/** A trip's status by its keywords; the first matching row decides. */
export function getTripStatusMeta(status: string): TripStatusMeta {
  const words = status.trim().toLowerCase();
  const fixed = (label: string, tone: TripTone, fullLabel = label) => ({ shortLabel: label, fullLabel, tone });
  if (words.includes('progress') || speaksOfLive(words)) return fixed('LIVE', 'primary', 'IN PROGRESS');
  if (words.includes('partial')) return fixed('PARTIAL', 'amber');
  if (words.includes('plan') || words.includes('sched')) return fixed('PLANNED', 'amber');
  if (words.includes('ready')) return fixed('READY', 'primary', 'READY TO START');
  if (words.includes('complete') || words.includes('done')) return fixed('COMPLETED', 'green');
  const formatted = formatStatusLabel(status);
  const tone = words.includes('fail') || words.includes('cancel') ? 'red' : 'grey';
  return { shortLabel: formatted, fullLabel: formatted, tone };
}

export type StopIcon = 'package' | 'flag' | 'x-circle' | 'alert-circle' | 'check-circle' | 'clock';

export interface StopStatusMeta {
  icon: StopIcon;
  label: string;
  tone: TripTone;
}

/** A stop's status: depots by their type, the others by the keywords of their status. */
export function getStopStatusMeta(stop: Pick<TripStop, 'type' | 'status'>): StopStatusMeta {
  if (stop.type === 'DEPOT_START') return { icon: 'package', label: 'DEPOT START', tone: 'primary' };
  if (stop.type === 'DEPOT_END') return { icon: 'flag', label: 'DEPOT END', tone: 'primary' };
  const words = stop.status.toLowerCase();
  if (words.includes('fail')) return { icon: 'x-circle', label: 'FAILED', tone: 'red' };
  if (words.includes('partial')) return { icon: 'alert-circle', label: 'PARTIAL', tone: 'amber' };
  if (words.includes('deliver')) return { icon: 'check-circle', label: 'DELIVERED', tone: 'green' };
  return { icon: 'clock', label: stop.status === '' ? 'PENDING' : stop.status, tone: 'grey' };
}

/** "Start Depot", "End Depot", or the address up to its first comma; "Stop {sequenceNo}" when that is empty. */
export function getStopName(stop: Pick<TripStop, 'type' | 'address' | 'sequenceNo'>): string {
  if (stop.type === 'DEPOT_START') return 'Start Depot';
  if (stop.type === 'DEPOT_END') return 'End Depot';
  return stop.address.split(',')[0].trim() || `Stop ${stop.sequenceNo}`;
}

/** Delivery stops whose status speaks of failure; depots never count. */
export function getFailedStopCount(trip: Pick<TripRecord, 'stops'>): number {
  return trip.stops.filter((stop) => stop.type === 'DELIVERY' && stop.status.toLowerCase().includes('fail')).length;
}

/** The depots show the trip's start and finish; the other stops the time they reached their status. */
export function getStopTime(trip: Pick<TripRecord, 'startTime' | 'finishTime'>, stop: TripStop): string {
  if (stop.type === 'DEPOT_START') return orDash(trip.startTime);
  if (stop.type === 'DEPOT_END') return orDash(trip.finishTime);
  return formatUtcToLocalTime(stop.statusTimeUtc);
}

/** The timeline's order: by sequence number, without reordering the trip's own list. */
export function stopsInSequence(trip: Pick<TripRecord, 'stops'>): TripStop[] {
  return [...trip.stops].sort((first, second) => first.sequenceNo - second.sequenceNo);
}
