/*
 * Runs handleLogin from the form to the dashboard against a reference backend, with a real test
 * database and node versions of the alert, protected store and push ports. The `signIn` helper
 * plays the screen and returns what it was told, together with the log entries written during that
 * run. Tests compare these with the auth store, the stored token, the database and the list of
 * requests. For login answers the reference backend wouldn't give, the HTTP client is pointed for
 * a while at a second server that replaces the login alone.
 */
import { apiClient } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { readToken } from '@/auth/protectedKeys';
import type { LocalDatabase } from '@/data/db';
import { readLogFile } from '@/diagnostics/logger/files';
import { protectedStoreTesting } from '@/platform/protectedStore/index.node';
import { pushMessagingTesting } from '@/platform/pushMessaging/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { setUpBackendAndPorts } from '@/testing/backendAndPorts';
import { openTestDatabase } from '@/testing/localDatabase';
import { demoCredentials } from '@/testing/referenceBackend';
import { startStandInBackend } from '@/testing/standInBackend';

import { appSignInServices, handleLogin, type SignInForm, type SignInServices } from '../handleLogin';

const backend = setUpBackendAndPorts();
/**
 * Opened once and shared by the whole file, so a test can't assume that it starts without routes.
 */
let database: LocalDatabase;

beforeAll(async () => {
  database = await openTestDatabase();
});
afterAll(async () => {
  database.close();
});

const demoForm: SignInForm = { ...demoCredentials };

/** Runs one sign-in and records what the screen would have seen. */
async function signIn(form: SignInForm = demoForm, services: Partial<SignInServices> = {}, isOffline = false) {
  // Marks where the log ends before the run. The log file is shared by the day's tests, and
  // slicing from this length leaves just the new entries.
  const logStart = (await todaysLog()).length;
  const seen = { signingIn: [] as boolean[], wentToProfile: 0 };
  // Services given by a test are spread over the app's own, so a test replaces one step and keeps
  // the others real.
  await handleLogin(
    form,
    {
      database,
      isOffline,
      setSigningIn: (signingIn) => seen.signingIn.push(signingIn),
      goToProfile: () => {
        seen.wentToProfile += 1;
      },
    },
    { ...appSignInServices, ...services },
  );
  // The log is read after handleLogin has resolved, so entries written up to its end are included.
  return { ...seen, log: await appLogSince(logStart), details: await detailsSince(logStart) };
}

async function todaysLog(): Promise<string> {
  try {
    // The first ten characters of the ISO time are the day in UTC, which is the name of the log
    // file.
    return await readLogFile(`${new Date().toISOString().slice(0, 10)}.log`);
  } catch {
    // A log that can't be read counts as empty, which also covers the first run of a day, before
    // the file exists; the start is then 0.
    return '';
  }
}

