/** Where a proof is captured: the route and stop, and the order unless the whole stop is delivered. */
export interface CapturePlace {
  routeId: number;
  stopId: number;
  orderId?: number;
}
