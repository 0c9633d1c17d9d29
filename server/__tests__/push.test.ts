/*
 * Tests push messages against a running server: a device registers its push token, a message is
 * sent through the test switch, the dispatcher's route or the command-line script, and the
 * device's stream is read to see what arrived. The server is reset before each test, so tests can
 * use the same push tokens again and sign their drivers in themselves. One group starts a second
 * server that is given no dispatcher key, to check what the default key may reach.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { readStream } from './pushStream';
import { DEMO, json, startTestServer, type TestServer } from './testServer';
import { MAX_QUEUED_PER_DEVICE } from '../push/pushStore';
import { DEFAULT_DISPATCHER_KEY } from '../settings';

const DISPATCHER_KEY = 'test-dispatcher-key';

let server: TestServer;
beforeAll(async () => {
  // testMode goes with the /__test__ routes used below for the reset, the push switch and the
  // request record.
  server = await startTestServer({ testMode: true, dispatcherKey: DISPATCHER_KEY });
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.baseUrl}/__test__/reset`, { method: 'POST', headers: { 'content-type': 'application/json' } });
});

/**
 * Asserts the status itself, so a registration that fails is reported here and not as a missing
 * message later in the test.
 */
async function registerDevice(token: string, pushToken: string): Promise<void> {
  const response = await server.api('/Auth/register-device', {
    token,
    json: { pushToken, deviceType: 'android', deviceId: `device-${pushToken}` },
  });
  expect(response.status).toBe(200);
}

const pushSwitch = (body: unknown) =>
  fetch(`${server.baseUrl}/__test__/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * A key of null leaves the header out altogether, which differs from sending a wrong one. Leaving
 * the argument out sends the right key.
 */
const dispatch = (body: unknown, key: string | null = DISPATCHER_KEY) =>
  fetch(`${server.baseUrl}/dispatch/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(key === null ? {} : { 'X-Dispatcher-Key': key }) },
    body: JSON.stringify(body),
  });

/**
 * lastEventId confirms the messages up to and including that id, so reading goes on with the one
 * after it.
 */
const readMessages = (token: string, pushToken: string, count: number, lastEventId?: string) =>
  readStream(server, token, pushToken, count, lastEventId);

