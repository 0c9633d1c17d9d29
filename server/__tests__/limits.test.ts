/*
 * Checks the limits the server puts on fields, headers and body sizes, by sending values around
 * each limit and comparing the status and message of the answer. Helper functions build a complete
 * request, and a case overrides the field it is about. beforeAll signs in driver 1 and fills the
 * route, stop and photos that the helpers read, so requests can be built only once it has run. One
 * server serves all the tests here, and what an accepted request changes stays in place for the
 * next.
 */
import type { OfflineRoute, OfflineStop } from './routeTypes';
import { DEMO, json, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
let route: OfflineRoute;
let stop: OfflineStop;
let photos: string[];

// The steps depend on each other: signing in needs the server, the route list needs the token, and
// the stop is picked from the route.
beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn(1);
  const routes = await json<{ data: OfflineRoute[] }>(await server.api('/routes/offline-sync?driverId=1', { token }));
  route = routes.data.find((candidate) => candidate.routeId === 102)!;
  // Several cases read stop.orders[0], so the stop must have at least one order.
  stop = route.stops.find((candidate) => candidate.orders.length > 0)!;
  photos = [];
  // Twenty is the photo limit under test. The whole array is the case at the limit, slice(1) gives
  // 19, and repeating photos[0] at the end gives 21.
  for (let count = 0; count < 20; count += 1) photos.push(await server.uploadImage('photo', token));
});
afterAll(() => server.close());

/**
 * The default for as is read at each call, so it sees the token that beforeAll has set. An
 * explicit undefined would pick that token too, which is why login and register pass an empty
 * string to go without it.
 */
const post = (path: string, body: unknown, as: string | undefined = token) =>
  server.api(path, { token: as, json: body });

/**
 * Posts a delivery of the whole stop that the server accepts as it stands. The overrides are
 * spread last, so they win over the defaults, and because JSON has no undefined, overriding a
 * field with undefined leaves it out of the body.
 */
const stopEvent = (overrides: Record<string, unknown>) =>
  post('/EpodEvents/bulkdelivery-offline', {
    routeId: route.routeId,
    driverId: 1,
    stopId: stop.stopId,
    stopOrdersIds: stop.orders.map((order) => order.stopOrderId),
    deliveryStatus: 'DELIVERED',
    signatureSvr: null,
    podImageSvr: [],
    comment: null,
    latitude: 53.48,
    longitude: -2.24,
    accuracyMeters: 13,
    deviceTimeUtc: '2026-03-05T09:30:00.000Z',
    isBulkDelivery: true,
    ...overrides,
  });

/**
 * Turns the stop event into one for a single order: stopOrdersIds is dropped by setting it to
 * undefined and stopOrderId takes its place. The caller's overrides are spread after these
 * changes, so they can still replace any of them.
 */
const orderEvent = (overrides: Record<string, unknown>) =>
  stopEvent({
    stopOrdersIds: undefined,
    stopOrderId: stop.orders[0].stopOrderId,
    isBulkDelivery: false,
    partialItems: null,
    ...overrides,
  });

/**
 * Posts a check in which each order of the stop has 3 expected and 3 loaded. A case that overrides
 * items replaces the whole list, so it must give complete entries.
 */
const loadCheck = (overrides: Record<string, unknown>) =>
  post('/epodevents/loadcheck', {
    routeId: route.routeId,
    driverId: 1,
    epodStatus: 'PRE_TRIP',
    checkType: 'LOAD_CHECK',
    result: 'Loaded',
    notes: null,
    latitude: 0,
    longitude: 0,
    accuracyMeters: 0,
    deviceTimeUtc: '2026-03-05T08:40:00.000Z',
    items: stop.orders.map((order) => ({
      stopOrderId: order.stopOrderId,
      expectedQty: 3,
      actualQty: 3,
      loadCheckStatus: 'OK',
    })),
    ...overrides,
  });

