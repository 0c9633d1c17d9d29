/**
 * Plain snapshots of the stored objects, as reads give them. Their fields agree with the schema
 * the database checks writes against (a test compares the two); status fields carry their
 * vocabulary's type.
 */
import type {
  DeliveryStatusValue,
  EpodStatusValue,
  FromBackend,
  LoadCheckStatusValue,
  LoadIssueReason,
  OrderStatusValue,
  RouteStatusValue,
  SyncStatusValue,
} from '../status';

export interface PhotoData {
  image: string;
  syncStatus: SyncStatusValue;
  lastSyncedAt: string | null;
  podImageSvr: string | null;
}

export interface SignatureData {
  image: string;
  syncStatus: SyncStatusValue;
  lastSyncedAt: string | null;
  signatureSvr: string | null;
}

export interface RemarksData {
  text: string;
  syncStatus: SyncStatusValue;
  lastSyncedAt: string | null;
}

export interface Epod {
  signature: SignatureData | null;
  photos: PhotoData[];
  remarks: RemarksData | null;
  epodStatus: EpodStatusValue | null;
  deliveryStatus: DeliveryStatusValue | null;
  failureReason: string | null;
  damageReason: string | null;
  latitude: number | null;
  longitude: number | null;
  accuracyMeters: number | null;
  deviceTimeUtc: string | null;
}

/** How one thing the phone sends fares with the backend (see the schema). */
export interface SendState {
  /** The Idempotency-Key of its request, made when the work was saved. */
  eventKey: string | null;
  /** Requests made for it so far. */
  tries: number;
  /** The wait after the last failure that may pass, before jitter; null when it has none. */
  retryDelayMs: number | null;
  /** When the next try is due on the phone's clock, after such a failure. */
  nextTryAt: string | null;
  /** Refused for good: not sent again until the driver, a download or the day asks for it. */
  setAside: boolean;
  refusedStatus: number | null;
  /** The backend's words, cut to their first 300 characters. */
  refusedMessage: string | null;
  refusedAt: string | null;
  /** What the backend refused: the event itself or one of its files. */
  refusedPart: string | null;
  sentAt: string | null;
}

export interface OrderItem {
  orderItemId: number;
  sku: string;
  itemName: string;
  quantity: number;
  price: number;
  loadCheckStatus: FromBackend<LoadCheckStatusValue> | null;
  loadedQuantity: number | null;
  loadIssueQuantity: number | null;
  loadIssueReason: FromBackend<LoadIssueReason> | null;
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
  status: FromBackend<OrderStatusValue>;
  ePOD: Epod | null;
  orderItems: OrderItem[];
  /** The backend's value until the order is delivered on the phone. */
  syncStatus: FromBackend<SyncStatusValue>;
  lastSyncedAt: string | null;
  /** How the order's own delivery event fares; null until one is saved. */
  sendState: SendState | null;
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
  syncStatus: SyncStatusValue;
  lastSyncedAt: string | null;
  isBulkDelivery: boolean;
  ePOD: Epod | null;
  /** How the stop's bulk delivery event fares; null until one is saved. */
  sendState: SendState | null;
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
  status: FromBackend<RouteStatusValue>;
  loaded: string | null;
  routestarted: string | null;
  routeended: string | null;
  syncStatus: SyncStatusValue;
  isDirty: boolean;
  allowDriverRouting: boolean;
  showRouteBeforeHours: number;
  lastSyncedAt: string | null;
  isSignatureRequired: boolean;
  showFutureDeliveries: boolean;
  isPhotoRequired: boolean;
  maxPhotosAllowed: number;
  /** A digest of the backend's copy at the last download, to tell when the office changed the route. */
  serverDigest: string | null;
  loadCheckSend: SendState | null;
  startSend: SendState | null;
  finishSend: SendState | null;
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

/**
 * The values the app itself writes into the status fields that the backend may fill with other
 * texts: an update by the app always uses its own vocabulary. (Items are written whole, keeping
 * what the backend sent in the fields a write doesn't change.)
 */
interface AppWrittenValues {
  Route: { status: RouteStatusValue };
  Stop: Record<never, never>;
  Order: { status: OrderStatusValue; syncStatus: SyncStatusValue };
}

type AsWritten<T, Name extends keyof AppWrittenValues> = Omit<T, keyof AppWrittenValues[Name]> & AppWrittenValues[Name];

/** An item as a write gives it; items are always created new, so their required fields are needed. */
export type OrderItemInput = Partial<OrderItem> &
  Pick<OrderItem, 'orderItemId' | 'sku' | 'itemName' | 'quantity' | 'price'>;

/** A send state as a write gives it: the fields it doesn't give take their defaults. */
export type SendStateInput = Partial<SendState>;

/** The fields that hold a send state. */
export type SendStateField = 'sendState' | 'loadCheckSend' | 'startSend' | 'finishSend';

type KeyOrList = 'routeId' | 'stopId' | 'orderId' | 'stops' | 'orders';

/** The changes an update of a stored object may give: any of its fields but its key and its linked list. */
export type ObjectChanges<Name extends KeyedTypeName> = {
  [K in Exclude<keyof AsWritten<StoredObjects[Name], Name>, KeyOrList>]?: K extends 'ePOD'
    ? EpodInput | null
    : K extends 'orderItems'
      ? OrderItemInput[]
      : K extends SendStateField
        ? SendStateInput | null
        : AsWritten<StoredObjects[Name], Name>[K];
};
