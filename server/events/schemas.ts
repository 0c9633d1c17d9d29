/** Bodies of the proof-of-delivery events, as the app's sync builds them. */

const id = { type: 'integer', minimum: 1 } as const;
const nullableText = { type: ['string', 'null'] } as const;
/** Server paths of uploads; the backend's own are far shorter than the cap. */
const MAX_PATH_LENGTH = 200;
/**
 * A longer photo list fails validation as a whole; it is not cut short.
 */
const MAX_PHOTOS_PER_PROOF = 20;
/**
 * Null stands for no signature, which a photo list expresses by being empty instead.
 */
const serverPath = { type: ['string', 'null'], maxLength: MAX_PATH_LENGTH } as const;
const serverPathList = {
  type: 'array',
  maxItems: MAX_PHOTOS_PER_PROOF,
  items: { type: 'string', maxLength: MAX_PATH_LENGTH },
} as const;
/**
 * Maps item ids to missing quantities. Keys are ids written without leading zeros and at most 15
 * digits long, which stays within the integers a number holds exactly. Whether an item belongs to
 * the order is checked later against the database.
 */
const missingByItem = {
  type: 'object',
  propertyNames: { pattern: '^[1-9][0-9]{0,14}$' },
  additionalProperties: { type: 'number', minimum: 0 },
} as const;

/**
 * The actual quantity is for the whole order and is spread over its items, with the shortfall
 * taken from the first ones. Items of 10 and 5 with an actual quantity of 12 end up as 7 and 5.
 */
export interface LoadCheckItem {
  stopOrderId: number;
  expectedQty: number;
  actualQty: number;
  loadCheckStatus: string;
}

/**
 * Applying a load check uses the ids, result, device time and items. The status, check type, notes
 * and position are kept only in the logged body.
 */
export interface LoadCheckBody {
  routeId: number;
  driverId: number;
  epodStatus: string;
  checkType: string;
  result: string;
  notes: string | null;
  latitude: number;
  longitude: number;
  accuracyMeters: number;
  deviceTimeUtc: string;
  items: LoadCheckItem[];
}

/**
 * Checks shape and ranges only; whether the route and stop orders belong to the driver is settled
 * when the event is applied.
 */
export const loadCheckSchema = {
  type: 'object',
  required: [
    'routeId',
    'driverId',
    'epodStatus',
    'checkType',
    'result',
    'notes',
    'latitude',
    'longitude',
    'accuracyMeters',
    'deviceTimeUtc',
    'items',
  ],
  properties: {
    routeId: id,
    driverId: id,
    epodStatus: { type: 'string' },
    checkType: { type: 'string' },
    result: { type: 'string', minLength: 1 },
    notes: nullableText,
    latitude: { type: 'number' },
    longitude: { type: 'number' },
    accuracyMeters: { type: 'number' },
    deviceTimeUtc: { type: 'string', minLength: 1 },
    items: {
      type: 'array',
      items: {
        type: 'object',
        required: ['stopOrderId', 'expectedQty', 'actualQty', 'loadCheckStatus'],
        properties: {
          stopOrderId: id,
          expectedQty: { type: 'number', minimum: 0 },
          actualQty: { type: 'number', minimum: 0 },
          loadCheckStatus: { type: 'string', minLength: 1 },
        },
      },
    },
  },
} as const;

/** The proof part shared by every delivery event. */
export interface ProofFields {
  /**
   * Null when no signature was taken. Paths here and in the photo list must be uploads of the same
   * driver, or the whole event is refused.
   */
  signatureSvr: string | null;
  podImageSvr: string[];
  comment: string | null;
  latitude: number;
  longitude: number;
  accuracyMeters: number;
  /**
   * The phone's own time, stored apart from the server's time of receipt. The schemas require
   * non-empty text but do not check that it is a date.
   */
  deviceTimeUtc: string;
}

export interface StopDeliveryBody extends ProofFields {
  routeId: number;
  driverId: number;
  stopId: number;
  stopOrdersIds: number[];
  deliveryStatus: string;
  /**
   * The literal type lets a test of this flag narrow the offline union to the stop form.
   */
  isBulkDelivery: true;
}