/**
 * The default credentials match no driver, so a body within the limits ends in 401. That status
 * therefore shows that the field checks were passed, while 400 or 413 shows that a limit stopped
 * the request first.
 */
const login = (overrides: Record<string, unknown>) =>
  post(
    '/Auth/driver/login',
    { username: 'nobody', password: 'not-it', companyCode: DEMO.companyCode, ...overrides },
    '',
  );

/**
 * Counts the calls of register, so that each one gets a user name and e-mail address of its own.
 * Accepted registrations stay in the shared server, and fixed values would repeat there from the
 * second call on.
 */
let registered = 0;
const register = (overrides: Record<string, unknown>) => {
  registered += 1;
  return post(
    '/auth/register',
    {
      username: `Limit Tester ${registered}`,
      email: `tester${registered}@example.com`,
      password: 'long enough',
      companyId: 1,
      userRole: 'Driver',
      team: 'Delivery',
      ...overrides,
    },
    '',
  );
};

const device = (overrides: Record<string, unknown>) =>
  post('/Auth/register-device', { pushToken: 'push-1', deviceType: 'android', deviceId: 'device-1', ...overrides });

const position = (overrides: Record<string, unknown>) =>
  post('/drivers/1/1ocation', {
    driverId: 1,
    latitude: 53.48,
    longitude: -2.24,
    timestamp: '2026-03-05T11:59:00.000Z',
    ...overrides,
  });

const letters = (count: number) => 'a'.repeat(count);
/**
 * Consecutive ids from a high start, by default 900000000: ids(3) ends at 900000002. At nine
 * digits and a comma, each id adds about 10 bytes to a JSON body, so 501 ids make some 5 KB and
 * run into the count limit, while 140,000 make about 1.4 MB and run into the size limit.
 */
const ids = (count: number, from = 900_000_000) => Array.from({ length: count }, (_, index) => from + index);
const email = (length: number) => `${letters(length - '@example.com'.length)}@example.com`;
/**
 * Maps each unknown item id to 1 missing piece: missingOf(2) gives { '900000000': 1, '900000001':
 * 1 }. The ids become string keys, so the limit is on the number of keys.
 */
const missingOf = (count: number) => Object.fromEntries(ids(count).map((id) => [String(id), 1]));
const loadItems = (count: number) =>
  ids(count).map((stopOrderId) => ({ stopOrderId, expectedQty: 1, actualQty: 1, loadCheckStatus: 'OK' }));

/**
 * Within the limit: the answer of the request's own work (its status, or its status and what it
 * says). Past it: 400 naming the field, or 413 for the size.
 */
type Expected = number | { status: number; says: RegExp } | { status: 400; names: string };
/**
 * send is a function because the table is built while the module loads, before beforeAll has set
 * route, stop and photos. Calling a helper directly in the table would read them while they are
 * still undefined.
 */
type Case = [value: string, send: () => Promise<Response>, expected: Expected];

/**
 * The const assertion keeps status as the literal 400. Without it the type would widen to number
 * and no longer fit the last member of Expected.
 */
const past = (names: string) => ({ status: 400, names }) as const;
/**
 * Matches a message that starts with the field's name. Dots and brackets are escaped, so
 * 'items[0].expectedQty' is matched literally. The name must be followed by a space, a dot or an
 * opening bracket: 'comment' matches 'comment must be' but not 'comments must be', and 'items'
 * also accepts a message about 'items[3]'.
 */
const naming = (field: string) => new RegExp(`^${field.replace(/[.[\]]/g, '\\$&')}[ .[]`);

/**
 * A status of 404, or 400 with another message, can mean that the value passed its limit and was
 * refused later. The comment of 2000 'é' is 4000 bytes in UTF-8, so that limit counts characters
 * and not bytes. 1e300 and 1e308 are finite and survive JSON as numbers, so they reach the range
 * check. The time with 5000 zeros is refused by its field, since the body is still small enough.
 * Usernames starting with 'Long ' have 5 more characters than their letters: 5 + 95 is the 100
 * allowed.
 */
