/*
 * Builds the request bodies for the load check and for deliveries out of stored routes, stops and
 * orders, without writing to any of them. The two delivery builders share one helper for the proof
 * part and differ in the ids they send; `isBulkDelivery` is the literal that tells the two shapes
 * apart in the union. Ids that are not above 0 are filtered out of the lists, and each builder
 * takes a step time that stands in when the record holds no time of its own.
 */
import type { Epod, Order, Route, Stop } from '../db/types';
import { LoadCheckStatus, OrderStatus } from '../status';
import { orderLoadCheckStatus } from '../statusRules';

export interface LoadCheckItem {
  stopOrderId: number;
  expectedQty: number;
  actualQty: number;
  loadCheckStatus: string;
}

export interface LoadCheckEvent {
  routeId: number;
  driverId: number;
  epodStatus: 'PRE_TRIP';
  checkType: 'LOAD_CHECK';
  result: 'Loaded' | 'Not Loaded';
  notes: null;
  /**
   * The literal types pin the position to zero, so a real coordinate here does not compile.
   */
  latitude: 0;
  longitude: 0;
  accuracyMeters: 0;
  deviceTimeUtc: string;
  items: LoadCheckItem[];
}

interface DeliveryProofFields {
  deliveryStatus: string;
  signatureSvr: string | null;
  podImageSvr: string[];
  comment: string | null;
  latitude: number;
  longitude: number;
  accuracyMeters: number;
  deviceTimeUtc: string;
}

export type StopDeliveryEvent = {
  routeId: number;
  driverId: number;
  stopId: number;
  stopOrdersIds: number[];
} & DeliveryProofFields & {
    isBulkDelivery: true;
  };

export type OrderDeliveryEvent = {
  routeId: number;
  driverId: number;
  stopId: number;
  stopOrderId: number;
} & DeliveryProofFields & {
    isBulkDelivery: false;
    partialItems: Record<string, number> | null;
  };

export type DeliveryEvent = StopDeliveryEvent | OrderDeliveryEvent;

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/** The route's load check: one element per order with a real stop-order id, in route order. */
export function buildLoadCheckEvent(route: Route, stepTime: string): LoadCheckEvent {
  // An item with no loaded quantity counts as fully loaded: quantities 3 and 2 with loaded 1 and
  // null give expected 5 and actual 3.
  const items: LoadCheckItem[] = route.stops
    .flatMap((stop) => stop.orders)
    .filter((order) => order.stopOrderId > 0)
    .map((order) => ({
      stopOrderId: order.stopOrderId,
      expectedQty: sum(order.orderItems.map((item) => item.quantity ?? 0)),
      actualQty: sum(order.orderItems.map((item) => item.loadedQuantity ?? item.quantity ?? 0)),
      loadCheckStatus: orderLoadCheckStatus(order) ?? LoadCheckStatus.Ok,
    }));
  // One order that is not Ok turns the whole result to 'Not Loaded'; with no items left, `some` is
  // false and the result is 'Loaded'.
  return {
    routeId: route.routeId,
    driverId: route.driverId,
    epodStatus: 'PRE_TRIP',
    checkType: 'LOAD_CHECK',
    result: items.some((item) => item.loadCheckStatus !== LoadCheckStatus.Ok) ? 'Not Loaded' : 'Loaded',
    notes: null,
    latitude: 0,
    longitude: 0,
    accuracyMeters: 0,
    deviceTimeUtc: route.loaded ?? stepTime,
    items,
  };
}

/**
 * Photos without a server path are dropped, so the list can be shorter than the photos taken, and
 * an empty signature path becomes null. With no proof at all the position is 0, 0 and the time is
 * the step's.
 */
function proofFields(proof: Epod | null, deliveryStatus: string, stepTime: string): DeliveryProofFields {
  const accuracy = proof?.accuracyMeters;
  return {
    deliveryStatus,
    signatureSvr: proof?.signature?.signatureSvr || null,
    podImageSvr: (proof?.photos ?? [])
      .map((photo) => photo.podImageSvr)
      .filter((path): path is string => Boolean(path)),
    comment: proof?.remarks ? proof.remarks.text : null,
    latitude: proof?.latitude ?? 0,
    longitude: proof?.longitude ?? 0,
    // Math.round takes halves up, as the backend expects (12.5 m is sent as 13).
    accuracyMeters: typeof accuracy === 'number' && Number.isFinite(accuracy) ? Math.round(accuracy) : 0,
    deviceTimeUtc: proof?.deviceTimeUtc ?? stepTime,
  };
}

/** Whose route an event is about. */
type EventRoute = Pick<Route, 'routeId' | 'driverId'>;

/** The delivery event of a stop whose orders were all delivered together under one proof. */
export function buildStopDeliveryEvent(route: EventRoute, stop: Stop, stepTime: string): StopDeliveryEvent {
  // The status comes from the stop's proof; a missing or empty one falls back to Delivered.
  return {
    routeId: route.routeId,
    driverId: route.driverId,
    stopId: stop.stopId,
    stopOrdersIds: stop.orders.map((order) => order.stopOrderId).filter((id) => id > 0),
    ...proofFields(stop.ePOD, stop.ePOD?.deliveryStatus || OrderStatus.Delivered, stepTime),
    isBulkDelivery: true,
  };
}

function partialItemsOf(order: Order): Record<string, number> | null {
  if (order.status !== OrderStatus.PartialDelivered) return null;
  const missing = order.orderItems.filter((item) => (item.missingQuantity ?? 0) > 0);
  // A partial order without missing pieces gives null rather than an empty object.
  if (missing.length === 0) return null;
  // Pieces are sent whole: a missing 2.5 of item 41 becomes { '41': 3 }, and items with nothing
  // missing are left out.
  return Object.fromEntries(missing.map((item) => [String(item.orderItemId), Math.round(item.missingQuantity!)]));
}

/** The delivery event of one order delivered with its own proof. */
export function buildOrderDeliveryEvent(
  route: EventRoute,
  stop: Pick<Stop, 'stopId'>,
  order: Order,
  stepTime: string,
): OrderDeliveryEvent {
  // Here the order's own status is sent, not the one kept in its proof.
  return {
    routeId: route.routeId,
    driverId: route.driverId,
    stopId: stop.stopId,
    stopOrderId: order.stopOrderId,
    ...proofFields(order.ePOD, order.status, stepTime),
    isBulkDelivery: false,
    partialItems: partialItemsOf(order),
  };
}
