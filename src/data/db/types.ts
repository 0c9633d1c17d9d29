/** Plain snapshots of the stored objects, as reads give them. */

export interface PhotoData {
  image: string;
  syncStatus: string;
  lastSyncedAt: string | null;
  podImageSvr: string | null;
}

export interface SignatureData {
  image: string;
  syncStatus: string;
  lastSyncedAt: string | null;
  signatureSvr: string | null;
}

export interface RemarksData {
  text: string;
  syncStatus: string;
  lastSyncedAt: string | null;
}

export interface Epod {
  signature: SignatureData | null;
  photos: PhotoData[];
  remarks: RemarksData | null;
  epodStatus: string | null;
  deliveryStatus: string | null;
  failureReason: string | null;
  damageReason: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracyMeters: number | null;
  deviceTimeUtc: string | null;
}

export interface OrderItem {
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
  missingReason: string | null;
}

export interface Order {
  orderId: number;
  stopOrderId: number;
  orderNumber: string;
  orderDate: string;
  clientName: string;
  status: string;
  ePOD: Epod | null;
  orderItems: OrderItem[];
  syncStatus: string;
  lastSyncedAt: string | null;
}

export interface Stop {
  stopId: number;
  sequenceNo: number;
  address: string;
  latitude: number | null;
  longitude: number | null;
  arrivedAt: string | null;
  departedAt: string | null;
  plannedArrivalUtc: string | null;
  plannedDepartureUtc: string | null;
  liveArrivalUtc: string | null;
  liveDepartureUtc: string | null;
  actualArrivalUtc: string | null;
  actualDepartureUtc: string | null;
  travelMinutes: number | null;
  etaDelayMinutes: number | null;
  etaCalculatedAtUtc: string | null;
  etaSource: string | null;
  serviceTimeMinutes: number | null;
  syncStatus: string;
  lastSyncedAt: string | null;
  isBulkDelivery: boolean;
  ePOD: Epod | null;
  orders: Order[];
}

export interface Route {
  routeId: number;
  routeCode: string;
  routeDate: string;
  routeTimeFrom: string | null;
  routeTimeTo: string | null;
  totalStops: number;
  totalOrders: number;
  driverId: number;
  status: string;
  loaded: string | null;
  routestarted: string | null;
  routeended: string | null;
  syncStatus: string;
  isDirty: boolean;
  allowDriverRouting: boolean;
  showRouteBeforeHours: number;
  lastSyncedAt: string | null;
  isSignatureRequired: boolean;
  showFutureDeliveries: boolean;
  isPhotoRequired: boolean;
  maxPhotosAllowed: number;
  stops: Stop[];
}

/** The stored top-level types by name. */
export interface StoredObjects {
  Route: Route;
  Stop: Stop;
  Order: Order;
  OrderItem: OrderItem;
}

export type KeyedTypeName = 'Route' | 'Stop' | 'Order';

/** The keyed types as a read of their own row gives them: without the objects of their linked list. */
export interface StoredRows {
  Route: Omit<Route, 'stops'>;
  Stop: Omit<Stop, 'orders'>;
  Order: Order;
}

/** A proof as a write gives it: the fields a new proof doesn't give take their defaults. */
export type EpodInput = Partial<Omit<Epod, 'signature' | 'photos' | 'remarks'>> & {
  signature?: (Partial<SignatureData> & Pick<SignatureData, 'image'>) | null;
  photos?: (Partial<PhotoData> & Pick<PhotoData, 'image'>)[];
  remarks?: (Partial<RemarksData> & Pick<RemarksData, 'text'>) | null;
};

/** An item as a write gives it; items are always created new, so their required fields are needed. */
export type OrderItemInput = Partial<OrderItem> &
  Pick<OrderItem, 'orderItemId' | 'sku' | 'itemName' | 'quantity' | 'price'>;

type KeyOrList = 'routeId' | 'stopId' | 'orderId' | 'stops' | 'orders';

/** The changes an update of a stored object may give: any of its fields but its key and its linked list. */
export type ObjectChanges<T> = {
  [K in Exclude<keyof T, KeyOrList>]?: K extends 'ePOD'
    ? EpodInput | null
    : K extends 'orderItems'
      ? OrderItemInput[]
      : T[K];
};