const LIMITS: [limit: string, cases: Case[]][] = [
  [
    'a sign-in user id of 100 characters',
    [
      ['just under', () => login({ username: letters(99) }), 401],
      ['at', () => login({ username: letters(100) }), 401],
      ['just over', () => login({ username: letters(101) }), past('username')],
      ['absurd', () => login({ username: letters(500_000) }), 413],
    ],
  ],
  [
    'a sign-in password of 256 characters',
    [
      ['just under', () => login({ password: letters(255) }), 401],
      ['at', () => login({ password: letters(256) }), 401],
      ['just over', () => login({ password: letters(257) }), past('password')],
      ['absurd', () => login({ password: letters(1_000_000) }), 413],
    ],
  ],
  [
    'a company code of 32 characters',
    [
      ['just under', () => login({ companyCode: letters(31) }), 401],
      ['at', () => login({ companyCode: letters(32) }), 401],
      ['just over', () => login({ companyCode: letters(33) }), past('companyCode')],
    ],
  ],
  [
    'a registration name of 100 characters',
    [
      ['just under', () => register({ username: `Long ${letters(94)}` }), 201],
      ['at', () => register({ username: `Long ${letters(95)}` }), 201],
      ['just over', () => register({ username: letters(101) }), past('username')],
      ['absurd', () => register({ username: letters(500_000) }), 413],
    ],
  ],
  [
    'an e-mail address of 254 characters',
    [
      ['just under', () => register({ email: email(253) }), 201],
      ['at', () => register({ email: email(254) }), 201],
      ['just over', () => register({ email: email(255) }), past('email')],
    ],
  ],
  [
    'a team of 100 characters',
    [
      ['at', () => register({ team: letters(100) }), 201],
      ['just over', () => register({ team: letters(101) }), past('team')],
    ],
  ],
  [
    'a push token of 4096 characters',
    [
      ['just under', () => device({ pushToken: letters(4095) }), 200],
      ['at', () => device({ pushToken: letters(4096) }), 200],
      ['just over', () => device({ pushToken: letters(4097) }), past('pushToken')],
      ['absurd', () => device({ pushToken: letters(900_000) }), 413],
    ],
  ],
  [
    'a device id of 200 characters',
    [
      ['at', () => device({ deviceId: letters(200) }), 200],
      ['just over', () => device({ deviceId: letters(201) }), past('deviceId')],
    ],
  ],
  [
    'a comment of 2000 characters',
    [
      ['just under', () => stopEvent({ comment: letters(1999) }), 200],
      ['at', () => stopEvent({ comment: 'é'.repeat(2000) }), 200],
      ['just over', () => stopEvent({ comment: letters(2001) }), past('comment')],
      ['absurd', () => stopEvent({ comment: letters(900_000) }), 413],
    ],
  ],
  [
    'a failure reason of 200 characters',
    [
      [
        'at',
        () =>
          post('/epodevents/singlefaileddelivery', {
            routeId: route.routeId,
            driverId: 1,
            stopId: stop.stopId,
            stopOrderId: stop.orders[0].stopOrderId,
            failureReason: letters(200),
          }),
        200,
      ],
      [
        'just over',
        () =>
          post('/epodevents/singlefaileddelivery', {
            routeId: route.routeId,
            driverId: 1,
            stopId: stop.stopId,
            stopOrderId: stop.orders[0].stopOrderId,
            failureReason: letters(201),
          }),
        past('failureReason'),
      ],
    ],
  ],
  [
    "a stop's 500 order ids",
    [
      // Ids the backend does not know: past the limits, the event is looked up and refused as unknown.
      ['just under', () => stopEvent({ stopOrdersIds: ids(499) }), 404],
      ['at', () => stopEvent({ stopOrdersIds: ids(500) }), 404],
      ['just over', () => stopEvent({ stopOrdersIds: ids(501) }), past('stopOrdersIds')],
      ['absurd', () => stopEvent({ stopOrdersIds: ids(140_000) }), 413],
    ],
  ],
  [
    "a proof's 20 photos",
    [
      ['just under', () => stopEvent({ podImageSvr: photos.slice(1) }), 200],
      ['at', () => stopEvent({ podImageSvr: photos }), 200],
      ['just over', () => stopEvent({ podImageSvr: [...photos, photos[0]] }), past('podImageSvr')],
      ['absurd', () => stopEvent({ podImageSvr: Array<string>(10_000).fill(photos[0]) }), 413],
    ],
  ],
  [
    "a load check's 5000 orders",
    [
      ['just under', () => loadCheck({ items: loadItems(4999) }), 404],
      ['at', () => loadCheck({ items: loadItems(5000) }), 404],
      ['just over', () => loadCheck({ items: loadItems(5001) }), past('items')],
      ['absurd', () => loadCheck({ items: loadItems(140_000) }), 413],
    ],
  ],
  [
    "an order's 500 short items",
    [
      // Unknown item ids pass the limit and are then refused by name.
      [
        'at',
        () => orderEvent({ deliveryStatus: 'PARTIAL DELIVERED', partialItems: missingOf(500) }),
        { status: 400, says: /is not part of this order$/ },
      ],
      [
        'just over',
        () => orderEvent({ deliveryStatus: 'PARTIAL DELIVERED', partialItems: missingOf(501) }),
        past('partialItems'),
      ],
    ],
  ],
  [
    'a latitude from -90 to 90',
    [
      ['just under', () => stopEvent({ latitude: 89.9999 }), 200],
      ['at', () => stopEvent({ latitude: -90 }), 200],
      ['just over', () => stopEvent({ latitude: 90.0001 }), past('latitude')],
      ['absurd', () => position({ latitude: 1000 }), past('latitude')],
    ],
  ],
  [
    'a longitude from -180 to 180',
    [
      ['at', () => position({ longitude: 180 }), 200],
      ['just over', () => position({ longitude: -180.0001 }), past('longitude')],
      ['absurd', () => stopEvent({ longitude: 1e308 }), past('longitude')],
    ],
  ],
  [
    'an accuracy of whole metres up to 10,000 km',
    [
      ['at', () => stopEvent({ accuracyMeters: 10_000_000 }), 200],
      ['just over', () => stopEvent({ accuracyMeters: 10_000_001 }), past('accuracyMeters')],
      ['below 0', () => stopEvent({ accuracyMeters: -1 }), past('accuracyMeters')],
      ['absurd', () => stopEvent({ accuracyMeters: 1e300 }), past('accuracyMeters')],
    ],
  ],
  [
    'quantities whole, from 0 to 1,000,000',
    [
      [
        'at 0',
        () =>
          loadCheck({
            items: [
              { stopOrderId: stop.orders[0].stopOrderId, expectedQty: 0, actualQty: 0, loadCheckStatus: 'MISSING' },
            ],
          }),
        200,
      ],
      [
        'at',
        () =>
          loadCheck({
            items: [
              {
                stopOrderId: stop.orders[0].stopOrderId,
                expectedQty: 1_000_000,
                actualQty: 3,
                loadCheckStatus: 'MISSING',
              },
            ],
          }),
        200,
      ],
      [
        'just over',
        () =>
          loadCheck({
            items: [
              { stopOrderId: stop.orders[0].stopOrderId, expectedQty: 1_000_001, actualQty: 3, loadCheckStatus: 'OK' },
            ],
          }),
        past('items[0].expectedQty'),
      ],
      [
        'below 0',
        () =>
          loadCheck({
            items: [{ stopOrderId: stop.orders[0].stopOrderId, expectedQty: 3, actualQty: -1, loadCheckStatus: 'OK' }],
          }),
        past('items[0].actualQty'),
      ],
      [
        'a fraction',
        () =>
          loadCheck({
            items: [{ stopOrderId: stop.orders[0].stopOrderId, expectedQty: 2.5, actualQty: 2, loadCheckStatus: 'OK' }],
          }),
        past('items[0].expectedQty'),
      ],
      [
        'a fraction short',
        () =>
          orderEvent({
            deliveryStatus: 'PARTIAL DELIVERED',
            partialItems: { [String(stop.orders[0].orderItems[0].orderItemId)]: 0.5 },
          }),
        past('partialItems'),
      ],
    ],
  ],
  [
    "statuses from the contract's vocabulary",
    [
      ['a partial delivery', () => orderEvent({ deliveryStatus: 'PARTIAL DELIVERED' }), 200],
      ['a failed one', () => orderEvent({ deliveryStatus: 'FAILED' }), 200],
      ['another spelling', () => orderEvent({ deliveryStatus: 'delivered' }), past('deliveryStatus')],
      ['any text', () => stopEvent({ deliveryStatus: 'LOST IN SPACE' }), past('deliveryStatus')],
      [
        'a load check status outside it',
        () =>
          loadCheck({
            items: [{ stopOrderId: stop.orders[0].stopOrderId, expectedQty: 3, actualQty: 3, loadCheckStatus: 'FINE' }],
          }),
        past('items[0].loadCheckStatus'),
      ],
      ['a load check result outside it', () => loadCheck({ result: 'Maybe' }), past('result')],
    ],
  ],
  [
    'times as ISO-8601',
    [
      ['with an offset', () => stopEvent({ deviceTimeUtc: '2026-03-05T10:15:00+01:00' }), 200],
      ['without a fraction', () => position({ timestamp: '2026-03-05T11:59:00Z' }), 200],
      [
        'a day that does not exist',
        () => stopEvent({ deviceTimeUtc: '2026-02-30T09:30:00.000Z' }),
        past('deviceTimeUtc'),
      ],
      ['without the T', () => position({ timestamp: '2026-03-05 11:59:00' }), past('timestamp')],
      ['any text', () => loadCheck({ deviceTimeUtc: 'this morning' }), past('deviceTimeUtc')],
      ['absurd', () => stopEvent({ deviceTimeUtc: `2026-03-05T09:30:00.${'0'.repeat(5000)}Z` }), past('deviceTimeUtc')],
    ],
  ],
];

