import { stopOutcome, type StopOutcome } from './outcomes';
import type { ItemRow, OrderTree, RouteRow, RouteTree, StopRow, StopTree } from './rows';
import { LIST_LIMITS } from '../http/limits';

/**
 * Depots are left out of totalStops, though offlineRoute still lists them: a route with two depots
 * and three deliveries reports 3 stops and sends 5.
 */
const deliveryStops = (tree: RouteTree) => tree.stops.filter(({ stop }) => stop.kind === 'DELIVERY');
const orderCount = (tree: RouteTree) => tree.stops.reduce((sum, stop) => sum + stop.orders.length, 0);

/** The shortfall at loading, as the phone's load check writes it: a reason only where pieces are short. */
function loadIssue(item: ItemRow) {
  // Null in either column means there is no load result to compare, which is different from a
  // shortfall of 0.
  if (item.load_check_status === null || item.loaded_quantity === null)
    return { loadIssueQuantity: null, loadIssueReason: null };
  // With 10 ordered and 7 loaded the shortfall is 3; with 12 loaded, max keeps it at 0 instead of
  // -2.
  const loadIssueQuantity = Math.max(0, item.quantity - item.loaded_quantity);
  return { loadIssueQuantity, loadIssueReason: loadIssueQuantity > 0 ? item.load_check_status : null };
}

/**
 * missingReason is sent as null for each item, as order_items has no column for it; the key keeps
 * the shape complete.
 */
function offlineItem(item: ItemRow) {
  return {
    orderItemId: item.id,
    sku: item.sku,
    itemName: item.item_name,
    quantity: item.quantity,
    price: item.price,
    loadCheckStatus: item.load_check_status,
    loadedQuantity: item.loaded_quantity,
    ...loadIssue(item),
    deliveredQuantity: item.delivered_quantity,
    missingQuantity: item.missing_quantity,
    missingReason: null,
  };
}

/**
 * syncStatus is a constant rather than a column: what the backend sends is by definition what it
 * already holds.
 */
function offlineOrder({ order, items }: OrderTree) {
  return {
    orderId: order.id,
    stopOrderId: order.stop_order_id,
    orderNumber: order.order_number,
    orderDate: order.order_date,
    clientName: order.client_name,
    status: order.status,
    syncStatus: 'SYNCED',
    orderItems: items.map(offlineItem),
  };
}

/**
 * Spread into offlineStop, so these fields sit directly on the stop and not in a nested object.
 * Unset times stay null.
 */
function etaFields(stop: StopRow) {
  return {
    plannedArrivalUtc: stop.planned_arrival_utc,
    plannedDepartureUtc: stop.planned_departure_utc,
    liveArrivalUtc: stop.live_arrival_utc,
    liveDepartureUtc: stop.live_departure_utc,
    actualArrivalUtc: stop.actual_arrival_utc,
    actualDepartureUtc: stop.actual_departure_utc,
    travelMinutes: stop.travel_minutes,
    etaDelayMinutes: stop.eta_delay_minutes,
    etaCalculatedAtUtc: stop.eta_calculated_at_utc,
    etaSource: stop.eta_source,
    serviceTimeMinutes: stop.service_time_minutes,
  };
}

function offlineStop({ stop, orders }: StopTree) {
  return {
    stopId: stop.id,
    sequenceNo: stop.sequence_no,
    address: stop.address,
    latitude: stop.latitude,
    longitude: stop.longitude,
    ...etaFields(stop),
    orders: orders.map(offlineOrder),
  };
}

/** A route tree with the field names and types of the app's local `Route`, `Stop`, `Order` and `OrderItem`. */
export function offlineRoute(tree: RouteTree) {
  const { route } = tree;
  return {
    routeId: route.id,
    routeCode: route.code,
    routeDate: route.route_date,
    routeTimeFrom: route.time_from,
    routeTimeTo: route.time_to,
    totalStops: deliveryStops(tree).length,
    totalOrders: orderCount(tree),
    driverId: route.driver_id,
    status: route.status,
    loaded: route.loaded_at,
    routestarted: route.started_at,
    routeended: route.completed_at,
    allowDriverRouting: route.allow_driver_routing === 1,
    showRouteBeforeHours: route.show_route_before_hours,
    isSignatureRequired: route.is_signature_required === 1,
    showFutureDeliveries: route.show_future_deliveries === 1,
    isPhotoRequired: route.is_photo_required === 1,
    // The phone takes as many photos as the route allows: never more than a proof may name.
    maxPhotosAllowed: Math.min(route.max_photos_allowed, LIST_LIMITS.photos),
    stops: tree.stops.map(offlineStop),
  };
}

/** A route as the dashboard lists it. */
export function routeSummary(tree: RouteTree) {
  const { route } = tree;
  // The code is sent twice, as code and as routeCode, with the same value; loadedAt, startedAt and
  // completedAt are the columns offlineRoute sends under other names.
  return {
    routeId: route.id,
    code: route.code,
    routeCode: route.code,
    routeDate: route.route_date,
    routeTimeFrom: route.time_from,
    routeTimeTo: route.time_to,
    status: route.status,
    driverId: route.driver_id,
    totalStops: deliveryStops(tree).length,
    totalOrders: orderCount(tree),
    distanceKm: route.distance_km,
    loadedAt: route.loaded_at,
    loadResult: route.load_result,
    startedAt: route.started_at,
    completedAt: route.completed_at,
  };
}

// A depot left at the start or reached at the end is done; the app words such depots "Start Depot"
// and "End Depot", and its map shows them done.
const DASHBOARD_STOP_STATUS: Record<StopOutcome, string> = {
  pending: 'PENDING',
  departed: 'START DEPOT',
  arrived: 'END DEPOT',
  delivered: 'DELIVERED',
  partial: 'PARTIAL DELIVERED',
  failed: 'FAILED',
};

/** A stop as the dashboard map shows it. */
export function stopSummary(route: RouteRow, tree: StopTree) {
  // The route is needed as well as the stop, because a depot's status depends on the route's start
  // and completion times. A delivery stop with one delivered and one failed order comes out as
  // "PARTIAL DELIVERED".
  const { stop } = tree;
  return {
    stopId: stop.id,
    routeId: route.id,
    sequenceNo: stop.sequence_no,
    stopType: stop.kind,
    name: stop.name,
    addressText: stop.address,
    latitude: stop.latitude,
    longitude: stop.longitude,
    stopStatus: DASHBOARD_STOP_STATUS[stopOutcome(route, tree)],
    orderCount: tree.orders.length,
    plannedArrivalUtc: stop.planned_arrival_utc,
    liveArrivalUtc: stop.live_arrival_utc,
  };
}

/** One order with its items and the proof the backend holds for it. */
export function orderRecord(tree: OrderTree, routeId: number) {
  const { order } = tree;
  // proof_received_at decides whether there is a proof at all; without it the other proof columns
  // are ignored and proof is null. proof_photos holds a JSON array as text: a null column becomes
  // an empty list, while text that is not valid JSON makes the parse throw and the request fail.
  return {
    ...offlineOrder(tree),
    routeId,
    stopId: order.stop_id,
    loadCheckStatus: order.load_check_status,
    proof: order.proof_received_at
      ? {
          signatureSvr: order.proof_signature,
          podImageSvr: JSON.parse(order.proof_photos ?? '[]') as string[],
          comment: order.proof_comment,
          latitude: order.proof_latitude,
          longitude: order.proof_longitude,
          accuracyMeters: order.proof_accuracy,
          deviceTimeUtc: order.proof_device_time,
          receivedAt: order.proof_received_at,
        }
      : null,
  };
}