describe('push messages to a driver’s devices', () => {
  it('streams what the test switch sends, with an id per driver and message, and only to that driver’s devices', async () => {
    const driver1 = await server.signIn(1);
    const driver2 = await server.signIn(2);
    await registerDevice(driver1, 'token-a');
    await registerDevice(driver2, 'token-b');

    const sent = await pushSwitch({
      username: DEMO.driver1Id,
      messageId: 'm-1',
      notification: { title: 'Route 12 assigned', body: 'Starts at 9' },
      data: { routeId: '12' },
    });
    // devices counts the phones the message went to. Two are registered, but only one belongs to
    // driver 1.
    expect(await json(sent)).toEqual({ data: { devices: 1 } });
    const [message] = await readMessages(driver1, 'token-a', 1);
    // The id is the driver's number, a dot and a running number.
    expect(message.id).toMatch(/^1\.\d+$/);
    expect(message.data).toEqual({
      messageId: 'm-1',
      notification: { title: 'Route 12 assigned', body: 'Starts at 9' },
      data: { routeId: '12' },
    });

    // The other driver's stream has nothing, and their token does not open driver1's messages.
    const stream = await server.api('/push/stream', { token: driver2, headers: { 'X-Push-Token': 'token-a' } });
    expect(stream.status).toBe(404);
  });

  // A push token belongs to the phone and not to the driver, so registering it again must move it.
  // The first message is still unread when driver 2 takes the phone over, which makes it the one
  // that could leak across.
  it('gives a phone that another driver registers to that driver alone, with none of the first driver’s messages', async () => {
    const driver1 = await server.signIn(1);
    const driver2 = await server.signIn(2);
    await registerDevice(driver1, 'shared-token');
    await pushSwitch({ username: DEMO.driver1Id, notification: { title: 'for driver1' } });

    await registerDevice(driver2, 'shared-token');
    // After the move driver 1 has no device left. The send still succeeds and reports 0 devices.
    expect(await json(await pushSwitch({ username: DEMO.driver1Id, notification: { title: 'later' } }))).toEqual({
      data: { devices: 0 },
    });
    const stream = await server.api('/push/stream', { token: driver1, headers: { 'X-Push-Token': 'shared-token' } });
    expect(stream.status).toBe(404);

    await pushSwitch({ username: DEMO.driver2Id, notification: { title: 'for driver2' } });
    // The stream gives the oldest unconfirmed message first, so a leftover for driver 1 would
    // arrive here in place of driver 2's own.
    const messages = await readMessages(driver2, 'shared-token', 1);
    expect(messages.map((message) => (message.data.notification as { title: string }).title)).toEqual(['for driver2']);
  });

  it('sends again what the device has not confirmed, and nothing it has', async () => {
    const token = await server.signIn(1);
    await registerDevice(token, 'token-a');
    for (const title of ['one', 'two', 'three'])
      await pushSwitch({ username: DEMO.driver1Id, notification: { title } });

    // Reads 'one' and 'two' but confirms neither. The second read passes the id of 'one', so 'two'
    // is sent again and followed by 'three'.
    const firstRead = await readMessages(token, 'token-a', 2);
    const secondRead = await readMessages(token, 'token-a', 2, firstRead[0].id);
    expect(secondRead.map((message) => (message.data.notification as { title: string }).title)).toEqual([
      'two',
      'three',
    ]);
  });

  it('keeps at most the newest messages a device has not confirmed', async () => {
    const token = await server.signIn(1);
    await registerDevice(token, 'token-a');
    // The loop includes its upper bound, so it sends one message more than the queue holds. Index
    // 0 is the oldest and must be dropped, which leaves '1' at the front.
    for (let index = 0; index <= MAX_QUEUED_PER_DEVICE; index += 1)
      await pushSwitch({ username: DEMO.driver1Id, data: { index: String(index) } });
    const messages = await readMessages(token, 'token-a', MAX_QUEUED_PER_DEVICE);
    expect(messages).toHaveLength(MAX_QUEUED_PER_DEVICE);
    expect((messages[0].data.data as { index: string }).index).toBe('1');
  });

  // The entries say which headers to send: token: true stands for the signed-in driver's token,
  // and a key that is absent leaves its header out.
  it.each([
    ['no bearer token', {}, 401],
    ['no push token', { token: true }, 400],
    ['a push token nobody registered', { token: true, pushToken: 'unknown' }, 404],
  ])('refuses the stream with %s', async (_case, request, status) => {
    const token = await server.signIn(1);
    // The driver does have a device, so the 404 can only be about the push token in the header.
    await registerDevice(token, 'token-a');
    const response = await server.api('/push/stream', {
      token: 'token' in request ? token : undefined,
      headers: 'pushToken' in request ? { 'X-Push-Token': request.pushToken } : {},
    });
    expect(response.status).toBe(status);
    expect(typeof (await json(response)).message).toBe('string');
  });

  it('refuses messages for a driver the backend does not know', async () => {
    expect((await pushSwitch({ username: 'nobody' })).status).toBe(404);
    // The driver is known here, so the refusal is about the data: its values must be strings, and
    // 12 is a number.
    expect((await pushSwitch({ username: DEMO.driver1Id, data: { routeId: 12 } })).status).toBe(400);
  });
});

describe('the dispatcher’s push', () => {
  it('sends the title, body and route id to the driver’s devices with the dispatcher key', async () => {
    const token = await server.signIn(1);
    await registerDevice(token, 'token-a');
    const response = await dispatch({ username: DEMO.driver1Id, title: 'Route assigned', body: 'R-7', routeId: '7' });
    expect(response.status).toBe(200);
    expect(await json(response)).toMatchObject({ data: { driverId: 1, devices: 1 } });

    const [message] = await readMessages(token, 'token-a', 1);
    expect(message.data).toEqual({
      messageId: expect.any(String),
      notification: { title: 'Route assigned', body: 'R-7' },
      data: { routeId: '7' },
    });
  });

  // The key with one more character guards against a comparison that looks only at the beginning.
  it.each([
    ['without a key', null],
    ['with a wrong key', 'wrong-key'],
    ['with the key and more', `${DISPATCHER_KEY}x`],
  ])('refuses a message %s, without echoing the key', async (_case, key) => {
    const response = await dispatch({ username: DEMO.driver1Id, title: 'Hello' }, key);
    expect(response.status).toBe(401);
    expect(JSON.stringify(await json(response))).not.toContain(DISPATCHER_KEY);
  });

  it('answers no such driver and a route id that is no number as refusals', async () => {
    expect((await dispatch({ username: 'nobody', title: 'Hello' })).status).toBe(404);
    // '7; DROP' begins with a digit, so a lenient parser such as parseInt would read it as 7. The
    // whole text must be a number.
    expect((await dispatch({ username: DEMO.driver1Id, title: 'Hello', routeId: '7; DROP' })).status).toBe(400);
  });
});

