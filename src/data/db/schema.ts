/**
 * The object types of the on-phone database, their fields, keys, defaults and links.
 * The database module derives its tables and its checks from these descriptions.
 */

export type ScalarKind = 'text' | 'int' | 'real' | 'bool';

export type ScalarDefault = string | number | boolean | null;

export interface ScalarField {
  kind: ScalarKind;
  /** The field may hold null. */
  optional?: boolean;
  /** Value of a new object that doesn't give the field. A field with neither is required. */
  default?: ScalarDefault;
}

export interface ObjectField {
  kind: 'object';
  objectType: EmbeddedTypeName;
}

export interface ListField {
  kind: 'list';
  objectType: ObjectTypeName;
}

export type FieldSpec = ScalarField | ObjectField | ListField;

export interface ObjectSchema {
  name: ObjectTypeName;
  /** Top-level types with a primary key; OrderItem is top-level without one. */
  primaryKey?: string;
  /** Embedded objects are owned by one parent and stored and deleted with it. */
  embedded?: boolean;
  fields: Record<string, FieldSpec>;
}

export type EmbeddedTypeName = 'PhotoData' | 'SignatureData' | 'RemarksData' | 'Epod';
export type TopLevelTypeName = 'OrderItem' | 'Order' | 'Stop' | 'Route';
export type ObjectTypeName = EmbeddedTypeName | TopLevelTypeName;

export const SCHEMA_VERSION = 6;

const text = (extra: Omit<ScalarField, 'kind'> = {}): ScalarField => ({ kind: 'text', ...extra });
const int = (extra: Omit<ScalarField, 'kind'> = {}): ScalarField => ({ kind: 'int', ...extra });
const real = (extra: Omit<ScalarField, 'kind'> = {}): ScalarField => ({ kind: 'real', ...extra });
const bool = (extra: Omit<ScalarField, 'kind'> = {}): ScalarField => ({ kind: 'bool', ...extra });
const optionalText = () => text({ optional: true, default: null });
const optionalInt = () => int({ optional: true, default: null });
const optionalReal = () => real({ optional: true, default: null });

const PhotoDataSchema: ObjectSchema = {
  name: 'PhotoData',
  embedded: true,
  fields: {
    image: text(),
    syncStatus: text({ default: 'WAITING' }),
    lastSyncedAt: optionalText(),
    podImageSvr: optionalText(),
  },
};

const SignatureDataSchema: ObjectSchema = {
  name: 'SignatureData',
  embedded: true,
  fields: {
    image: text(),
    syncStatus: text({ default: 'WAITING' }),
    lastSyncedAt: optionalText(),
    signatureSvr: optionalText(),
  },
};

const RemarksDataSchema: ObjectSchema = {
  name: 'RemarksData',
  embedded: true,
  fields: {
    text: text(),
    syncStatus: text({ default: 'WAITING' }),
    lastSyncedAt: optionalText(),
  },
};

const EpodSchema: ObjectSchema = {
  name: 'Epod',
  embedded: true,
  fields: {
    signature: { kind: 'object', objectType: 'SignatureData' },
    photos: { kind: 'list', objectType: 'PhotoData' },
    remarks: { kind: 'object', objectType: 'RemarksData' },
    epodStatus: optionalText(),
    deliveryStatus: optionalText(),
    failureReason: optionalText(),
    damageReason: optionalText(),
    latitude: optionalReal(),
    longitude: optionalReal(),
    accuracyMeters: optionalReal(),
    deviceTimeUtc: optionalText(),
  },
};

const OrderItemSchema: ObjectSchema = {
  name: 'OrderItem',
  fields: {
    orderItemId: int(),
    sku: text(),
    itemName: text(),
    quantity: real(),
    price: real(),
    loadCheckStatus: optionalText(),
    loadedQuantity: optionalReal(),
    loadIssueQuantity: optionalReal(),
    loadIssueReason: optionalText(),
    deliveredQuantity: optionalReal(),
    missingQuantity: optionalReal(),
    missingReason: optionalText(),
  },
};

const OrderSchema: ObjectSchema = {
  name: 'Order',
  primaryKey: 'orderId',
  fields: {
    orderId: int(),
    stopOrderId: int(),
    orderNumber: text(),
    orderDate: text(),
    clientName: text(),
    status: text(),
    ePOD: { kind: 'object', objectType: 'Epod' },
    orderItems: { kind: 'list', objectType: 'OrderItem' },
    syncStatus: text(),
    lastSyncedAt: optionalText(),
  },
};

const StopSchema: ObjectSchema = {
  name: 'Stop',
  primaryKey: 'stopId',
  fields: {
    stopId: int(),
    sequenceNo: int(),
    address: text(),
    latitude: optionalReal(),
    longitude: optionalReal(),
    arrivedAt: optionalText(),
    departedAt: optionalText(),
    plannedArrivalUtc: optionalText(),
    plannedDepartureUtc: optionalText(),
    liveArrivalUtc: optionalText(),
    liveDepartureUtc: optionalText(),
    actualArrivalUtc: optionalText(),
    actualDepartureUtc: optionalText(),
    travelMinutes: optionalInt(),
    etaDelayMinutes: optionalInt(),
    etaCalculatedAtUtc: optionalText(),
    etaSource: optionalText(),
    serviceTimeMinutes: optionalInt(),
    syncStatus: text({ default: 'WAITING' }),
    lastSyncedAt: optionalText(),
    isBulkDelivery: bool({ default: false }),
    ePOD: { kind: 'object', objectType: 'Epod' },
    orders: { kind: 'list', objectType: 'Order' },
  },
};

const RouteSchema: ObjectSchema = {
  name: 'Route',
  primaryKey: 'routeId',
  fields: {
    routeId: int(),
    routeCode: text(),
    routeDate: text(),
    routeTimeFrom: optionalText(),
    routeTimeTo: optionalText(),
    totalStops: int(),
    totalOrders: int(),
    driverId: int(),
    status: text(),
    loaded: optionalText(),
    routestarted: optionalText(),
    routeended: optionalText(),
    syncStatus: text({ default: 'SYNCED' }),
    isDirty: bool({ default: false }),
    allowDriverRouting: bool({ default: false }),
    showRouteBeforeHours: int({ default: 0 }),
    lastSyncedAt: optionalText(),
    isSignatureRequired: bool(),
    showFutureDeliveries: bool({ default: true }),
    isPhotoRequired: bool(),
    maxPhotosAllowed: int(),
    stops: { kind: 'list', objectType: 'Stop' },
  },
};

/** Registered in this order. */
export const appSchemas: readonly ObjectSchema[] = [
  PhotoDataSchema,
  SignatureDataSchema,
  RemarksDataSchema,
  EpodSchema,
  OrderItemSchema,
  OrderSchema,
  StopSchema,
  RouteSchema,
];

/** The eleven stop fields that carry the backend's plan and estimate; a download refreshes them. */
export const STOP_ETA_FIELDS = [
  'plannedArrivalUtc',
  'plannedDepartureUtc',
  'liveArrivalUtc',
  'liveDepartureUtc',
  'actualArrivalUtc',
  'actualDepartureUtc',
  'travelMinutes',
  'etaDelayMinutes',
  'etaCalculatedAtUtc',
  'etaSource',
  'serviceTimeMinutes',
] as const;