// Each entry of the table becomes a group titled with its limit, and each case a test titled with
// its value, as %s takes the first element of the tuple.
describe.each(LIMITS)('%s', (_limit, cases) => {
  it.each(cases)('%s', async (_value, send, expected) => {
    // The request is built and sent only here, when the shared variables are filled.
    const response = await send();
    const { message } = await json<{ message?: string }>(response);
    if (typeof expected === 'number') {
      // Status and message are compared as one object, so a failure prints what the server said
      // beside the wrong status. The message must be a string for accepted requests too.
      expect({ status: response.status, message }).toEqual({ status: expected, message: expect.any(String) });
      // A size refusal can't name a field, so its message is held to the form that gives the
      // route's limit.
      if (expected === 413) expect(message).toMatch(/^The body may be at most \d+ (KB|MB)$/);
    } else if ('says' in expected) {
      // For values that pass the limit and fail a later check: the message proves which check
      // refused them, as the status alone could also come from the limit.
      expect({ status: response.status, message }).toEqual({
        status: expected.status,
        message: expect.stringMatching(expected.says),
      });
    } else {
      // The name in the message matters as much as the status, because a 400 caused by some other
      // field would otherwise pass for this limit.
      expect({ status: response.status, message }).toEqual({
        status: 400,
        message: expect.stringMatching(naming(expected.names)),
      });
    }
  });
});

