/*
 * Turns loaded route trees into the records behind the trip cards and adds them up. tripRecord
 * makes one record from each tree, combining package counts, stop outcomes and formatted times;
 * tripSummary then sums those finished records and goes back to the trees only to learn which
 * routes were started or completed. Nothing here reads the database or keeps state between calls.
 */
import { clockTime, durationText } from './clock';
import { isStopDone, orderOutcome, stopOutcome, type StopOutcome } from '../deliveryRoutes/outcomes';
import type { RouteTree, StopTree } from '../deliveryRoutes/rows';

const TRIP_STOP_STATUS: Record<StopOutcome, string> = {
  pending: 'Pending',
  departed: 'Departed',
  arrived: 'Arrived',
  delivered: 'Delivered',
  partial: 'PartiallyDelivered',
  failed: 'Failed',
};

export interface TripDriver {
  driverName: string;
  vehicleNumber: string | null;
}

/** When the stop reached its status: the route's start or end for depots, the latest proof for deliveries. */
function statusTime(tree: RouteTree, { stop, orders }: StopTree): string {
  if (stop.kind === 'DEPOT_START') return tree.route.started_at ?? '';
  if (stop.kind === 'DEPOT_END') return tree.route.completed_at ?? '';
  // A missing or unreadable proof time becomes NaN and is filtered out, because a single NaN would
  // make Math.max answer NaN for the whole stop.
  const times = orders
    .map(({ order }) => (order.proof_device_time === null ? Number.NaN : new Date(order.proof_device_time).getTime()))
    .filter((time) => !Number.isNaN(time));
  // The empty case is caught first: Math.max of nothing is -Infinity, and toISOString throws on
  // such a date. Proofs at 09:10Z and 09:25Z give the 09:25 one, in UTC.
  return times.length > 0 ? new Date(Math.max(...times)).toISOString() : '';
}

/** A package is one order; a partly handed-over order counts as delivered. */
function packageCounts(tree: RouteTree) {
  // Orders with any other outcome count in the total only, so delivered plus failed can stay below
  // it.
  const outcomes = tree.stops.flatMap(({ orders }) => orders.map(({ order }) => orderOutcome(order.status)));
  return {
    total: outcomes.length,
    delivered: outcomes.filter((outcome) => outcome === 'delivered' || outcome === 'partial').length,
    failed: outcomes.filter((outcome) => outcome === 'failed').length,
  };
}

export function tripRecord(tree: RouteTree, driver: TripDriver, timeZone: string | null) {
  const { route } = tree;
  const packages = packageCounts(tree);
  return {
    routeId: route.id,
    routeCode: route.code,
    routeDate: route.route_date,
    status: route.status,
    driverName: driver.driverName,
    vehicle: driver.vehicleNumber ?? '',
    distanceKm: route.distance_km,
    totalStops: tree.stops.filter(({ stop }) => stop.kind === 'DELIVERY').length,
    duration: durationText(route.started_at, route.completed_at),
    totalPackages: packages.total,
    deliveredPackages: packages.delivered,
    failedPackages: packages.failed,
    completedStops: tree.stops.filter((stop) => isStopDone(route, stop)).length,
    startTime: clockTime(route.started_at, timeZone),
    finishTime: clockTime(route.completed_at, timeZone),
    stops: tree.stops.map((stop) => ({
      stopId: stop.stop.id,
      type: stop.stop.kind,
      status: TRIP_STOP_STATUS[stopOutcome(route, stop)],
      address: stop.stop.address,
      sequenceNo: stop.stop.sequence_no,
      packageCount: stop.orders.length,
      statusTimeUtc: statusTime(tree, stop),
    })),
  };
}

type TripRecord = ReturnType<typeof tripRecord>;

/** Totals over the trips; distance counts only trips that were driven (started or finished). */
export function tripSummary(trips: TripRecord[], trees: RouteTree[]) {
  // The trip records hold only formatted times, so driven routes are found in the trees and
  // matched by route id; both lists must therefore cover the same routes.
  const driven = new Set(
    trees.filter(({ route }) => route.started_at || route.completed_at).map(({ route }) => route.id),
  );
  // Distance is rounded once, after summing, to one decimal: 12.34 + 5.5 = 17.84, times 10 rounds
  // to 178, giving 17.8.
  return {
    totalTrips: trips.length,
    distance:
      Math.round(
        trips.filter((trip) => driven.has(trip.routeId)).reduce((sum, trip) => sum + trip.distanceKm, 0) * 10,
      ) / 10,
    packages: trips.reduce((sum, trip) => sum + trip.totalPackages, 0),
    delivered: trips.reduce((sum, trip) => sum + trip.deliveredPackages, 0),
    failed: trips.reduce((sum, trip) => sum + trip.failedPackages, 0),
  };
}
