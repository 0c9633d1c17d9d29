/*
 * Builds a complete route in memory, with stops, orders, items and times, and leaves storing it to
 * the caller. Random streets become waypoints, are put in driving order between two depot entries,
 * and are then walked once to add up distance, times and delay. The random generator and the id
 * counters are shared with the caller and move on with each route. The same data therefore comes
 * out only if routes are planned in the same order from the same starting state.
 */
import { CATALOGUE } from './catalogue';
import { CLIENT_NAMES, DEPOT, distanceKm, postcode, STREETS } from './places';
import type { Random } from './random';
import type { EtaColumns, StopKind } from '../deliveryRoutes/rows';
import { addDays, addMinutes, dayKey, localDateTime, timeOfDay } from '../time';

export interface PlannedItem {
  id: number;
  sku: string;
  itemName: string;
  quantity: number;
  price: number;
}

export interface PlannedOrder {
  id: number;
  /**
   * Delivery events and the load check name an order by this number, not by its id.
   */
  stopOrderId: number;
  orderNumber: string;
  orderDate: string;
  clientName: string;
  items: PlannedItem[];
}

export interface PlannedStop {
  id: number;
  /**
   * The start depot is 1 and the deliveries count on from 2; the end depot is 9999, so it sorts
   * last whatever the number of stops.
   */
  sequenceNo: number;
  kind: StopKind;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  eta: EtaColumns;
  /**
   * Empty for both depot stops.
   */
  orders: PlannedOrder[];
}

/** Which day a route is planned for: the weeks before yesterday, yesterday, today or tomorrow. */
export type RouteDay = 'earlier' | 'yesterday' | 'today' | 'tomorrow';

/** Routes of yesterday and before were driven: they carry their real times. */
export function isWorkedDay(day: RouteDay): boolean {
  return day === 'earlier' || day === 'yesterday';
}

export interface PlannedRoute {
  id: number;
  day: RouteDay;
  driverId: number;
  code: string;
  routeDate: string;
  timeFrom: string;
  /**
   * The planned arrival back at the depot, without any delay.
   */
  timeTo: string;
  distanceKm: number;
  showFutureDeliveries: boolean;
  showRouteBeforeHours: number;
  isSignatureRequired: boolean;
  isPhotoRequired: boolean;
  maxPhotosAllowed: number;
  stops: PlannedStop[];
}

/** Ids run in separate ranges so that an id of one kind never names a record of another. */
export interface IdCounters {
  route: number;
  stop: number;
  order: number;
  stopOrder: number;
  item: number;
}

/**
 * Taking an id changes the counters in place, so pass a copy of this object, not the object
 * itself.
 */
export const FIRST_IDS: IdCounters = { route: 101, stop: 1001, order: 10001, stopOrder: 20001, item: 30001 };

/**
 * Answers the current number and moves the counter on: the first route gets 101, the next 102.
 */
function take(ids: IdCounters, kind: keyof IdCounters): number {
  const id = ids[kind];
  ids[kind] += 1;
  return id;
}

export interface RouteSlot {
  day: RouteDay;
  /**
   * Days from now, negative for the past. It sets the date while `day` sets how times are filled
   * in, so the two must agree.
   */
  dayOffset: number;
  timeFrom: string;
  showFutureDeliveries: boolean;
  showRouteBeforeHours: number;
  capture: { isSignatureRequired: boolean; isPhotoRequired: boolean; maxPhotosAllowed: number };
}

/**
 * Stretches the straight distance towards a road distance. A leg of 4.83 km becomes about 6.52 km,
 * which at 22 km/h takes 18 minutes.
 */
const ROAD_FACTOR = 1.35;
const CITY_SPEED_KMH = 22;
const LOADING_MINUTES = 15;

function planOrders(random: Random, ids: IdCounters, routeDate: string): PlannedOrder[] {
  return Array.from({ length: random.int(1, 4) }, () => {
    // Taken first because the order number ends in it.
    const id = take(ids, 'order');
    return {
      id,
      stopOrderId: take(ids, 'stopOrder'),
      orderNumber: `ORD-${routeDate.replaceAll('-', '').slice(2)}-${id}`,
      orderDate: dayKey(addDays(localDateTime(routeDate, '00:00'), -random.int(1, 3))),
      clientName: random.pick(CLIENT_NAMES),
      items: random.sample(CATALOGUE, random.int(1, 5)).map((article) => ({
        id: take(ids, 'item'),
        sku: article.sku,
        itemName: article.name,
        quantity: random.int(1, 6),
        price: article.price,
      })),
    };
  });
}

