/*
 * Drives the control endpoints under /__test__/ that a server started in test mode offers, and
 * checks their effect on the ordinary API over real HTTP. One server and one token are shared by
 * the tests, so a reset and a new sign-in come before each of them. A typical test sets a switch
 * through switchCall or arm, sends a normal request with server.api, then reads the route status
 * back to see whether the request was really handled. The last block starts a second server
 * without test mode and expects 404 for the same endpoints.
 */
import fs from 'node:fs';
import http, { type ServerResponse } from 'node:http';
import path from 'node:path';

import { JPEG, PNG } from './images';
import type { OfflineRoute } from './routeTypes';
import { json, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
beforeEach(async () => {
  // The order matters: a reset ends every session, so a token taken before it would be answered
  // with 401. The reset also drops armed faults and puts the probe back online, which keeps one
  // test's switches from reaching the next.
  await switchCall('reset', 'POST');
  token = await server.signIn(1);
});
afterAll(() => server.close());

/**
 * Sends no token, since the switches are guarded by Host, Origin and body type instead. Every
 * method but GET declares a JSON body even when none is sent, as in a plain reset, because a POST
 * without a body type is refused with 415.
 */
const switchCall = (route: string, method = 'GET', body?: unknown) =>
  fetch(`${server.baseUrl}/__test__/${route}`, {
    method,
    headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * Checks the 201 at once, so that a refused fault fails here and not later as a puzzling answer
 * from the real handler. Tests that need the fault's id, or expect a refusal, use switchCall
 * directly.
 */
const arm = async (fault: Record<string, unknown>) => {
  const response = await switchCall('faults', 'POST', fault);
  expect(response.status).toBe(201);
};
/**
 * Reads the status as the driver's phone would, through the offline download. That request goes to
 * another path than the start, so it never uses up a fault armed on /api/routes/102/start. A
 * missing route gives undefined, which fails the comparison.
 */
const routeStatus = async () => {
  const routes = (await json<{ data: OfflineRoute[] }>(await server.api('/routes/offline-sync?driverId=1', { token })))
    .data;
  return routes.find((route) => route.routeId === 102)?.status;
};
/**
 * Returns the answer unchecked, because the tests expect anything from 200 to a dropped
 * connection. The token is read at the time of the call, so it is the one from the latest sign-in.
 */
const startToday = () => server.api('/routes/102/start', { token, method: 'PUT' });
/**
 * Passed as doNotFake, so that setTimeout and clearTimeout run on the fake clock while the rest
 * stays real. Node's networking relies on nextTick and setImmediate, and a request would stall if
 * these were faked.
 */
const everythingButTimeouts: FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
];

describe('injected failures', () => {
  it('answers the given status for the next N matching requests only, without handling them', async () => {
    // The method is written in lower case and still has to match the PUT. With times at 2, the
    // first two starts get 503 and the third reaches the handler.
    await arm({ path: '/api/routes/102/start', method: 'put', times: 2, status: 503, message: 'Backend down' });
    const first = await startToday();
    expect(first.status).toBe(503);
    expect(await json(first)).toEqual({ message: 'Backend down' });
    expect((await startToday()).status).toBe(503);
    // Still Planned after two attempts: the injected answer takes the place of the handler and
    // does not merely hide its result.
    expect(await routeStatus()).toBe('Planned');
    expect((await startToday()).status).toBe(200);
    expect(await routeStatus()).toBe('InProgress');
  });

  it('matches the exact path and the method when given', async () => {
    // Neither fault fits PUT /api/routes/102/start: the first is for another method, and the
    // second names only the beginning of the path. Both stay armed, which is why the list holds 2
    // and the DELETE reports 2 cleared.
    await arm({ path: '/api/routes/102/start', method: 'POST', status: 500 });
    await arm({ path: '/api/routes/102', status: 500 });
    expect((await startToday()).status).toBe(200);
    const listed = await switchCall('faults');
    expect((await json<{ data: unknown[] }>(listed)).data).toHaveLength(2);
    expect(await json(await switchCall('faults', 'DELETE'))).toEqual({ data: { cleared: 2 } });
  });

  it('answers with a Retry-After, matches only bodies that hold the given values, and disarms one fault by its id', async () => {
    const loadCheck = { routeId: 102, driverId: 1 };
    // Armed without the helper because the answer carries the id needed for the DELETE. With
    // forever set, the fault outlives its match below and is still there to be disarmed.
    const armed = await switchCall('faults', 'POST', {
      path: '/api/epodevents/loadcheck',
      status: 409,
      bodyMatch: { routeId: 999 },
      forever: true,
    });
    const { id } = (await json<{ data: { id: number } }>(armed)).data;
    await arm({ path: '/api/routes/102/start', status: 429, retryAfter: 30 });
    const slowed = await startToday();
    expect([slowed.status, slowed.headers.get('retry-after')]).toEqual([429, '30']);
    // The body also holds a driverId that bodyMatch does not mention; the fault matches all the
    // same, as only the listed values are compared.
    const other = await server.api('/epodevents/loadcheck', { token, json: { ...loadCheck, routeId: 999 } });
    expect(other.status).toBe(409);
    // A body without the value goes on to the handler, which judges it as always.
    expect((await server.api('/epodevents/loadcheck', { token, json: loadCheck })).status).toBe(400);
    expect((await switchCall(`faults/${id}`, 'DELETE')).status).toBe(200);
    // The first DELETE removed the fault, so the same id is now unknown and gets 404, not a second
    // success.
    expect((await switchCall(`faults/${id}`, 'DELETE')).status).toBe(404);
    // A dropped connection sends no headers, so there is nothing that could carry a Retry-After,
    // and the pair is refused.
    expect((await switchCall('faults', 'POST', { path: '/api/x', drop: true, retryAfter: 3 })).status).toBe(400);
  });

  it('matches a path with its query only to requests with that query', async () => {
    // The first two requests share the path but not the query, so they pass through to the
    // handler; only month=2026-03 gets the 503.
    await arm({ path: '/api/Trips?month=2026-03', status: 503 });
    expect((await server.api('/Trips?month=2026-02', { token })).status).toBe(200);
    expect((await server.api('/Trips?date=2026-03-04', { token })).status).toBe(200);
    expect((await server.api('/Trips?month=2026-03', { token })).status).toBe(503);
    // A fault without a query matches whatever query the request has, so the same address now
    // answers 500.
    await arm({ path: '/api/Trips', status: 500 });
    expect((await server.api('/Trips?month=2026-03', { token })).status).toBe(500);
  });

  it('drops the connection without answering', async () => {
    await arm({ path: '/api/routes/102/start', drop: true });
    // With no answer at all, fetch rejects; there is no status to look at.
    await expect(startToday()).rejects.toThrow();
    expect(await routeStatus()).toBe('Planned');
  });

  it('delays, then handles the request normally or answers the given status', async () => {
    await arm({ path: '/api/routes/102/start', delayMs: 300 });
    const began = Date.now();
    expect((await startToday()).status).toBe(200);
    // The bound is 10 ms under the delay, since a timer and Date.now need not agree to the
    // millisecond.
    expect(Date.now() - began).toBeGreaterThanOrEqual(290);
    expect(await routeStatus()).toBe('InProgress');

    // With both settings the wait comes first and the status after it. The route stays InProgress,
    // so the complete request never reached its handler.
    await arm({ path: '/api/routes/102/complete', delayMs: 50, status: 504 });
    expect((await server.api('/routes/102/complete', { token, method: 'PUT' })).status).toBe(504);
    expect(await routeStatus()).toBe('InProgress');
  });

  it('handles nothing when the client gives up during the delay', async () => {
    await arm({ path: '/api/routes/102/start', delayMs: 400 });
    // The delay runs on a fake clock, so that it cannot end before the server has seen the client go,
    // however long the machine takes to tell it.
    jest.useFakeTimers({ doNotFake: everythingButTimeouts });
    try {
      // The listener must be in place before the request is sent, or the event could pass unseen.
      // It takes hold of the server's own response object, the one thing here that tells when the
      // server side has noticed the client leaving.
      const held = new Promise<ServerResponse>((resolve) =>
        server.app.server.once('request', (_request, response: ServerResponse) => resolve(response)),
      );
      const giveUp = new AbortController();
      // Not awaited here: the armed delay holds the answer back, and the promise settles only when
      // the abort rejects it.
      const start = server.api('/routes/102/start', { token, method: 'PUT', signal: giveUp.signal });
      const response = await held;
      // Also registered ahead of its cause, so that the close event from the abort cannot be
      // missed.
      const gone = new Promise((resolve) => response.once('close', resolve));
      giveUp.abort();
      await expect(start).rejects.toThrow();
      // Only now is the fake clock moved through the 400 ms. Advancing it sooner would let the
      // delay end while the server still took the client for connected, and the start would be
      // handled.
      await gone;
      jest.advanceTimersByTime(400);
    } finally {
      // In finally, so that a failed expectation does not leave the following tests with a
      // setTimeout that never fires.
      jest.useRealTimers();
    }
    expect(await routeStatus()).toBe('Planned');
  });

  it('refuses a path for good, until the faults are cleared', async () => {
    await arm({ path: '/api/routes/102/start', forever: true, status: 403, message: 'Not yours any more' });
    for (let attempt = 0; attempt < 3; attempt += 1) expect((await startToday()).status).toBe(403);
    // Three refusals have not used the fault up: it is still listed, and goes only with the
    // DELETE.
    expect((await json<{ data: unknown[] }>(await switchCall('faults'))).data).toHaveLength(1);
    await switchCall('faults', 'DELETE');
    expect((await startToday()).status).toBe(200);
  });

  // Each row breaks one rule: a fault must do something, times and forever exclude each other, a
  // drop has no status to send, the path starts with a slash, and unknown settings are refused.
  // Because of the last, writing delay for delayMs gives an error and not a fault that silently
  // never waits.
  it.each([
    ['no action', { path: '/api/x' }],
    ['both times and forever', { path: '/api/x', status: 500, times: 2, forever: true }],
    ['a drop with a status', { path: '/api/x', drop: true, status: 500 }],
    ['a path without its slash', { path: 'api/x', status: 500 }],
    ['a misspelt setting', { path: '/api/x', status: 500, delay: 100 }],
  ])('refuses a fault with %s', async (_case, body) => {
    expect((await switchCall('faults', 'POST', body)).status).toBe(400);
  });
});

describe('the probe switch', () => {
  it('takes the probe offline (dropped connection) and back online', async () => {
    // The probe lies outside /api and is asked without a token. HEAD and GET are both tried, as
    // both must go down and come back together.
    const probe = (method: string) => fetch(`${server.baseUrl}/generate_204`, { method });
    expect((await probe('HEAD')).status).toBe(204);
    await switchCall('probe', 'POST', { online: false });
    await expect(probe('HEAD')).rejects.toThrow();
    await expect(probe('GET')).rejects.toThrow();
    await switchCall('probe', 'POST', { online: true });
    const back = await probe('GET');
    expect(back.status).toBe(204);
    expect(await back.text()).toBe('');
  });

  it('leaves the probe unanswered while it hangs, and answers again once back online', async () => {
    await switchCall('probe', 'POST', { online: false, hang: true });
    // A hanging probe neither answers nor closes the connection, so the client's own 300 ms limit
    // has to end the wait. The pattern on the error tells this case from a dropped connection,
    // which would also reject.
    const hanging = fetch(`${server.baseUrl}/generate_204`, { method: 'HEAD', signal: AbortSignal.timeout(300) });
    await expect(hanging).rejects.toThrow(/aborted|timeout/i);
    await switchCall('probe', 'POST', { online: true });
    expect((await fetch(`${server.baseUrl}/generate_204`, { method: 'HEAD' })).status).toBe(204);
    // Online and hanging contradict each other, so the pair is refused and not half applied.
    expect((await switchCall('probe', 'POST', { online: true, hang: true })).status).toBe(400);
  });
});

describe('the dispatcher switches', () => {
  // Driver 1 uses the token from the sign-in before the test; driver 2 has none, so a new session
  // is opened on each call.
  const downloadOf = async (driver: 1 | 2) => {
    const as = driver === 1 ? token : await server.signIn(2);
    const body = await json<{ data: OfflineRoute[] }>(
      await server.api(`/routes/offline-sync?driverId=${driver}`, { token: as }),
    );
    return body.data;
  };
  const routeOf = (routes: OfflineRoute[], routeId: number) => routes.find((route) => route.routeId === routeId)!;

  it('moves an order to the end of another stop, and a stop to another route before its end depot', async () => {
    // More than three stops leaves at least two deliveries between the depots, so indexes 1 and 2
    // are both delivery stops. The test needs two such routes among the seeded ones of driver 1.
    const [first, second] = (await downloadOf(1)).filter((route) => route.stops.length > 3);
    const order = first!.stops[1]!.orders[0]!;
    const target = second!.stops[2]!;
    expect((await switchCall('move-order', 'POST', { orderId: order.orderId, toStopId: target.stopId })).status).toBe(
      200,
    );
    const movedStop = first!.stops[2]!;
    expect(
      (await switchCall('move-stop', 'POST', { stopId: movedStop.stopId, toRouteId: second!.routeId })).status,
    ).toBe(200);

    // The routes taken before are copies from an earlier answer and do not follow the moves, so
    // both are downloaded again.
    const after = await downloadOf(1);
    const from = routeOf(after, first!.routeId);
    const to = routeOf(after, second!.routeId);
    expect(from.stops[1]!.orders.map((candidate) => candidate.orderId)).not.toContain(order.orderId);
    // The order lands last in its new stop and keeps its stopOrderId. Index 2 still finds the
    // target, because the moved stop was put in behind it: in a route of four stops it takes index
    // 3 and the end depot shifts to 4.
    expect(to.stops[2]!.orders.at(-1)).toMatchObject({ orderId: order.orderId, stopOrderId: order.stopOrderId });
    expect(from.stops.map((stop) => stop.stopId)).not.toContain(movedStop.stopId);
    // Second from the end, since the end depot, recognised below by its empty orders, must stay
    // the last stop.
    expect(to.stops.at(-2)!.stopId).toBe(movedStop.stopId);
    expect(to.stops.at(-1)!.orders).toEqual([]);
  });

  it('hands a route to another driver, and reset undoes every move', async () => {
    const [route] = await downloadOf(1);
    expect((await switchCall('hand-route', 'POST', { routeId: route!.routeId, toDriverId: 2 })).status).toBe(200);
    expect((await downloadOf(1)).map((candidate) => candidate.routeId)).not.toContain(route!.routeId);
    expect((await downloadOf(2)).map((candidate) => candidate.routeId)).toContain(route!.routeId);
    // The former driver's phone may still report the start it made: kept as history, nothing changes.
    const handedOver = routeOf(await downloadOf(2), route!.routeId);
    // The token is still that of driver 1, who no longer has the route. The answer is 200 all the
    // same, and the whole route is then compared with its state before the call to show that
    // nothing moved.
    expect((await server.api(`/routes/${route!.routeId}/start`, { token, method: 'PUT' })).status).toBe(200);
    expect(routeOf(await downloadOf(2), route!.routeId)).toEqual(handedOver);

    await switchCall('reset', 'POST');
    // The reset ended this session too, so the download needs a new token.
    token = await server.signIn(1);
    expect((await downloadOf(1)).map((candidate) => candidate.routeId)).toContain(route!.routeId);
  });

  it('plans a route anew with as many delivery stops, orders and items as asked, between its depots', async () => {
    const [route] = await downloadOf(1);
    // These sizes give the numbers checked below: 40 stops with 3 orders each make 120 orders, and
    // the two depots bring the stops to 42.
    const size = { stops: 40, ordersPerStop: 3, itemsPerOrder: 5 };
    expect((await switchCall('resize-route', 'POST', { routeId: route!.routeId, ...size })).status).toBe(200);

    const resized = routeOf(await downloadOf(1), route!.routeId);
    expect(resized.stops).toHaveLength(42);
    expect(resized.stops[0]!.stopId).toBe(route!.stops[0]!.stopId);
    expect(resized.stops.at(-1)!.stopId).toBe(route!.stops.at(-1)!.stopId);
    const deliveries = resized.stops.slice(1, -1);
    // Delivery numbers start at 2 and run without a gap: index 0 gives 2 and index 39 gives 41.
    expect(deliveries.map((stop) => stop.sequenceNo)).toEqual(deliveries.map((_, index) => index + 2));
    expect(new Set(deliveries.map((stop) => stop.address)).size).toBe(40);
    const orders = deliveries.flatMap((stop) => stop.orders);
    expect(orders).toHaveLength(120);
    // Every stopOrderId must be unique across the route, since deliveries are reported by these
    // ids.
    expect(new Set(orders.map((order) => order.stopOrderId)).size).toBe(120);
    expect(orders.every((order) => order.orderItems.length === 5)).toBe(true);
  });

  // Well-formed ids that match nothing give 404, while values that can never be valid, such as 0
  // stops or a text for an id, give 400.
  it.each([
    ['resize-route', { routeId: 999999, stops: 3, ordersPerStop: 1, itemsPerOrder: 1 }, 404],
    ['resize-route', { routeId: 101, stops: 0, ordersPerStop: 1, itemsPerOrder: 1 }, 400],
    ['move-order', { orderId: 999999, toStopId: 1 }, 404],
    ['move-stop', { stopId: 1, toRouteId: 999999 }, 404],
    ['hand-route', { routeId: 101, toDriverId: 999999 }, 404],
    ['move-order', { orderId: 'one', toStopId: 1 }, 400],
  ])('answers %s with %o by %i', async (route, body, status) => {
    expect((await switchCall(route, 'POST', body)).status).toBe(status);
  });
});

describe('the request record', () => {
  it('holds every API request in order with method, url, headers and body, tokens and passwords masked', async () => {
    // Drops the sign-in made before the test, so that the record can be compared as exactly four
    // entries. Neither this DELETE nor the GET that reads the record shows up among them.
    await switchCall('requests', 'DELETE');
    await server.api('/drivers/1/status', {
      token,
      method: 'PATCH',
      json: 'Unavailable',
      headers: { 'X-Time-Zone': 'Europe/London' },
    });
    // This is not valid JSON. The request must be recorded even though parsing fails, with null
    // for its body.
    await server.api('/epodevents/loadcheck', { token, rawBody: '{oops' });
    await server.api('/Auth/driver/login', { json: { username: 'driver1', password: 'guess', companyCode: 'QRV' } });
    const form = new FormData();
    form.append('podImageFile', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'photo-1.jpg');
    await server.api('/EpodEvents/upload-podimage', { token, form });

    const { data } = await json<{ data: Record<string, unknown>[] }>(await switchCall('requests'));
    // The address is kept as it was sent, upper and lower case included. The failed login has a
    // driverId of null, as the request carried no token to take one from.
    expect(data.map((entry) => [entry.method, entry.url, entry.status, entry.driverId])).toEqual([
      ['PATCH', '/api/drivers/1/status', 200, 1],
      ['POST', '/api/epodevents/loadcheck', 400, 1],
      ['POST', '/api/Auth/driver/login', 401, null],
      ['POST', '/api/EpodEvents/upload-podimage', 200, 1],
    ]);
    expect(data[0]).toMatchObject({
      body: 'Unavailable',
      headers: { authorization: 'Bearer [REDACTED]', 'x-time-zone': 'Europe/London' },
    });
    expect(data[1].body).toBeNull();
    expect(data[2].body).toEqual({ username: 'driver1', password: '[REDACTED]', companyCode: 'QRV' });
    // For a form the record describes each part by name, type and size, and leaves out the bytes.
    expect(data[3].parts).toEqual([
      { name: 'podImageFile', fileName: 'photo-1.jpg', mimeType: 'image/jpeg', size: JPEG.length },
    ]);

    await switchCall('requests', 'DELETE');
    expect((await json<{ data: unknown[] }>(await switchCall('requests'))).data).toEqual([]);
  });
});

describe('the upload read-back', () => {
  it('gives every stored upload in the order received, with the bytes kept on disk', async () => {
    const signature = new Uint8Array(PNG);
    const photo = new Uint8Array(JPEG);
    // The uploads are sent one after the other, so the order of arrival is known. The blobs carry
    // no type, so the image/jpeg expected below has to come from the content.
    for (const [part, bytes, name, route] of [
      ['signatureFile', signature, 'signature_1.png', 'upload-signature'],
      ['podImageFile', photo, 'photo_1.jpg', 'upload-podimage'],
    ] as const) {
      const form = new FormData();
      form.append(part, new Blob([bytes]), name);
      expect((await server.api(`/EpodEvents/${route}`, { token, form })).status).toBe(200);
    }

    const { data } = await json<{ data: Record<string, unknown>[] }>(await switchCall('uploads'));
    expect(data).toEqual([
      expect.objectContaining({ driverId: 1, kind: 'signatures', originalName: 'signature_1.png', size: PNG.length }),
      expect.objectContaining({ driverId: 1, kind: 'pod-images', originalName: 'photo_1.jpg', mimeType: 'image/jpeg' }),
    ]);
    // The content travels as base64 in JSON; decoding it allows a byte-for-byte comparison with
    // what was sent, in the same order.
    expect(data.map((upload) => Buffer.from(upload.contentBase64 as string, 'base64'))).toEqual([
      Buffer.from(signature),
      Buffer.from(photo),
    ]);
    await switchCall('reset', 'POST');
    expect((await json<{ data: unknown[] }>(await switchCall('uploads'))).data).toEqual([]);
  });
});

describe('reset', () => {
  it('brings back the seeded data without events, uploads, sessions or faults', async () => {
    const before = (
      await json<{ data: OfflineRoute[] }>(await server.api('/routes/offline-sync?driverId=1', { token }))
    ).data;
    // From here on the test leaves one trace of each kind, a started route, a stored file, an
    // armed fault and an offline probe, so that one reset has to clear them all.
    await startToday();
    const form = new FormData();
    form.append('signatureFile', new Blob([new Uint8Array(PNG)]), 's.png');
    await server.api('/EpodEvents/upload-signature', { token, form });
    await arm({ path: '/api/drivers/1', status: 500 });
    await switchCall('probe', 'POST', { online: false });

    expect(await json(await switchCall('reset', 'POST'))).toEqual({ data: { seed: 42 } });
    // The 401 shows that the old session is gone, and also that the 500 armed for this path no
    // longer applies.
    expect((await server.api('/drivers/1', { token })).status).toBe(401);
    token = await server.signIn(1);
    expect((await server.api('/drivers/1', { token })).status).toBe(200);
    expect(
      (await json<{ data: OfflineRoute[] }>(await server.api('/routes/offline-sync?driverId=1', { token }))).data,
    ).toEqual(before);
    // A recursive listing names folders as well as files, so the empty result means that the
    // folders for each kind of upload are gone too, while uploads itself remains.
    expect(fs.readdirSync(path.join(server.dataDir, 'uploads'), { recursive: true })).toEqual([]);
    expect((await fetch(`${server.baseUrl}/generate_204`, { method: 'HEAD' })).status).toBe(204);
  });
});

describe('the switches’ own guard', () => {
  /** A raw request, so that the Host header can be any. */
  const rawSwitch = (options: { method?: string; path?: string; headers: Record<string, string>; body?: string }) =>
    new Promise<number>((resolve, reject) => {
      const request = http.request(
        `${server.baseUrl}/__test__/${options.path ?? 'reset'}`,
        { method: options.method ?? 'POST', headers: options.headers },
        (response) => {
          // Only the status counts, but an unread body would keep the connection busy, so it is
          // read and thrown away.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(options.body);
    });
  // A function, because the rows of it.each are built before beforeAll has started the server,
  // when there is no port yet.
  const port = () => new URL(server.baseUrl).port;

  // A foreign Origin or Host gives 403, and a body that is not declared as JSON gives 415. The
  // first row breaks both rules and gets 403, so the origin is judged before the type. Browsers
  // send the origin null for a sandboxed page, and it counts as foreign.
  it.each([
    ['a plain cross-site form post', { 'content-type': 'text/plain', origin: 'https://evil.example' }, 403],
    ['a text body from no page', { 'content-type': 'text/plain' }, 415],
    ['no body type at all', {}, 415],
    ['JSON from a page of another origin', { 'content-type': 'application/json', origin: 'http://localhost:9' }, 403],
    ['JSON from a sandboxed page', { 'content-type': 'application/json', origin: 'null' }, 403],
    ['JSON for a foreign host name', { 'content-type': 'application/json', host: 'evil.example' }, 403],
  ])('refuses %s, and resets nothing', async (_case, headers, status) => {
    // Gives a reset something to undo. If the refused call had reset the data after all, the
    // status would not be InProgress and the token would no longer work.
    await startToday();
    // The row's headers are spread last, so a host given there replaces the default one.
    expect(await rawSwitch({ headers: { host: `127.0.0.1:${port()}`, ...headers }, body: '{}' })).toBe(status);
    expect(await routeStatus()).toBe('InProgress');
  });

  it('refuses a read for a foreign host name or from another origin', async () => {
    // The port is the right one here, so it is the name alone that gets the request refused. Reads
    // are held to this too, as the uploads and the request record hold drivers' data.
    expect(await rawSwitch({ method: 'GET', path: 'uploads', headers: { host: `evil.example:${port()}` } })).toBe(403);
    expect(
      await rawSwitch({
        method: 'GET',
        path: 'requests',
        headers: { host: `127.0.0.1:${port()}`, origin: 'https://evil.example' },
      }),
    ).toBe(403);
  });

  it.each([
    ['by its address', (at: string) => ({ host: `127.0.0.1:${at}` })],
    [
      'by name, from a page of its own origin',
      (at: string) => ({ host: `localhost:${at}`, origin: `http://localhost:${at}` }),
    ],
  ])('answers JSON %s', async (_case, headers) => {
    await startToday();
    // No body is sent: the declared JSON type is enough for a reset.
    const status = await rawSwitch({ headers: { ...headers(port()), 'content-type': 'application/json' } });
    expect(status).toBe(200);
    // The reset ended every session.
    token = await server.signIn(1);
    expect(await routeStatus()).toBe('Planned');
  });
});

describe('without test mode', () => {
  it('has no switches', async () => {
    // The shared server runs in test mode, so this needs one of its own, closed in finally even
    // when an expectation fails.
    const plain = await startTestServer();
    try {
      // The POST declares no JSON type and still gets 404, not 415: without test mode there is no
      // guard to answer either.
      for (const [method, route] of [
        ['POST', 'reset'],
        ['GET', 'requests'],
        ['GET', 'routes'],
        ['GET', 'uploads'],
      ]) {
        expect((await fetch(`${plain.baseUrl}/__test__/${route}`, { method })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