describe('a backend without a dispatcher key of its own', () => {
  // The default key tells three outcomes apart: 200 for the demo drivers, 403 for a driver who
  // registered, because the key is right but doesn't reach that far, and 401 for a key that is
  // wrong.
  it("reaches the demo drivers with the demo's key, and no driver who registered", async () => {
    const keyless = await startTestServer();
    try {
      const send = (username: string, key: string) =>
        fetch(`${keyless.baseUrl}/dispatch/push`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Dispatcher-Key': key },
          body: JSON.stringify({ username, title: 'Hello' }),
        });
      const registered = await keyless.api('/auth/register', {
        json: {
          username: 'New Driver',
          email: 'new@example.com',
          password: 'long enough',
          companyId: 1,
          userRole: 'Driver',
          team: 'Delivery',
        },
      });
      expect(registered.status).toBe(201);
      expect((await send(DEMO.driver1Id, DEFAULT_DISPATCHER_KEY)).status).toBe(200);
      expect((await send(DEMO.driver2Id, DEFAULT_DISPATCHER_KEY)).status).toBe(200);
      const refused = await send('New Driver', DEFAULT_DISPATCHER_KEY);
      expect(refused.status).toBe(403);
      expect((await send(DEMO.driver1Id, 'another key')).status).toBe(401);
    } finally {
      // Closed even when an expectation throws, as afterAll closes only the shared server.
      await keyless.close();
    }
  });
});

it('masks the push token header in the request record', async () => {
  const token = await server.signIn(1);
  // No device has this push token, so the stream is refused, yet the request must still be
  // recorded with the header masked.
  await server.api('/push/stream', { token, headers: { 'X-Push-Token': 'wrong-token' } });
  const { data } = await json<{ data: { url: string; headers: Record<string, string> }[] }>(
    await fetch(`${server.baseUrl}/__test__/requests`),
  );
  const stream = data.find((request) => request.url === '/api/push/stream')!;
  // Node gives header names in lower case, hence the spelling of the key.
  expect(stream.headers['x-push-token']).toBe('[REDACTED]');
});

describe('npm run send-push', () => {
  // Runs the script in a Node process of its own, with tsx loaded to run TypeScript, and passes it
  // the test server's port and the key through the environment. The arguments go in as an array
  // without a shell, so a title with a space stays one argument.
  const sendPush = (args: string[], key = DISPATCHER_KEY) =>
    new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'sendPush.ts'), ...args], {
        env: { ...process.env, QUORVANE_PORT: new URL(server.baseUrl).port, QUORVANE_DISPATCHER_KEY: key },
      });
      let stdout = '';
      let stderr = '';
      child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      // close comes after the output streams have ended, so stdout and stderr are complete. exit
      // could come while output is still on its way.
      child.on('close', (code) => resolve({ code, stdout, stderr }));
    });

  it('sends a message to a signed-in driver and says on how many devices', async () => {
    const token = await server.signIn(1);
    await registerDevice(token, 'token-a');
    const result = await sendPush([
      '--user',
      DEMO.driver1Id,
      '--title',
      'Route assigned',
      '--body',
      'R-7',
      '--route',
      '7',
    ]);
    // The whole line is compared, which also fixes the singular 'device' for a count of 1.
    expect(result).toMatchObject({ code: 0, stdout: `Sent to ${DEMO.driver1Id} on 1 device.\n` });
    const [message] = await readMessages(token, 'token-a', 1);
    expect(message.data).toMatchObject({
      notification: { title: 'Route assigned', body: 'R-7' },
      data: { routeId: '7' },
    });
  });

  it.each([
    ['a wrong key', ['--user', DEMO.driver1Id, '--title', 'Hi'], 'wrong', /refused the message \(401\)/],
    [
      'a route id that is no number',
      ['--user', DEMO.driver1Id, '--title', 'Hi', '--route', 'x'],
      DISPATCHER_KEY,
      /--route/,
    ],
    ['no title', ['--user', DEMO.driver1Id], DISPATCHER_KEY, /Usage/],
  ])('fails with a reason for %s', async (_case, args, key, reason) => {
    const result = await sendPush(args, key);
    // The script must report failure through its exit code as well as in words, so that a calling
    // script can notice it.
    expect(result.code).not.toBe(0);
    expect(result.stderr).toMatch(reason);
  });
});
