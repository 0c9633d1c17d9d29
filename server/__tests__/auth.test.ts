import { DEMO, json, startTestServer, TEST_NOW, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());

const login = (body: unknown) => server.api('/Auth/driver/login', { json: body });
const registration = (overrides: Record<string, unknown> = {}) => ({
  username: 'Sam Carter',
  email: 'sam.carter@example.com',
  password: 'longenough',
  companyId: 1,
  userRole: 'Driver',
  team: 'Delivery',
  ...overrides,
});

describe('driver sign-in', () => {
  it('answers a token with the driver id and the user record', async () => {
    const response = await login({
      username: DEMO.driver1Id,
      password: DEMO.driver1Password,
      companyCode: DEMO.companyCode,
    });
    expect(response.status).toBe(200);
    const { data } = await json<{ data: Record<string, unknown> }>(response);
    expect(data).toMatchObject({
      driverId: 1,
      id: 11,
      email: 'alex.morgan@quorvane.test',
      role: 'Driver',
      user: { id: 11, username: 'driver1' },
    });
    expect(Buffer.from(String(data.token), 'base64url').length).toBeGreaterThanOrEqual(32);
  });

  it.each([
    ['an unknown company code', { username: DEMO.driver1Id, password: DEMO.driver1Password, companyCode: 'XYZ' }],
    ['an unknown user id', { username: 'nobody', password: DEMO.driver1Password, companyCode: DEMO.companyCode }],
    ['a wrong password', { username: DEMO.driver1Id, password: 'wrong', companyCode: DEMO.companyCode }],
    [
      'a user id in another letter case',
      { username: 'Driver1', password: DEMO.driver1Password, companyCode: DEMO.companyCode },
    ],
  ])('refuses %s with the one same message', async (_case, body) => {
    const response = await login(body);
    expect(response.status).toBe(401);
    expect(await json(response)).toEqual({ message: 'Invalid company code, user id or password' });
  });

  it.each([
    ['a missing field', JSON.stringify({ username: 'driver1', password: 'x' })],
    ['a field of the wrong type', JSON.stringify({ username: 'driver1', password: 5, companyCode: 'QRV' })],
    ['malformed JSON', '{"username": '],
  ])('answers 400 with a message for %s', async (_case, rawBody) => {
    const response = await server.api('/Auth/driver/login', { rawBody });
    expect(response.status).toBe(400);
    expect(typeof (await json(response)).message).toBe('string');
  });

  it('keeps only hashes of passwords and tokens', async () => {
    const token = await server.signIn(2);
    const hashes = (await server.rows<{ password_hash: string }>('SELECT password_hash FROM users')).map(
      (row) => row.password_hash,
    );
    const sessions = (await server.rows<{ token_hash: string }>('SELECT token_hash FROM sessions')).map(
      (row) => row.token_hash,
    );
    expect(hashes.every((hash) => hash.startsWith('scrypt$') && !hash.includes(DEMO.driver2Password))).toBe(true);
    expect(sessions).not.toContain(token);
  });
});