interface Waypoint {
  kind: StopKind;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

function deliveryWaypoints(random: Random, count: number): Waypoint[] {
  return random.sample(STREETS, count).map((street) => {
    const title = `${random.int(1, 220)} ${street.name}`;
    // Rounded to six decimals. A draw of 0.75 moves latitude 53.4826 by 0.001 to 53.4836.
    return {
      kind: 'DELIVERY',
      name: title,
      address: `${title}, ${street.district}, Manchester ${postcode(street, random.int(1, 9), random.int(0, 19), random.int(0, 19))}`,
      latitude: Math.round((street.latitude + (random.next() - 0.5) * 0.004) * 1e6) / 1e6,
      longitude: Math.round((street.longitude + (random.next() - 0.5) * 0.006) * 1e6) / 1e6,
    };
  });
}

/** Orders the stops by always driving to the closest one not yet visited. */
function nearestFirst(from: Waypoint, waypoints: Waypoint[]): Waypoint[] {
  // Works on a copy, since the loop removes each visited stop.
  const remaining = [...waypoints];
  const ordered: Waypoint[] = [];
  let here = from;
  while (remaining.length > 0) {
    // The loop condition keeps this from running on an empty list, where reduce without a start
    // value throws. On a tie the earlier candidate stays.
    const closest = remaining.reduce((best, candidate) =>
      distanceKm(here, candidate) < distanceKm(here, best) ? candidate : best,
    );
    remaining.splice(remaining.indexOf(closest), 1);
    ordered.push(closest);
    here = closest;
  }
  return ordered;
}

const iso = (date: Date | null) => (date ? date.toISOString() : null);

/**
 * Plans one route: the depot, 6 to 15 delivery stops in a sensible order, back to the depot, with
 * planned times from the start time, a live estimate (today), or the real times (yesterday and before).
 */
export function planRoute(
  random: Random,
  ids: IdCounters,
  driverId: number,
  driverIndex: number,
  slot: RouteSlot,
  now: Date,
): PlannedRoute {
  const routeDate = dayKey(addDays(now, slot.dayOffset));
  const depot = { kind: 'DEPOT_START', ...DEPOT } as const;
  const deliveries = nearestFirst(depot, deliveryWaypoints(random, random.int(6, 15)));
  const waypoints: Waypoint[] = [depot, ...deliveries, { ...depot, kind: 'DEPOT_END' }];

  const start = localDateTime(routeDate, slot.timeFrom);
  const worked = isWorkedDay(slot.day);
  // Carries the departure from one stop to the next, so the stops must be worked through in order.
  let plannedDeparture = start;
  let delay = 0;
  let totalKm = 0;
  const stops: PlannedStop[] = waypoints.map((waypoint, index) => {
    const previous = waypoints[index - 1];
    const legKm = previous ? distanceKm(previous, waypoint) * ROAD_FACTOR : 0;
    totalKm += legKm;
    // Even neighbouring stops are at least 3 minutes apart.
    const travelMinutes = previous ? Math.max(3, Math.round((legKm / CITY_SPEED_KMH) * 60)) : 0;
    const serviceMinutes =
      waypoint.kind === 'DELIVERY' ? random.int(4, 10) : waypoint.kind === 'DEPOT_START' ? LOADING_MINUTES : 0;
    // The start depot has no leg before it: arrival is 15 minutes before the start, and departure
    // is the start itself.
    const plannedArrival = previous ? addMinutes(plannedDeparture, travelMinutes) : addMinutes(start, -LOADING_MINUTES);
    const departure =
      waypoint.kind === 'DEPOT_END' ? null : previous ? addMinutes(plannedArrival, serviceMinutes) : start;
    // The delay builds up from stop to stop, changing by -2 to +4 minutes, and never falls below 3
    // minutes early. From a delay of -2, a draw of -2 gives -3, not -4.
    if (previous && slot.day !== 'tomorrow') delay = Math.max(-3, delay + random.int(-2, 4));
    const shifted = (date: Date | null) => (date && slot.day !== 'tomorrow' ? addMinutes(date, delay) : date);
    const eta: EtaColumns = {
      planned_arrival_utc: iso(plannedArrival),
      planned_departure_utc: iso(departure),
      live_arrival_utc: iso(shifted(plannedArrival)),
      live_departure_utc: iso(shifted(departure)),
      actual_arrival_utc: worked ? iso(shifted(plannedArrival)) : null,
      actual_departure_utc: worked ? iso(shifted(departure)) : null,
      travel_minutes: previous ? travelMinutes : null,
      eta_delay_minutes: slot.day === 'tomorrow' ? 0 : delay,
      eta_calculated_at_utc: worked ? iso(shifted(departure ?? plannedArrival)) : now.toISOString(),
      eta_source: worked ? 'ACTUAL' : slot.day === 'today' ? 'LIVE_TRAFFIC' : 'ROUTE_PLAN',
      service_time_minutes: serviceMinutes,
    };
    // The end depot has no departure, so the last one is kept.
    if (departure) plannedDeparture = departure;
    return {
      id: take(ids, 'stop'),
      sequenceNo: waypoint.kind === 'DEPOT_END' ? 9999 : index + 1,
      kind: waypoint.kind,
      name: waypoint.name,
      address: waypoint.address,
      latitude: waypoint.latitude,
      longitude: waypoint.longitude,
      eta,
      orders: waypoint.kind === 'DELIVERY' ? planOrders(random, ids, routeDate) : [],
    };
  });

  // The last stop is the end depot, whose planned arrival is set on every route.
  const end = new Date(stops[stops.length - 1].eta.planned_arrival_utc ?? start.toISOString());
  return {
    id: take(ids, 'route'),
    day: slot.day,
    driverId,
    code: `MCR-${routeDate.replaceAll('-', '').slice(2)}-${driverIndex}`,
    routeDate,
    timeFrom: slot.timeFrom,
    timeTo: timeOfDay(end),
    distanceKm: Math.round(totalKm * 10) / 10,
    showFutureDeliveries: slot.showFutureDeliveries,
    showRouteBeforeHours: slot.showRouteBeforeHours,
    ...slot.capture,
    stops,
  };
}
