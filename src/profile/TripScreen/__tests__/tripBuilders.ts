/*
 * Builds complete stop and trip records for tests, so that a test names only the fields it cares
 * about.
 */
import type { TripRecord, TripStop } from '@/profile/trips/tripsApi';

export function makeStop(fields: Partial<TripStop> = {}): TripStop {
  return {
    stopId: 1,
    type: 'DELIVERY',
    status: 'Delivered',
    address: '12 Main Road, Sector 5, Manchester M1 2AB',
    sequenceNo: 2,
    packageCount: 1,
    statusTimeUtc: '2026-03-05T09:30:00.000Z',
    ...fields,
  };
}

/**
 * The given fields are spread last and win, even when undefined. Nothing is recalculated: the
 * default has `totalStops` 3 beside an empty `stops` list.
 */
export function makeTrip(fields: Partial<TripRecord> = {}): TripRecord {
  return {
    routeId: 101,
    routeCode: 'MCR-260305-1',
    routeDate: '2026-03-05',
    status: 'Completed',
    driverName: 'Alex Morgan',
    vehicle: 'MA21 KDX',
    distanceKm: 42.4,
    totalStops: 3,
    duration: '5h 42m',
    totalPackages: 4,
    deliveredPackages: 3,
    completedStops: 3,
    startTime: '08:00',
    finishTime: '13:42',
    stops: [],
    ...fields,
  };
}
