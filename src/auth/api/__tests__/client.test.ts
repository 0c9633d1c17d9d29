/*
 * Checks the shared HTTP client and the calls built on it by what reaches a test backend, what is
 * written to the day's log and what the auth store and the protected token hold afterwards. The
 * login call fills the auth store only, while the client reads its bearer token from the protected
 * store. Tests that need an authorised request therefore go through the backend helper's sign-in
 * first. Failures are caught as values so that their status, message and code can be examined.
 */
import { isAxiosError } from 'axios';

import { localeTesting } from '@/platform/locale/index.node';
import { setUpBackendAndPorts } from '@/testing/backendAndPorts';
import { todaysLog } from '@/testing/logs';
import { demoCredentials } from '@/testing/referenceBackend';

import {
  apiClient,
  errorMessageOf,
  getAllRoutesOrders,
  getDriver,
  getRoute,
  httpStatusOf,
  loginUser,
  logoutUser,
  sendLocation,
  UpdateDriverStatus,
} from '..';
import { useAuthStore } from '../../authStore';
import { readToken } from '../../protectedKeys';

const backend = setUpBackendAndPorts();

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands after the try block, since inside it this error would be caught and returned as if the
  // call had failed.
  throw new Error('the call did not fail');
}

describe('shared HTTP client', () => {
  it('sends the first login of a fresh install without a token, then the stored token and the time zone', async () => {
    await loginUser(demoCredentials);
    const { token, driverId } = await backend.signIn();
    await getDriver(driverId);

    // The skipped second entry is the request made by backend.signIn(), between the login and the
    // driver read.
    const [login, , driverRead] = await backend.requests();
    expect(login!.url).toBe('/api/Auth/driver/login');
    // The protected store is still empty at the first login, so the request interceptor finds no
    // token and sets no Authorization header.
    expect(login!.headers.authorization).toBeUndefined();
    expect(login!.headers['x-time-zone']).toBe('Europe/Berlin');
    expect(driverRead!.url).toBe(`/api/drivers/${driverId}`);
    // The recorded header is masked, so this shows that a bearer token was sent but not which one.
    expect(driverRead!.headers.authorization).toBe('Bearer [REDACTED]');
    expect(driverRead!.driverId).toBe(driverId);
    expect(token.length).toBeGreaterThanOrEqual(43);
  });

  it('leaves the time-zone header out when the device cannot tell its zone', async () => {
    // With null here getClientTimeZone returns undefined, and the interceptor skips the header
    // instead of sending an empty one.
    localeTesting.setTimeZone(null);
    await loginUser(demoCredentials);
    const [login] = await backend.requests();
    expect(login!.headers['x-time-zone']).toBeUndefined();
  });

  it('logs each request before it goes out and its response before the caller gets it, secrets masked', async () => {
    await loginUser(demoCredentials);
    const log = await todaysLog();
    // The last occurrence is taken so that entries from earlier requests in the same day's log
    // don't count.
    const started = log.lastIndexOf('[API] API request started');
    const received = log.lastIndexOf('[API] API response received');
    // lastIndexOf gives -1 for a missing entry, and the order check below would then pass with the
    // request never logged.
    expect(started).toBeGreaterThanOrEqual(0);
    expect(received).toBeGreaterThan(started);
    expect(log.slice(started)).toContain('"url": "http://127.0.0.1');
    expect(log).not.toContain(demoCredentials.password);
    // loginUser has put the token from the answer into the auth store, so this is the very value
    // that the response log had to mask.
    const { token } = useAuthStore.getState();
    expect(log).not.toContain(token!);
  });

  it('hands a refused call to the caller with its status and error body, logged as a failure', async () => {
    const error = await failureOf(loginUser({ ...demoCredentials, password: 'wrong' }));
    expect(httpStatusOf(error)).toBe(401);
    expect(errorMessageOf(error)).toEqual(expect.any(String));
    const log = await todaysLog();
    expect(log).toContain('[ERROR] API request failed');
    expect(log.slice(log.lastIndexOf('API request failed'))).toContain('"status": 401');
    // The refused call throws before loginUser reaches storeSignIn, so the auth store is left
    // without a token.
    expect(useAuthStore.getState().token).toBeNull();
  });

  // The last column lists the error codes accepted for a time-out; null means that the code is not
  // checked for that case.
  it.each([
    ['a time-out', { delayMs: 3000 }, ['ECONNABORTED', 'ETIMEDOUT']],
    ['a dropped connection', { drop: true }, null],
  ])('fails on %s without an HTTP status', async (_case, fault, timeoutCodes) => {
    // The answer is held back for 3000 ms, so a limit of 500 ms makes the client give up first;
    // under its usual 60000 ms it would simply wait for the answer.
    apiClient.defaults.timeout = 500;
    await backend.fail({ path: '/api/Auth/driver/login', ...fault });
    const error = await failureOf(loginUser(demoCredentials));
    expect(isAxiosError(error)).toBe(true);
    expect(httpStatusOf(error)).toBeUndefined();
    if (timeoutCodes) expect(timeoutCodes).toContain((error as { code?: string }).code);
    expect(await todaysLog()).toContain('API request failed');
  });
});