describe('the Idempotency-Key header', () => {
  // The capitals case holds the check to ignoring letter case. The key with one more digit holds
  // it to matching the whole value, as its first 36 characters alone are a valid UUID. Both
  // accepted cases start the same route, so starting it again must answer 200 as well.
  it.each([
    ['a UUID', '3f0c9a52-8a3e-4d8e-9a57-1c2b3d4e5f60', 200],
    ['a UUID in capitals', '3F0C9A52-8A3E-4D8E-9A57-1C2B3D4E5F60', 200],
    ['a UUID and more', '3f0c9a52-8a3e-4d8e-9a57-1c2b3d4e5f600', 400],
    ['any text', 'retry-1', 400],
    ['absurd', 'k'.repeat(8000), 400],
  ])('takes %s or refuses it', async (_case, key, status) => {
    const response = await server.api(`/routes/${route.routeId}/start`, {
      token,
      method: 'PUT',
      headers: { 'Idempotency-Key': key },
    });
    expect(response.status).toBe(status);
    if (status === 400) expect(await json(response)).toEqual({ message: 'Idempotency-Key must be a UUID' });
  });
});

describe('the body size of each route', () => {
  // Makes a JSON body of exactly the given number of bytes. The body with an empty pad is 65
  // characters, so padded(4096) puts 4031 letters into it. The text is plain ASCII, which makes
  // characters and bytes the same count.
  const padded = (bytes: number) => {
    const body = JSON.stringify({ username: 'nobody', password: 'x', companyCode: 'QRV', pad: '' });
    return body.replace('"pad":""', `"pad":"${letters(bytes - body.length)}"`);
  };

  // 401 shows that the body was read and the credentials were looked at. One byte more must be
  // refused for its size before that.
  it.each([
    ['at its limit', 4096, 401],
    ['a byte over it', 4097, 413],
  ])('takes a sign-in body %s', async (_case, bytes, status) => {
    const rawBody = padded(bytes);
    // Checks the helper first: a body one byte off would test the wrong side of the limit.
    expect(Buffer.byteLength(rawBody)).toBe(bytes);
    expect((await server.api('/Auth/driver/login', { rawBody })).status).toBe(status);
  });

  // The body is 2010 bytes, which a sign-in would be allowed, so the refusal shows that the limit
  // belongs to the route.
  it('gives a route without a body only a small one', async () => {
    const response = await server.api(`/routes/${route.routeId}/start`, {
      token,
      method: 'PUT',
      rawBody: JSON.stringify({ pad: letters(2000) }),
    });
    expect(response.status).toBe(413);
    expect(await json(response)).toEqual({ message: 'The body may be at most 1 KB' });
  });
});