/** The app's own entries written since `start`, as "LEVEL message", without the HTTP client's. */
async function appLogSince(start: number): Promise<string[]> {
  const lines = (await todaysLog()).slice(start).split('\n');
  return lines.flatMap((line) => {
    // Keeps the level and the message and cuts off details that begin with a brace or bracket:
    // `[09:15:02] [INFO] Login succeeded {"offline":false}` becomes `INFO Login succeeded`. Lines
    // without a time stamp, such as the later lines of a details record, don't match and are
    // dropped.
    const match = /^\[\d\d:\d\d:\d\d\] \[(INFO|WARNING|ERROR)\] (.*?)(?: [[{].*)?$/.exec(line);
    if (!match || match[2]!.startsWith('API request')) return [];
    return [`${match[1]} ${match[2]}`];
  });
}

/** The details record of each entry written since `start`, by its message. */
async function detailsSince(start: number): Promise<Map<string, unknown>> {
  // Splits only at line breaks followed by a time stamp, so details spread over several lines stay
  // with their entry.
  const entries = (await todaysLog()).slice(start).split(/\n(?=\[\d\d:\d\d:\d\d\] )/);
  const details = new Map<string, unknown>();
  for (const entry of entries) {
    // `[\s\S]*` lets the record run across line breaks up to its last brace. Entries without an
    // object at the end are left out of the map.
    const match = /^\[[\d:]+\] \[\w+\] (.*?) (\{[\s\S]*\})\s*$/.exec(entry);
    // A message logged twice keeps the details of its last entry.
    if (match) details.set(match[1]!, JSON.parse(match[2]!));
  }
  return details;
}

/**
 * Runs `work` with the app's HTTP client on a backend whose login answers `loginBody`; every other
 * call reaches the reference backend.
 */
async function withLoginAnswer<T>(loginBody: unknown, work: () => Promise<T>): Promise<T> {
  const standIn = await startStandInBackend({ '/api/Auth/driver/login': loginBody }, backend.origin);
  const referenceBaseURL = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = standIn.baseURL;
  try {
    return await work();
  } finally {
    // The client is put back before the server closes, even when `work` throws; otherwise the
    // following tests would call a closed address.
    apiClient.defaults.baseURL = referenceBaseURL;
    await standIn.close();
  }
}

/**
 * Gives method and path without the query, so a list of calls can be compared whole, order
 * included.
 */
const requestPaths = async () =>
  (await backend.requests()).map((request) => `${request.method} ${request.url.replace(/\?.*/, '')}`);
const alerts = () => systemAlertTesting.shown.map(({ title, message }) => [title, message]);

describe('signing in', () => {
  it('stores the sign-in, downloads the routes, registers the device and opens the dashboard, in that order', async () => {
    const result = await signIn();

    const { token, driverId, user } = useAuthStore.getState();
    expect(token).toEqual(expect.any(String));
    // The token is held in two places, the auth store for the running app and the protected store,
    // and the two must agree.
    expect(await readToken()).toBe(token);
    expect(driverId).toEqual(expect.any(Number));
    expect(user).toMatchObject({
      companyCode: demoForm.companyCode,
      username: demoForm.username,
      email: expect.any(String),
      role: expect.any(String),
    });
    // Needed beside the next check, because `every` is true for an empty list.
    expect(database.objects('Route').length).toBeGreaterThan(0);
    expect(database.objects('Route').every((route) => route.driverId === driverId)).toBe(true);

    // An exact list: a repeated, extra or reordered call fails the test.
    expect(await requestPaths()).toEqual([
      'POST /api/Auth/driver/login',
      'GET /api/routes/offline-sync',
      'POST /api/Auth/register-device',
    ]);
    const registration = (await backend.requests()).at(-1)!;
    expect(registration.body).toEqual({
      pushToken: 'node-test-push-token',
      deviceType: 'android',
      deviceId: 'node-test-device',
    });
    // Registration follows the storing of the token and is sent under the new session.
    expect(registration.headers.authorization).toMatch(/^Bearer /);

    // The messages pin the order of the steps: the download has finished before the device
    // registration begins.
    expect(result.log).toEqual([
      'INFO Login succeeded',
      'INFO Downloading offline routes after login',
      'INFO Offline route sync requested',
      'INFO Offline sync response received',
      'INFO Fetched routes for offline sync:',
      'INFO Successfully synced offline routes',
      'INFO Offline routes synced after login',
      'INFO Sending device registration payload',
      'INFO Device registered successfully',
    ]);
    expect(result.signingIn).toEqual([true, false]);
    expect(result.wentToProfile).toBe(1);
    expect(alerts()).toEqual([]);
    // Searches the whole day's log, not just this run, for the typed password.
    expect(await todaysLog()).not.toContain(demoForm.password);
  });

  it.each([
    ['the company code', { companyCode: '' }],
    ['the user id', { username: '' }],
    ['the password', { password: '' }],
  ])('refuses an empty %s without sending anything', async (_field, emptied) => {
    const result = await signIn({ ...demoForm, ...emptied });
    expect(alerts()).toEqual([['Error', 'Please fill all fields']]);
    // An empty field is caught before the screen is told that a sign-in has begun.
    expect(result.signingIn).toEqual([]);
    expect(await backend.requests()).toEqual([]);
  });

  it('sends fields of only spaces as typed', async () => {
    await signIn({ companyCode: '  ', username: ' ', password: '   ' });
    const [login] = await backend.requests();
    // The backend's request record masks the password itself.
    expect(login!.body).toMatchObject({ username: ' ', companyCode: '  ' });
    expect(alerts()).toEqual([['Error', 'Invalid company code, user id or password']]);
  });

  it.each([
    ['a wrong password', { password: 'not-the-password' }],
    ['an unknown company code', { companyCode: 'NOPE' }],
  ])("shows the backend's message for %s and stores nothing", async (_case, changed) => {
    // Counted beforehand because earlier tests may have left routes in the shared database; a
    // refused sign-in must leave that number as it was.
    const routesBefore = database.objects('Route').length;
    const result = await signIn({ ...demoForm, ...changed });
    expect(alerts()).toEqual([['Error', 'Invalid company code, user id or password']]);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, driverId: null });
    expect(await readToken()).toBeNull();
    expect(database.objects('Route')).toHaveLength(routesBefore);
    expect(result.log).toEqual(['ERROR Login failed']);
    expect(result.signingIn).toEqual([true, false]);
    expect(result.wentToProfile).toBe(0);
  });

  it.each([
    ['a dropped connection', { drop: true }],
    ['a time-out', { delayMs: 1500 }],
  ])('falls back to "Login failed" on %s', async (_case, fault) => {
    // With the limit at 500 ms, the 1500 ms delay ends as a time-out. Neither fault brings a
    // message from the backend, hence the fallback text.
    apiClient.defaults.timeout = 500;
    await backend.fail({ path: '/api/Auth/driver/login', ...fault });
    const result = await signIn();
    expect(alerts()).toEqual([['Error', 'Login failed']]);
    expect(useAuthStore.getState().token).toBeNull();
    expect(await readToken()).toBeNull();
    expect(result.wentToProfile).toBe(0);
  });

  it.each([
    ['without a token', { driverId: 5, id: 1 }],
    ['with an empty token', { token: '', driverId: 5 }],
  ])('refuses a login answer %s and writes no token key', async (_case, data) => {
    const result = await withLoginAnswer({ data }, () => signIn());
    expect(alerts()).toEqual([['Error', 'Login failed']]);
    expect(await readToken()).toBeNull();
    // "Login succeeded" is logged on the backend's answer, before the token is looked at, so a
    // missing token shows up as one success followed by two errors.
    expect(result.log).toEqual([
      'INFO Login succeeded',
      'ERROR Login response missing auth token',
      'ERROR Login failed',
    ]);
    expect(result.wentToProfile).toBe(0);
  });

  it('refuses a successful login answer without its data record and stores nothing', async () => {
    const result = await withLoginAnswer({ message: 'ok' }, () => signIn());
    expect(alerts()).toEqual([['Error', 'Login failed']]);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, driverId: null });
    expect(await readToken()).toBeNull();
    // Without a data record the sign-in fails earlier than with a missing token: "Login succeeded"
    // isn't logged at all.
    expect(result.log).toEqual(['ERROR Login failed']);
    expect(result.details.get('Login failed')).toEqual({ message: 'Login response has no data' });
  });

  it('takes the sign-in back out of the store when the "token" key cannot be written', async () => {
    // The store is filled and the key then fails to be written. Both must end up empty, or the app
    // would look signed in now and be signed out after a restart.
    protectedStoreTesting.failWritesOf('token');
    const result = await signIn();
    expect(alerts()).toEqual([['Error', 'Login failed']]);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null, driverId: null });
    expect(await readToken()).toBeNull();
    // The sign-in stops at the failed write, so neither the route download nor the device
    // registration is sent.
    expect(await requestPaths()).toEqual(['POST /api/Auth/driver/login']);
    expect(result.wentToProfile).toBe(0);
  });

  it.each([true, false])(
    'records whether the app counted as offline in "Login succeeded" (offline: %s)',
    async (isOffline) => {
      // The login is sent even when the app counts as offline; here the flag shows up as a detail
      // of the log entry.
      const result = await signIn(demoForm, {}, isOffline);
      expect(result.details.get('Login succeeded')).toEqual({ username: demoForm.username, offline: isOffline });
    },
  );

  it('takes the token one level deeper when the record holds it there', async () => {
    // Just the token sits in the inner record. The id, e-mail and role are still taken from the
    // outer one, while the company code and user name come from the form.
    const result = await withLoginAnswer(
      { data: { data: { token: 'nested-token' }, id: 3, email: 'a@b.c', role: 'Driver' } },
      () => signIn(),
    );
    expect(await readToken()).toBe('nested-token');
    expect(useAuthStore.getState().user).toEqual({
      id: 3,
      companyCode: demoForm.companyCode,
      username: demoForm.username,
      email: 'a@b.c',
      role: 'Driver',
    });
    expect(result.wentToProfile).toBe(1);
  });

  it('skips the route download without a driver id, and still registers the device and opens the dashboard', async () => {
    // A token issued by the reference backend is used because the device registration is passed on
    // to it.
    const { token } = await backend.signIn();
    // Clears the sign-in made to get that token, so the list below holds just the calls of the run
    // under test.
    await backend.clearRequests();
    const result = await withLoginAnswer({ data: { token } }, () => signIn());
    expect(await requestPaths()).toEqual(['POST /api/Auth/register-device']);
    // An e-mail and role missing from the answer are stored as empty strings.
    expect(useAuthStore.getState().user).toMatchObject({ email: '', role: '' });
    expect(result.wentToProfile).toBe(1);
  });

  it('warns about a failed route download and signs in all the same', async () => {
    await backend.fail({ path: '/api/routes/offline-sync', status: 500 });
    const result = await signIn();
    expect(alerts()).toEqual([
      ['Sync Warning', 'Could not download your routes. Check your connection and try again.'],
    ]);
    // A failed download counts as a warning: the sign-in stays, the device is still registered and
    // the dashboard opens.
    expect(result.log).toContain('WARNING Offline route sync warning');
    expect(result.log).not.toContain('INFO Offline routes synced after login');
    expect(result.log.at(-1)).toBe('INFO Device registered successfully');
    expect(await readToken()).toEqual(expect.any(String));
    expect(result.wentToProfile).toBe(1);
  });

  it('uses the fallback text for a route download failure without a message', async () => {
    // The replaced step rejects with an empty message, so the alert has to use its own text
    // instead of showing a blank one.
    await signIn(demoForm, { syncOfflineRoutes: () => Promise.reject(new Error('')) });
    expect(alerts()).toEqual([['Sync Warning', 'Failed to download routes.']]);
  });

  it('uses a push token already held without asking for permission again', async () => {
    useAuthStore.getState().setFcmToken('held-token');
    await signIn();
    // A token held in the store is sent as it is, so the driver isn't asked for permission at a
    // second sign-in.
    expect(pushMessagingTesting.calls.requestPermission).toBe(0);
    expect((await backend.requests()).at(-1)!.body).toMatchObject({ pushToken: 'held-token' });
  });

  it('stores a newly fetched push token', async () => {
    await signIn();
    // One call of each step: permission, registration for remote messages, then the token, which
    // is kept in the store for later sign-ins.
    expect(pushMessagingTesting.calls).toEqual({ requestPermission: 1, registerForRemoteMessages: 1, getToken: 1 });
    expect(useAuthStore.getState().fcmToken).toBe('node-test-push-token');
  });

  // Three different causes with one outcome: no push token, so no registration request, a warning
  // in the log and no alert.
  it.each([
    ['the driver refuses notifications', () => pushMessagingTesting.answerPermissionWith('denied')],
    ['the service hands out no token', () => pushMessagingTesting.setToken(null)],
    ['fetching the token fails', () => pushMessagingTesting.failToken(new Error('no play services'))],
  ])('skips the device registration silently when %s', async (_case, arrange) => {
    // The fault is set up before the sign-in, which asks for the token near its end.
    arrange();
    const result = await signIn();
    expect(await requestPaths()).not.toContain('POST /api/Auth/register-device');
    expect(result.log.at(-1)).toBe('WARNING No FCM token available, device registration skipped');
    expect(alerts()).toEqual([]);
    expect(result.wentToProfile).toBe(1);
  });

  it('logs a failed device registration and goes on without telling the driver', async () => {
    await backend.fail({ path: '/api/Auth/register-device', status: 503, message: 'Push service down' });
    const result = await signIn();
    expect(result.log.at(-1)).toBe('ERROR Device registration failed');
    expect(alerts()).toEqual([]);
    expect(result.wentToProfile).toBe(1);
    // The push port is given the session only after a successful registration, so it must hold
    // none here.
    expect(pushMessagingTesting.backendSessions).toEqual([]);
  });

  it('has the device read its messages from the backend with the new session once it is registered', async () => {
    await signIn();
    // The session handed over carries the same token as the protected store, and it is handed over
    // once.
    expect(pushMessagingTesting.backendSessions).toEqual([await readToken()]);
  });
});
