/*
 * Turns a planned route into a finished day by calling the load check, lifecycle and delivery
 * functions instead of writing result rows itself. The random generator only decides which stops
 * go wrong; times come from the plan, so one seed and plan give the same day again. Callers insert
 * the route first and pass their open transaction, and every step is awaited before the next.
 */
import type { Db } from '../database/db';
import { completeRoute, startRoute } from '../deliveryRoutes/lifecycle';
import { applyOrderDelivery, applyStopDelivery } from '../events/deliveries';
import { applyLoadCheck } from '../events/loadCheck';
import type { OrderDeliveryBody, ProofFields, StopDeliveryBody } from '../events/schemas';
import { addMinutes, localDateTime } from '../time';
import type { PlannedRoute, PlannedStop } from './planRoutes';
import type { Random } from './random';

const FAILED_REMARK = 'Customer unavailable - No answer at the door';
const PARTIAL_REMARK = 'Damaged item - Outer box crushed';

function proofAt(stop: PlannedStop, comment: string | null): ProofFields {
  // The proof carries no signature or photos, and its time is the stop's actual departure, or the
  // planned one when there is no actual.
  return {
    signatureSvr: null,
    podImageSvr: [],
    comment,
    latitude: stop.latitude,
    longitude: stop.longitude,
    accuracyMeters: 8,
    deviceTimeUtc: stop.eta.actual_departure_utc ?? stop.eta.planned_departure_utc ?? '',
  };
}

async function deliverOrderAlone(
  db: Db,
  route: PlannedRoute,
  stop: PlannedStop,
  stopOrderId: number,
  status: string,
  partialItems: Record<string, number> | null,
  comment: string | null,
) {
  const proof = proofAt(stop, comment);
  // The proof goes in twice: spread flat into the body, and nested under `proof` in the first
  // object given to `applyOrderDelivery`. Both come from one `proof` value, so they cannot differ.
  const body: OrderDeliveryBody = {
    routeId: route.id,
    driverId: route.driverId,
    stopId: stop.id,
    stopOrderId,
    deliveryStatus: status,
    isBulkDelivery: false,
    partialItems,
    ...proof,
  };
  await applyOrderDelivery(db, route.driverId, 'bulkdelivery-offline', { ...body, proof }, body, proof.deviceTimeUtc);
}

/** How a worked day went: how many stops failed and at how many one order was handed over in part. */
export interface DayOutcome {
  /**
   * Together the two counts should not exceed the route's delivery stops: the sample ends when the
   * stops run out, and the partial ones are then cut short first.
   */
  failedStops: number;
  partialStops: number;
}

/** Yesterday's route: one stop failed, one order handed over in part. */
export const YESTERDAYS_OUTCOME: DayOutcome = { failedStops: 1, partialStops: 1 };

/**
 * Works a past route as a driver would have: load check, start, one delivery event per stop or order
 * (the outcome's failed stops, its stops with an order handed over in part, the rest delivered), completion.
 */
export async function recordHistory(db: Db, random: Random, route: PlannedRoute, outcome: DayOutcome): Promise<void> {
  const start = localDateTime(route.routeDate, route.timeFrom);
  const loadedAt = addMinutes(start, -20).toISOString();
  const deliveries = route.stops.filter((stop) => stop.kind === 'DELIVERY');
  // One sample is split in two, so no stop is both failed and partial. With 2 failed and 1
  // partial, three different stops are picked: the first two fail, the third is partial.
  const picked = random.sample(deliveries, outcome.failedStops + outcome.partialStops);
  const failedStops = new Set(picked.slice(0, outcome.failedStops));
  const partialStops = new Set(picked.slice(outcome.failedStops));

  await applyLoadCheck(
    db,
    route.driverId,
    {
      routeId: route.id,
      driverId: route.driverId,
      epodStatus: 'PRE_TRIP',
      checkType: 'LOAD_CHECK',
      result: 'Loaded',
      notes: null,
      latitude: 0,
      longitude: 0,
      accuracyMeters: 0,
      deviceTimeUtc: loadedAt,
      items: deliveries.flatMap((stop) =>
        stop.orders.map((order) => {
          // Expected and actual both take this sum, so nothing is short: items of 2 and 3 pieces
          // give 5 and 5.
          const quantity = order.items.reduce((sum, item) => sum + item.quantity, 0);
          return { stopOrderId: order.stopOrderId, expectedQty: quantity, actualQty: quantity, loadCheckStatus: 'OK' };
        }),
      ),
    },
    loadedAt,
  );
  await startRoute(db, route.driverId, route.id, start.toISOString());

  for (const stop of deliveries) {
    if (failedStops.has(stop)) {
      for (const order of stop.orders)
        await deliverOrderAlone(db, route, stop, order.stopOrderId, 'FAILED', null, FAILED_REMARK);
    } else if (partialStops.has(stop)) {
      // A partial stop needs at least one order, and that order at least one item; only its first
      // item is listed in `partialItems`, keyed by item id as text.
      const [damaged, ...others] = stop.orders;
      await deliverOrderAlone(
        db,
        route,
        stop,
        damaged.stopOrderId,
        'PARTIAL DELIVERED',
        { [String(damaged.items[0].id)]: 1 },
        PARTIAL_REMARK,
      );
      for (const order of others) await deliverOrderAlone(db, route, stop, order.stopOrderId, 'DELIVERED', null, null);
    } else if (stop.orders.length > 1) {
      // Several orders delivered whole go as one bulk event for the stop; a single order takes the
      // order event below.
      const proof = proofAt(stop, null);
      const body: StopDeliveryBody = {
        routeId: route.id,
        driverId: route.driverId,
        stopId: stop.id,
        stopOrdersIds: stop.orders.map((order) => order.stopOrderId),
        deliveryStatus: 'DELIVERED',
        isBulkDelivery: true,
        ...proof,
      };
      await applyStopDelivery(
        db,
        route.driverId,
        'bulkdelivery-offline',
        { ...body, stopOrderIds: body.stopOrdersIds, proof },
        body,
        proof.deviceTimeUtc,
      );
    } else {
      await deliverOrderAlone(db, route, stop, stop.orders[0].stopOrderId, 'DELIVERED', null, null);
    }
  }

  // Completion is timed by the arrival at the route's last stop, whatever its kind, or by the
  // start when no arrival is planned in.
  const endDepot = route.stops[route.stops.length - 1];
  await completeRoute(db, route.driverId, route.id, endDepot.eta.actual_arrival_utc ?? start.toISOString());
}