describe('a request past a limit', () => {
  it('changes nothing, however far past it is', async () => {
    // The snapshot is taken here and not in beforeAll, since earlier tests have already changed
    // the stop with accepted events.
    const before = await json(await server.api('/routes/offline-sync?driverId=1', { token }));
    // Each request would change the stop or its load check if it were applied. The first puts the
    // stop's real order ids before 600 unknown ones, so a server that worked through the list
    // before counting it would show up in the comparison below.
    for (const send of [
      () =>
        stopEvent({
          deliveryStatus: 'FAILED',
          stopOrdersIds: [...stop.orders.map((order) => order.stopOrderId), ...ids(600)],
        }),
      () => stopEvent({ deliveryStatus: 'FAILED', comment: letters(2001) }),
      () =>
        loadCheck({
          result: 'Not Loaded',
          items: [
            { stopOrderId: stop.orders[0].stopOrderId, expectedQty: 3, actualQty: 1.5, loadCheckStatus: 'MISSING' },
          ],
        }),
    ]) {
      expect((await send()).status).toBe(400);
    }
    expect(await json(await server.api('/routes/offline-sync?driverId=1', { token }))).toEqual(before);
  });

  // A field set to undefined is absent from the JSON, which must give a message of its own and not
  // one about a wrong type.
  it('names the missing field', async () => {
    const response = await stopEvent({ stopId: undefined });
    expect(await json(response)).toEqual({ message: 'stopId is required' });
  });
});
