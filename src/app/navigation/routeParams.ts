// The parameters callers pass to the screens that take any, one shape per route.

/** Ids travel as numbers, or as numeric text: a push message's data holds only texts, and opens route screens with the id it carries. */
export type NumericParam = number | string;

/** A stop as the route map receives it: the backend's stop list of a route. */
export interface MapStopParam {
  stopId: number;
  sequenceNo: number;
  latitude: number;
  longitude: number;
  stopStatus?: string;
  addressText?: string;
  name?: string;
}

export interface DeliveriesScreenParams {
  routeId: NumericParam;
  status?: string;
  routeCode?: string;
  routeLabel?: string;
}

export interface OrderScreenParams {
  routeId: NumericParam;
  driverStatus?: string;
  stopId: NumericParam;
  stopStatus?: string;
  stopAddress?: string;
  sequenceNo?: number;
  totalStops?: number;
  departedTimeUtc?: string | null;
}

export interface LogViewerParams {
  fileName: string;
}

export interface DeliveryDetailParams {
  orderId: NumericParam;
  driverStatus?: string;
  stopId: NumericParam;
  stopOrderId?: NumericParam;
  routeId: NumericParam;
  stopStatus?: string;
  /** Opens the proof sheet by itself as soon as the order can be delivered. */
  openDeliveryModal?: boolean;
}

export interface MapScreenParams {
  validStops?: MapStopParam[];
}