describe('driver and route calls', () => {
  it('stores the sign-in from the login answer and signs out locally without a request', async () => {
    const data = await loginUser(demoCredentials);
    expect(useAuthStore.getState()).toMatchObject({ token: data.token, driverId: data.driverId });

    // Puts a token into the protected store as well, which loginUser alone does not do; without it
    // the null check after the sign-out would prove nothing.
    await backend.signIn();
    await backend.clearRequests();
    await logoutUser();
    expect(await readToken()).toBeNull();
    expect(useAuthStore.getState().token).toBeNull();
    expect(await backend.requests()).toEqual([]);
  });

  it('sends the driver status as a JSON string of eleven characters', async () => {
    const { driverId } = await backend.signIn();
    await UpdateDriverStatus(driverId, 'Available');
    const patch = (await backend.requests()).find((request) => request.method === 'PATCH')!;
    expect(patch.url).toBe(`/api/drivers/${driverId}/status`);
    // The backend records the parsed body, so the quotes are gone here. They still count in the
    // length below: nine letters plus two quotes make 11.
    expect(patch.body).toBe('Available');
    expect(patch.headers['content-length']).toBe('11');
    expect(patch.headers['content-type']).toContain('application/json');
  });

  it('reports a position on the path whose segment starts with the digit one', async () => {
    const { driverId } = await backend.signIn();
    await sendLocation({ driverId, latitude: 52.5, longitude: 13.4, timestamp: '2026-12-23T10:00:00.000Z' });
    const report = (await backend.requests()).find(
      (request) => request.method === 'POST' && request.url.includes('1ocation'),
    )!;
    expect(report.url).toBe(`/api/drivers/${driverId}/1ocation`);
    expect(report.body).toEqual({ driverId, latitude: 52.5, longitude: 13.4, timestamp: '2026-12-23T10:00:00.000Z' });
  });

  it('asks for the routes of "null" when no driver is signed in, and fails like any refused call', async () => {
    await backend.signIn();
    // Changes the auth store only, so the request still carries the protected token from
    // backend.signIn() while the driver id is null and ends up in the query as text.
    useAuthStore.getState().setAuth('t', null, null);
    const error = await failureOf(getRoute());
    expect(httpStatusOf(error)).toBeGreaterThanOrEqual(400);
    expect((await backend.requests()).at(-1)!.url).toBe('/api/routes?driverId=null');
  });

  it('turns every failure of the all-orders call into an empty list', async () => {
    await backend.signIn();
    // Unlike getRoute above, this call resolves when it fails, so its caller has no error to
    // catch.
    await expect(getAllRoutesOrders(999999)).resolves.toEqual([]);
  });
});
