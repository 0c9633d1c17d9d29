/** The offline download's shapes, as the tests read them. */
export interface OfflineItem {
  orderItemId: number;
  sku: string;
  itemName: string;
  quantity: number;
  price: number;
  loadCheckStatus: string | null;
  loadedQuantity: number | null;
  loadIssueQuantity: number | null;
  loadIssueReason: string | null;
  deliveredQuantity: number | null;
  missingQuantity: number | null;
}

/**
 * orderId and stopOrderId are two separate ids. The uniqueness test puts both in one pool with the
 * route, stop and item ids, so no two of them may coincide.
 */
export interface OfflineOrder {
  orderId: number;
  stopOrderId: number;
  orderNumber: string;
  orderDate: string;
  clientName: string;
  status: string;
  syncStatus: string;
  orderItems: OfflineItem[];
}

export interface OfflineStop {
  stopId: number;
  /**
   * In the seeded routes the start depot carries 1 and the end depot 9999, so the end depot still
   * sorts last however many deliveries lie between them.
   */
  sequenceNo: number;
  address: string;
  latitude: number;
  longitude: number;
  plannedArrivalUtc: string | null;
  liveArrivalUtc: string | null;
  etaDelayMinutes: number | null;
  orders: OfflineOrder[];
}

export interface OfflineRoute {
  routeId: number;
  routeCode: string;
  routeDate: string;
  routeTimeFrom: string | null;
  status: string;
  driverId: number;
  /**
   * Counts the delivery stops without the two depots: a route with 8 entries in stops has
   * totalStops 6.
   */
  totalStops: number;
  totalOrders: number;
  loaded: string | null;
  routestarted: string | null;
  routeended: string | null;
  showFutureDeliveries: boolean;
  showRouteBeforeHours: number;
  isSignatureRequired: boolean;
  isPhotoRequired: boolean;
  maxPhotosAllowed: number;
  /**
   * Holds the depots too, first and last, both with an empty orders list. Code that needs an order
   * must therefore start from index 1.
   */
  stops: OfflineStop[];
}

export interface TripsBody {
  data: {
    summary: { totalTrips: number; distance: number; packages: number; delivered: number; failed: number };
    trips: {
      routeId: number;
      routeCode: string;
      routeDate: string;
      status: string;
      driverName: string;
      distanceKm: number;
      totalPackages: number;
      deliveredPackages: number;
      completedStops: number;
      totalStops: number;
      startTime: string;
      finishTime: string;
      duration: string;
      stops: { stopId: number; type: string; status: string; statusTimeUtc: string; packageCount: number }[];
    }[];
  };
}