describe('the bearer token', () => {
  it.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic ZHJpdmVyMTpzZWNyZXQ=' }],
  ])('is refused with 401 for %s', async (_case, headers) => {
    const response = await server.api('/drivers/1', { headers });
    expect(response.status).toBe(401);
    expect(typeof (await json(response)).message).toBe('string');
  });

  it('is needed on every API route but sign-in and registration', async () => {
    const { data: routes } = await json<{ data: { method: string; url: string; public: boolean }[] }>(
      await fetch(`${server.baseUrl}/__test__/routes`),
    );
    expect(routes.filter((route) => route.public).map((route) => `${route.method} ${route.url}`)).toEqual([
      'POST /api/Auth/driver/login',
      'POST /api/auth/register',
    ]);
    const guarded = routes.filter((route) => !route.public);
    expect(guarded.map((route) => route.url)).toEqual(
      expect.arrayContaining([
        '/api/drivers/:driverId',
        '/api/EpodEvents/upload-podimage',
        '/api/Trips',
        '/api/files/*',
      ]),
    );
    const answers = [];
    for (const { method, url } of guarded) {
      const concrete = url.replace(/:\w+/g, '1').replace('*', 'uploads/signatures/a.png');
      const response = await fetch(`${server.baseUrl}${concrete}`, { method });
      answers.push({ route: `${method} ${url}`, status: response.status });
    }
    expect(answers.filter((answer) => answer.status !== 401)).toEqual([]);
  });

  it('expires 30 days after sign-in', async () => {
    const thirtyDays = 30 * 24 * 60 * 60 * 1000;
    let clock = TEST_NOW;
    const clocked = await startTestServer({ now: () => clock });
    try {
      const token = await clocked.signIn(1);
      clock = new Date(TEST_NOW.getTime() + thirtyDays - 1);
      expect((await clocked.api('/drivers/1', { token })).status).toBe(200);
      clock = new Date(TEST_NOW.getTime() + thirtyDays);
      const expired = await clocked.api('/drivers/1', { token });
      expect(expired.status).toBe(401);
      expect(await json(expired)).toEqual({ message: 'Your session is not valid; sign in again' });
    } finally {
      await clocked.close();
    }
  });

  it('is checked before the body, so a refused request tells nothing about its body', async () => {
    const response = await server.api('/epodevents/loadcheck', { rawBody: '{broken' });
    expect(response.status).toBe(401);
  });
});

describe('driver registration', () => {
  it('creates a driver in the company who can sign in with the name as user id', async () => {
    const response = await server.api('/auth/register', { json: registration() });
    expect(response.status).toBe(201);
    const { data } = await json<{ data: { token: string; driverId: number; user: Record<string, unknown> } }>(response);
    expect(data.user).toMatchObject({
      username: 'Sam Carter',
      email: 'sam.carter@example.com',
      role: 'Driver',
      companyId: 1,
    });

    const record = await server.api(`/drivers/${data.driverId}`, { token: data.token });
    expect(await json(record)).toMatchObject({
      driverName: 'Sam Carter',
      vehicleNumber: null,
      driverStatus: 'Unavailable',
    });
    const signIn = await login({ username: 'Sam Carter', password: 'longenough', companyCode: DEMO.companyCode });
    expect((await json<{ data: { driverId: number } }>(signIn)).data.driverId).toBe(data.driverId);
    const routes = await server.api(`/routes/offline-sync?driverId=${data.driverId}`, { token: data.token });
    expect(await json(routes)).toEqual({ data: [] });
  });

  it('trims the name before checking and storing it', async () => {
    const response = await server.api('/auth/register', {
      json: registration({ username: '  Dana Lee  ', email: 'dana@example.com' }),
    });
    expect(response.status).toBe(201);
    expect(
      (await json<{ data: { user: { username: string; driverName: string } } }>(response)).data.user,
    ).toMatchObject({ username: 'Dana Lee', driverName: 'Dana Lee' });
    expect((await server.api('/auth/register', { json: registration({ username: 'Dana Lee ' }) })).status).toBe(409);
    expect((await login({ username: 'Dana Lee', password: 'longenough', companyCode: DEMO.companyCode })).status).toBe(
      200,
    );
  });

  it.each([
    ['a name already registered', registration({ username: DEMO.driver1Id }), 409],
    ['a name already registered, with spaces around it', registration({ username: ` ${DEMO.driver2Id} ` }), 409],
    ['an e-mail address without @', registration({ username: 'New One', email: 'nowhere' }), 400],
    ['a password of 7 characters', registration({ username: 'New Two', password: '1234567' }), 400],
    ['a password of only spaces', registration({ username: 'New Two', password: '          ' }), 400],
    ['a name with a control character', registration({ username: 'New\u0007Two' }), 400],
    ['a name with a line break', registration({ username: 'New\nTwo' }), 400],
    ['a name with a right-to-left override', registration({ username: 'New\u202eowT' }), 400],
    ['a name with a direction isolate', registration({ username: '\u2067New Two' }), 400],
    ['a team with a control character', registration({ username: 'New Two', team: 'Deli\u0000very' }), 400],
    ['an unknown company', registration({ username: 'New Three', companyId: 99 }), 400],
    ['a role other than driver', registration({ username: 'New Four', userRole: 'Admin' }), 400],
    ['a company id sent as text', registration({ username: 'New Five', companyId: '1' }), 400],
  ])('refuses %s', async (_case, body, status) => {
    const response = await server.api('/auth/register', { json: body });
    expect(response.status).toBe(status);
    expect(typeof (await json(response)).message).toBe('string');
  });
});

