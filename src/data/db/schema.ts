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

export type EmbeddedTypeName = 'PhotoData' | 'SignatureData' | 'RemarksData' | 'Epod' | 'SendState';
export type TopLevelTypeName = 'OrderItem' | 'Order' | 'Stop' | 'Route';
export type ObjectTypeName = EmbeddedTypeName | TopLevelTypeName;

export const SCHEMA_VERSION = 7;

type FieldOptions = Omit<ScalarField, 'kind'>;

// Each helper keeps the literal shape of its field, so that the stored types can be checked
// against the schema by the compiler.
const text = <const E extends FieldOptions = Record<never, never>>(extra: E = {} as E) =>
  ({ kind: 'text', ...extra }) as const;
const int = <const E extends FieldOptions = Record<never, never>>(extra: E = {} as E) =>
  ({ kind: 'int', ...extra }) as const;
const real = <const E extends FieldOptions = Record<never, never>>(extra: E = {} as E) =>
  ({ kind: 'real', ...extra }) as const;
const bool = <const E extends FieldOptions = Record<never, never>>(extra: E = {} as E) =>
  ({ kind: 'bool', ...extra }) as const;
const optionalText = () => text({ optional: true, default: null });
const optionalInt = () => int({ optional: true, default: null });
const optionalReal = () => real({ optional: true, default: null });

const PhotoDataSchema = {
  name: 'PhotoData',
  embedded: true,
  fields: {
    image: text(),
    syncStatus: text({ default: 'WAITING' }),
    lastSyncedAt: optionalText(),
    podImageSvr: optionalText(),
  },
} as const satisfies ObjectSchema;

const SignatureDataSchema = {
  name: 'SignatureData',
  embedded: true,
  fields: {
    image: text(),
    syncStatus: text({ default: 'WAITING' }),
    lastSyncedAt: optionalText(),
    signatureSvr: optionalText(),
  },
} as const satisfies ObjectSchema;

const RemarksDataSchema = {
  name: 'RemarksData',
  embedded: true,
  fields: {
    text: text(),
    syncStatus: text({ default: 'WAITING' }),
    lastSyncedAt: optionalText(),
  },
} as const satisfies ObjectSchema;

const EpodSchema = {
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
} as const satisfies ObjectSchema;

/**
 * How one thing the phone sends (an order's or a stop's delivery, a route's load check, start or
 * finish) fares with the backend: the key that makes a repeat of it harmless, the tries, the wait
 * before the next try after a failure that may pass, and the backend's refusal when it refused it
 * for good, which sets it aside until it is asked to be sent again.
 */
const SendStateSchema = {
  name: 'SendState',
  embedded: true,
  fields: {
    eventKey: optionalText(),
    tries: int({ default: 0 }),
    retryDelayMs: optionalInt(),
    nextTryAt: optionalText(),
    setAside: bool({ default: false }),
    refusedStatus: optionalInt(),
    refusedMessage: optionalText(),
    refusedAt: optionalText(),
    refusedPart: optionalText(),
    sentAt: optionalText(),
  },
} as const satisfies ObjectSchema;

const OrderItemSchema = {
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
} as const satisfies ObjectSchema;

const OrderSchema = {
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
    sendState: { kind: 'object', objectType: 'SendState' },
  },
} as const satisfies ObjectSchema;

const StopSchema = {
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
    sendState: { kind: 'object', objectType: 'SendState' },
    orders: { kind: 'list', objectType: 'Order' },
  },
} as const satisfies ObjectSchema;

const RouteSchema = {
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
    serverDigest: optionalText(),
    loadCheckSend: { kind: 'object', objectType: 'SendState' },
    startSend: { kind: 'object', objectType: 'SendState' },
    finishSend: { kind: 'object', objectType: 'SendState' },
    stops: { kind: 'list', objectType: 'Stop' },
  },
} as const satisfies ObjectSchema;

/** Registered in this order. */
export const appSchemas = [
  PhotoDataSchema,
  SignatureDataSchema,
  RemarksDataSchema,
  EpodSchema,
  SendStateSchema,
  OrderItemSchema,
  OrderSchema,
  StopSchema,
  RouteSchema,
] as const satisfies readonly ObjectSchema[];

/** The schema of the type with that name, with the literal shape of each of its fields. */
export type SchemaOf<Name extends ObjectTypeName> = Extract<(typeof appSchemas)[number], { name: Name }>;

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
