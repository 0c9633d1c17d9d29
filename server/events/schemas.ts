/** Bodies of the proof-of-delivery events, as the app's sync builds them, within the limits of `http/limits`. */
import {
  id,
  isoTime,
  latitude,
  LIST_LIMITS,
  longitude,
  nullableText,
  NUMBER_LIMITS,
  text,
  TEXT_LIMITS,
  wholeQuantity,
} from '../http/limits';

/** The outcomes a delivery screen writes, spelled as the app spells them. */
export const DELIVERY_STATUSES = ['DELIVERED', 'FAILED', 'PARTIAL DELIVERED'] as const;
export const LOAD_CHECK_STATUSES = ['OK', 'MISSING', 'DAMAGED'] as const;

const serverPath = nullableText(TEXT_LIMITS.serverPath);
const serverPathList = {
  type: 'array',
  maxItems: LIST_LIMITS.photos,
  items: text(TEXT_LIMITS.serverPath),
} as const;
/**
 * JSON object names are texts, so the integer `id` schema can't check these item ids; the pattern
 * holds them to the same range, 1 to 15 digits without a leading zero. {"42": 3} passes, while the
 * names "042" and "0" are refused. Quantities run from 0 to 1,000,000, and an empty object passes.
 */
const missingByItem = {
  type: 'object',
  maxProperties: LIST_LIMITS.partialItems,
  propertyNames: { pattern: '^[1-9][0-9]{0,14}$' },
  additionalProperties: wholeQuantity,
} as const;
const stopOrderIdList = { type: 'array', maxItems: LIST_LIMITS.stopOrderIds, items: id } as const;
/**
 * Whole metres for the offline form: 12 passes and 12.5 is refused. The load check and the online
 * bodies set their own `number` version over the same range.
 */
const accuracyMeters = { type: 'integer', ...NUMBER_LIMITS.accuracyMeters } as const;

export interface LoadCheckItem {
  stopOrderId: number;
  expectedQty: number;
  actualQty: number;
  /**
   * The type admits any text; it is `loadCheckSchema` that narrows this to `LOAD_CHECK_STATUSES`
   * at run time.
   */
  loadCheckStatus: string;
}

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
 * The two `const` fields pin this body to one kind of event, so another `checkType` is refused
 * before any handler runs. `notes` must be present but may be null, and `items` may be empty. The
 * schema checks each field alone: it doesn't compare `actualQty` with `expectedQty` or with the
 * item's status.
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
    epodStatus: { const: 'PRE_TRIP' },
    checkType: { const: 'LOAD_CHECK' },
    result: { enum: ['Loaded', 'Not Loaded'] },
    notes: nullableText(TEXT_LIMITS.comment),
    latitude,
    longitude,
    accuracyMeters: { type: 'number', ...NUMBER_LIMITS.accuracyMeters },
    deviceTimeUtc: isoTime,
    items: {
      type: 'array',
      maxItems: LIST_LIMITS.loadCheckItems,
      items: {
        type: 'object',
        required: ['stopOrderId', 'expectedQty', 'actualQty', 'loadCheckStatus'],
        properties: {
          stopOrderId: id,
          expectedQty: wholeQuantity,
          actualQty: wholeQuantity,
          loadCheckStatus: { enum: LOAD_CHECK_STATUSES },
        },
      },
    },
  },
} as const;

/** The proof part shared by every delivery event. */
export interface ProofFields {
  signatureSvr: string | null;
  podImageSvr: string[];
  comment: string | null;
  latitude: number;
  longitude: number;
  accuracyMeters: number;
  deviceTimeUtc: string;
}

export interface StopDeliveryBody extends ProofFields {
  routeId: number;
  driverId: number;
  stopId: number;
  stopOrdersIds: number[];
  deliveryStatus: string;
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
   * The key is required in the order form even when nothing is missing; null is then the value to
   * send, since leaving it out fails the schema's `else` branch.
   */
  partialItems: Record<string, number> | null;
}

/**
 * The literal types of `isBulkDelivery` tell the two forms apart: testing it narrows the body to
 * the one with `stopOrdersIds` or the one with `stopOrderId`.
 */
