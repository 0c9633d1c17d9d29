/*
 * Checks the typed results of the API calls from two sides. The first group runs them against the
 * reference backend and looks at the fields they return. The second points the shared client at a
 * small local server that answers 200 with whatever JSON the test has chosen, so the body alone
 * decides whether a call fails.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { getFailureReason, uploadPodImage, UploadWithoutPathError } from '@/data/events/epodApi';
import { proofFile } from '@/testing/driverWork';
import { startReferenceBackend, type ReferenceBackend } from '@/testing/referenceBackend';

import {
  apiClient,
  completeRoute,
  getDriver,
  getOrderById,
  getRoute,
  getRouteOrders,
  registerDevice,
  startRoute,
  UnexpectedResponseError,
} from '..';

describe('typed results from the reference backend', () => {
  let backend: ReferenceBackend;
  beforeAll(async () => {
    backend = await startReferenceBackend();
  });
  afterAll(() => backend.stop());

  it('gives each endpoint’s checked fields', async () => {
    await backend.reset();
    // getRoute takes no argument and asks for the driver id in the auth store, so the sign-in has
    // to come before it.
    const { driverId } = await backend.signIn();
    expect(await getDriver(driverId)).toMatchObject({
      driverName: expect.any(String),
      driverStatus: expect.any(String),
    });

    const routes = await getRoute();
    expect(routes.length).toBeGreaterThan(0);
    // A planned route is picked because the test goes on to start it and then complete it, in that
    // order.
    const route = routes.find((candidate) => candidate.status === 'Planned');
    expect(route).toMatchObject({
      routeId: expect.any(Number),
      code: expect.any(String),
      totalStops: expect.any(Number),
    });
    const stops = await getRouteOrders(route!.routeId);
    expect(stops[0]).toMatchObject({ stopId: expect.any(Number), addressText: expect.any(String) });

    expect(await startRoute(route!.routeId)).toEqual({ message: 'Route started' });
    expect(await completeRoute(route!.routeId)).toEqual({ message: 'Route completed' });
    expect(await registerDevice({ pushToken: 'push-1', deviceType: 'android', deviceId: 'phone-1' })).toEqual({
      message: 'Device registered',
    });
    expect(await uploadPodImage(proofFile('typed-photo.jpg'))).toMatch(/^uploads\/pod-images\//);
    expect((await getFailureReason()).map((reason) => reason.reason)).toContain('Wrong address');
  });
});

describe('an answer that is not what the endpoint gives', () => {
  // Sent for every request whatever its path or method, so a test must set it before it makes its
  // call.
  let answer = '';
  let server: http.Server;
  let referenceBaseURL: string | undefined;
  beforeAll(async () => {
    server = http.createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(answer);
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // base URL is therefore built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    referenceBaseURL = apiClient.defaults.baseURL;
    apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  });
  afterAll(async () => {
    // The client is shared by the whole module, so its earlier address is put back before the
    // local server closes.
    apiClient.defaults.baseURL = referenceBaseURL;
    await new Promise((resolve) => server.close(resolve));
  });

  // The calls are wrapped in functions because the table is built before any test runs, when the
  // server is not up and the answer not yet set. The last column needs to be only a part of the
  // error's message, so 'Routes' is enough for the second case.
  it.each([
    ['routes without a data list', () => getRoute(), { routes: [] }, 'Routes response has no data'],
    [
      'a route whose id is text',
      () => getRoute(),
      { data: [{ routeId: '7', code: 'R', status: 'Planned' }] },
      'Routes',
    ],
    ['an order answer without its record', () => getOrderById(1), { data: 'order' }, 'Order response has no record'],
    ['a driver record that is a list', () => getDriver(1), [], 'Driver response has no record'],
    ['stops that are no list', () => getRouteOrders(1), { data: [] }, 'Stops response has no list'],
  ])('fails the call on %s', async (_case, call, body, message) => {
    answer = JSON.stringify(body);
    // The promise is kept and checked twice, for the error's class and for its message, so only
    // one request is sent.
    const failure = call();
    await expect(failure).rejects.toThrow(UnexpectedResponseError);
    await expect(failure).rejects.toThrow(message);
  });

  it('fails an upload answered with an empty server path as one the backend stored nowhere it can name', async () => {
    answer = JSON.stringify({ data: '', message: 'Stored' });
    // The expected error is built from the answer's own status and message, 200 and 'Stored', so a
    // caller can still see what the backend said.
    await expect(uploadPodImage(proofFile('empty-path.jpg'))).rejects.toEqual(
      new UploadWithoutPathError(200, 'Stored'),
    );
  });
});
