import type { TripRecord, TripSummary } from '@/profile/trips/tripsApi';

/**
 * A share as a whole percentage, halves rounded up. Multiplied before dividing, so an exact half
 * such as 57 of 200 stays a half and rounds to 29 rather than falling just below it.
 */
function percentOf(part: number, whole: number): number {
  return Math.round((part * 100) / whole);
}

type ProgressFields = Pick<TripRecord, 'totalPackages' | 'deliveredPackages' | 'totalStops' | 'completedStops'>;

/** Packages delivered, or stops completed when the trip counts no packages; not capped at 100. */
export function getTripProgress(trip: ProgressFields): number {
  if (trip.totalPackages > 0) return percentOf(trip.deliveredPackages, trip.totalPackages);
  if (trip.totalStops > 0) return percentOf(trip.completedStops, trip.totalStops);
  return 0;
}

export function getTripProgressLabel(trip: ProgressFields): string {
  return trip.totalPackages > 0
    ? `${trip.deliveredPackages} of ${trip.totalPackages} packages delivered`
    : `${trip.completedStops} of ${trip.totalStops} stops completed`;
}

/** The filled share of a progress bar: the progress, kept between 0 and 100. */
export function progressBarFill(progress: number): number {
  return Math.min(100, Math.max(0, progress));
}

/** The summary's "Success" tile: packages delivered as a percentage, "0%" when there were none. */
export function getSuccessRate(summary: Pick<TripSummary, 'packages' | 'delivered'>): string {
  return `${summary.packages > 0 ? percentOf(summary.delivered, summary.packages) : 0}%`;
}
