/**
 * Every limit the backend holds a request to, in one place. Each is checked before the request's
 * own work begins: the body's size while it is read (413), the rest by the route's schema (400,
 * with a message naming the field). The app's own requests stay well inside each one.
 */

const KB = 1024;
const MB = 1024 * KB;

/** The longest text of each kind, in characters. */
export const TEXT_LIMITS = {
  companyCode: 32,
  username: 100,
  password: 256,
  /** The longest address a mail system carries. */
  email: 254,
  team: 100,
  role: 20,
  invitationCode: 100,
  /** Cloud messaging tokens run to a few hundred characters; the cap leaves them room to grow. */
  pushToken: 4096,
  deviceId: 200,
  deviceType: 20,
  /** A proof's remarks: the reason and the driver's note (the app's note field takes 1000). */
  comment: 2000,
  /** A failure or damage reason from the backend's own short lists. */
  reason: 200,
  /** Server paths of uploads; the backend's own are far shorter. */
  serverPath: 200,
  /** An ISO-8601 time ("2026-03-05T09:30:00.000+05:30" is 29). */
  time: 40,
  pushTitle: 500,
  pushBody: 4000,
} as const;

/** The most entries of each list. */
export const LIST_LIMITS = {
  /** The orders of one stop. */
  stopOrderIds: 500,
  /** The orders of one route, each checked at loading. */
  loadCheckItems: 5000,
  /** The photos of one proof. */
  photos: 20,
  /** The items of one order that came short. */
  partialItems: 500,
} as const;

/** Ranges of numbers; JSON has no infinities, and every range here is finite. */
export const NUMBER_LIMITS = {
  latitude: { minimum: -90, maximum: 90 },
  longitude: { minimum: -180, maximum: 180 },
  /** Metres; a browser without a position service reports tens of kilometres. */
  accuracyMeters: { minimum: 0, maximum: 10_000_000 },
  /** Pieces of an order or an item. */
  quantity: { minimum: 0, maximum: 1_000_000 },
  /** Ids have at most 15 digits, like the ids in paths: all of them safe integers. */
  id: { minimum: 1, maximum: 999_999_999_999_999 },
} as const;

/**
 * The largest body of each route that takes one, keyed by method and URL; every other API route
 * takes none and gets `NO_BODY_LIMIT`. Each leaves room for the route's largest valid body.
 */
export const BODY_LIMITS: Readonly<Record<string, number>> = {
  'POST /api/Auth/driver/login': 4 * KB,
  'POST /api/auth/register': 8 * KB,
  'POST /api/Auth/register-device': 32 * KB,
  'PATCH /api/drivers/:driverId/status': 1 * KB,
  'POST /api/drivers/:driverId/1ocation': 1 * KB,
  'POST /api/epodevents/loadcheck': 1 * MB,
  'POST /api/EpodEvents/bulkdelivery-offline': 64 * KB,
  'POST /api/epodevents/bulkdelivery': 64 * KB,
  'POST /api/epodevents/singledelivery': 64 * KB,
  'POST /api/epodevents/singlefaileddelivery': 64 * KB,
  'POST /api/epodevents/singlepartialdelivery': 64 * KB,
  'POST /dispatch/push': 32 * KB,
};

/** API routes without a body: start, completion and the reads. */
export const NO_BODY_LIMIT = 1 * KB;

/** The multipart form of a signature or photo upload. */
export const UPLOAD_LIMITS = {
  fileBytes: 10 * MB,
  /** The file and a few small text fields, which are ignored. */
  parts: 10,
  fieldBytes: 1 * KB,
  fieldNameBytes: 100,
  headerPairs: 20,
  fileNameCharacters: 255,
} as const;

/** An event's key for telling a repeat from a new event: a UUID, as the phone makes one. */
export const IDEMPOTENCY_KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const text = (maxLength: number, minLength = 0) => ({ type: 'string', minLength, maxLength }) as const;
export const nullableText = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
export const id = { type: 'integer', ...NUMBER_LIMITS.id } as const;
export const latitude = { type: 'number', ...NUMBER_LIMITS.latitude } as const;
export const longitude = { type: 'number', ...NUMBER_LIMITS.longitude } as const;
export const wholeQuantity = { type: 'integer', ...NUMBER_LIMITS.quantity } as const;
/** A time as ISO-8601, checked to be a real moment (the `isIsoTime` check). */
export const isoTime = { type: 'string', maxLength: TEXT_LIMITS.time, format: 'iso8601-date-time' } as const;

/** The body limit of a route, by the table. */
export function bodyLimitOf(method: string, url: string): number | undefined {
  const limit = BODY_LIMITS[`${method} ${url}`];
  if (limit !== undefined) return limit;
  return url.startsWith('/api/') ? NO_BODY_LIMIT : undefined;
}

/** "64 KB", "1 MB": a size as a message gives it. */
export function sizeText(bytes: number): string {
  return bytes >= MB ? `${bytes / MB} MB` : `${bytes / KB} KB`;
}