export type OfflineDeliveryBody = StopDeliveryBody | OrderDeliveryBody;

/**
 * `offlineDeliverySchema` takes both its properties and part of its `required` list from these
 * keys. A field added here therefore becomes mandatory in offline deliveries at once, while the
 * online schemas, which spread only the properties, accept it as optional.
 */
const proofProperties = {
  signatureSvr: serverPath,
  podImageSvr: serverPathList,
  comment: nullableText(TEXT_LIMITS.comment),
  latitude,
  longitude,
  accuracyMeters,
  deviceTimeUtc: isoTime,
} as const;

/**
 * Spreading this checks the three ids when they are present but doesn't demand them; each schema
 * still has to name them in its own `required` list.
 */
const placementProperties = { routeId: id, driverId: id, stopId: id } as const;

/** The stop form (`isBulkDelivery` true) lists the stop's orders; the order form names one order and its missing quantities. */
export const offlineDeliverySchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'deliveryStatus', 'isBulkDelivery', ...Object.keys(proofProperties)],
  properties: {
    ...placementProperties,
    ...proofProperties,
    deliveryStatus: { enum: DELIVERY_STATUSES },
    isBulkDelivery: { type: 'boolean' },
    stopOrdersIds: stopOrderIdList,
    stopOrderId: id,
    partialItems: { anyOf: [missingByItem, { type: 'null' }] },
  },
  if: { properties: { isBulkDelivery: { const: true } } },
  then: { required: ['stopOrdersIds'] },
  else: { required: ['stopOrderId', 'partialItems'] },
} as const;

/** The online per-event bodies: the same placement, the proof fields optional. */
export interface OnlineProof {
  signatureSvr?: string | null;
  podImageSvr?: string[];
  comment?: string | null;
  latitude?: number;
  longitude?: number;
  accuracyMeters?: number;
  deviceTimeUtc?: string;
}

export interface OnlineBulkBody extends OnlineProof {
  routeId: number;
  driverId: number;
  stopId: number;
  stopOrdersIds: number[];
}

/**
 * One type serves three schemas, so the last three fields are optional here. `onlineFailedSchema`
 * guarantees `failureReason` and `onlinePartialSchema` guarantees `partialItems`; a handler behind
 * another schema can't count on either.
 */
export interface OnlineSingleBody extends OnlineProof {
  routeId: number;
  driverId: number;
  stopId: number;
  stopOrderId: number;
  failureReason?: string;
  damageReason?: string;
  partialItems?: Record<string, number>;
}

/**
 * The order matters: `accuracyMeters` comes after the spread and so replaces the whole-number
 * rule. A reading of 12.5 passes here but is refused in an offline delivery.
 */
const onlineProofProperties = {
  ...proofProperties,
  accuracyMeters: { type: 'number', ...NUMBER_LIMITS.accuracyMeters },
} as const;

/**
 * Only the placement and the order list are demanded. A proof field that is sent still has to fit
 * its rule: `signatureSvr` and `comment` may be null, `podImageSvr` may not.
 */
export const onlineBulkSchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'stopOrdersIds'],
  properties: { ...placementProperties, ...onlineProofProperties, stopOrdersIds: stopOrderIdList },
} as const;

const onlineSingleProperties = { ...placementProperties, ...onlineProofProperties, stopOrderId: id } as const;

export const onlineSingleSchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'stopOrderId'],
  properties: onlineSingleProperties,
} as const;

export const onlineFailedSchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'stopOrderId', 'failureReason'],
  properties: { ...onlineSingleProperties, failureReason: text(TEXT_LIMITS.reason, 1) },
} as const;

/**
 * `partialItems` uses `missingByItem` directly, so null is refused here although the offline order
 * form takes it. `damageReason` may be left out or empty, unlike the failure reason above, which
 * needs at least one character.
 */
export const onlinePartialSchema = {
  type: 'object',
  required: ['routeId', 'driverId', 'stopId', 'stopOrderId', 'partialItems'],
  properties: { ...onlineSingleProperties, damageReason: text(TEXT_LIMITS.reason), partialItems: missingByItem },
} as const;