export interface OrderDeliveryBody extends ProofFields {
  routeId: number;
  driverId: number;
  stopId: number;
  stopOrderId: number;
  deliveryStatus: string;
  isBulkDelivery: false;
  /**
   * Must be present in the order form, but may be null when no missing quantities are reported.
   */
  partialItems: Record<string, number> | null;
}

export type OfflineDeliveryBody = StopDeliveryBody | OrderDeliveryBody;

/**
 * Every key here is also spread into the required list of the offline schema. Adding a field
 * therefore makes it mandatory for offline events at once, while online events treat it as
 * optional.
 */
const proofProperties = {
  signatureSvr: serverPath,
  podImageSvr: serverPathList,
  comment: nullableText,
  latitude: { type: 'number' },
  longitude: { type: 'number' },
  accuracyMeters: { type: 'integer' },
  deviceTimeUtc: { type: 'string', minLength: 1 },
} as const;

const placementProperties = { routeId: id, driverId: id, stopId: id } as const;

/** The stop form (`isBulkDelivery` true) lists the stop's orders; the order form names one order and its missing quantities. */
export const offlineDeliverySchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'deliveryStatus', 'isBulkDelivery', ...Object.keys(proofProperties)],
  properties: {
    ...placementProperties,
    ...proofProperties,
    deliveryStatus: { type: 'string', minLength: 1 },
    isBulkDelivery: { type: 'boolean' },
    stopOrdersIds: { type: 'array', items: id },
    stopOrderId: id,
    partialItems: { anyOf: [missingByItem, { type: 'null' }] },
  },
  if: { properties: { isBulkDelivery: { const: true } } },
  then: { required: ['stopOrdersIds'] },
  else: { required: ['stopOrderId', 'partialItems'] },
} as const;

/** The online per-event bodies: the same placement, the proof fields optional. */
export interface OnlineProof {
  /**
   * Absent fields are filled in by proofOf before the event is applied, so the code behind it sees
   * a complete proof.
   */
  signatureSvr?: string | null;
  podImageSvr?: string[];
  comment?: string | null;
  latitude?: number;
  longitude?: number;
  accuracyMeters?: number;
  deviceTimeUtc?: string;
}

/**
 * There is no status field: the bulk endpoint always applies DELIVERED.
 */
export interface OnlineBulkBody extends OnlineProof {
  routeId: number;
  driverId: number;
  stopId: number;
  stopOrdersIds: number[];
}

export interface OnlineSingleBody extends OnlineProof {
  routeId: number;
  driverId: number;
  stopId: number;
  stopOrderId: number;
  /**
   * Required by the failed-delivery schema only. It ends up in the proof comment, as does the
   * damage reason of a partial delivery.
   */
  failureReason?: string;
  damageReason?: string;
  partialItems?: Record<string, number>;
}

/**
 * The later key replaces the integer rule from the spread, so online events may send a fractional
 * accuracy.
 */
const onlineProofProperties = { ...proofProperties, accuracyMeters: { type: 'number' } } as const;

export const onlineBulkSchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'stopOrdersIds'],
  properties: { ...placementProperties, ...onlineProofProperties, stopOrdersIds: { type: 'array', items: id } },
} as const;

/**
 * Shared by the three single-delivery schemas, which add their own fields and required lists on
 * top.
 */
const onlineSingleProperties = { ...placementProperties, ...onlineProofProperties, stopOrderId: id } as const;

export const onlineSingleSchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'stopOrderId'],
  properties: onlineSingleProperties,
} as const;

/**
 * The reason must be non-empty text, but it is not compared with the list of rejection reasons.
 */
export const onlineFailedSchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'stopOrderId', 'failureReason'],
  properties: { ...onlineSingleProperties, failureReason: { type: 'string', minLength: 1 } },
} as const;

/**
 * The map of missing quantities is mandatory and cannot be null, unlike in the offline order form.
 * The damage reason may be left out.
 */
export const onlinePartialSchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'stopOrderId', 'partialItems'],
  properties: { ...onlineSingleProperties, damageReason: { type: 'string' }, partialItems: missingByItem },
} as const;