describe('registered names', () => {
  it('are kept in composed form, so a name typed either way signs in', async () => {
    const decomposed = 'Jose\u0301 Marti\u0301n';
    const response = await server.api('/auth/register', {
      json: registration({ username: decomposed, email: 'jm@example.com' }),
    });
    expect(response.status).toBe(201);
    expect((await json<{ data: { user: { username: string } } }>(response)).data.user.username).toBe('José Martín');
    for (const typed of ['José Martín', decomposed])
      expect((await login({ username: typed, password: 'longenough', companyCode: DEMO.companyCode })).status).toBe(
        200,
      );
  });

  it('may hold the joiners that some scripts need, and a password of 8 characters is enough', async () => {
    const response = await server.api('/auth/register', {
      json: registration({ username: 'Ali\u200cReza', email: 'ali@example.com', password: '12345678' }),
    });
    expect(response.status).toBe(201);
  });
});

describe('closed registration', () => {
  let closed: TestServer;
  beforeAll(async () => {
    closed = await startTestServer({ registration: { open: false, invitationCodes: { QRV: 'join-qrv-2026' } } });
  });
  afterAll(() => closed.close());

  const register = (username: string, invitationCode?: string) =>
    closed.api('/auth/register', { json: registration({ username, email: 'new@example.com', invitationCode }) });

  it('takes a new driver who gives the invitation code of the company', async () => {
    expect((await register('Invited One', 'join-qrv-2026')).status).toBe(201);
  });

  it.each([
    ['no code', undefined],
    ['a wrong code', 'join-qrv-2025'],
    ['the code with more', 'join-qrv-2026 '],
  ])('refuses one who gives %s', async (_case, code) => {
    const response = await register('Uninvited', code);
    expect(response.status).toBe(403);
    expect(await json(response)).toEqual({ message: 'Registering needs the invitation code of your company' });
  });

  it('throttles wrong codes like wrong passwords', async () => {
    const answers = [];
    for (let attempt = 0; attempt < 6; attempt += 1)
      answers.push((await register('Guesser', `guess-${attempt}`)).status);
    expect([answers[0], answers.at(-1)]).toEqual([403, 429]);
  });
});

describe('device registration', () => {
  it('accepts the push token of the signed-in driver', async () => {
    const token = await server.signIn(1);
    const device = { pushToken: 'push-123', deviceType: 'android', deviceId: 'device-abc' };
    const response = await server.api('/Auth/register-device', { token, json: device });
    expect(response.status).toBe(200);
    const again = await server.api('/Auth/register-device', { token, json: { ...device, pushToken: 'push-456' } });
    expect(again.status).toBe(200);
    expect((await server.api('/Auth/register-device', { token, json: { pushToken: 'x' } })).status).toBe(400);
  });
});

describe('routing', () => {
  it('is case-sensitive: the paths answer only as the app spells them', async () => {
    const wrongCase = await server.api('/auth/driver/login', {
      json: { username: 'driver1', password: DEMO.driver1Password, companyCode: 'QRV' },
    });
    expect(wrongCase.status).toBe(404);
    expect(typeof (await json(wrongCase)).message).toBe('string');
  });
});
