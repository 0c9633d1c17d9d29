/**
 * Backend processes that share one PostgreSQL database, as `npm run server` started on two ports
 * runs them: what one is told, the other knows.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { openStream } from './pushStream';
import type { OfflineRoute } from './routeTypes';
import { databaseUrlFor } from './testDatabase';
import { clientOf, DEMO, json, removeTestData, type BackendClient } from './testServer';
import { startBackendProcess, type BackendProcess } from '../testing/backendProcess';

const DISPATCHER_KEY = 'several-processes-key';

let dataDir: string;
let databaseUrl: string;
/**
 * Shared by every process, the third one of a later test included, so it has to be filled before
 * the first `startProcess`.
 */
let settings: Record<string, string>;
/**
 * Each process that came up, so that `afterAll` stops it even when its test failed midway. One
 * test stops its own process as well, so `stop` is called on that one twice.
 */
const started: BackendProcess[] = [];

async function startProcess(): Promise<BackendClient & { process: BackendProcess }> {
  const process = await startBackendProcess(settings);
  started.push(process);
  return { ...clientOf(process.origin), process };
}

let first: Awaited<ReturnType<typeof startProcess>>;
let second: Awaited<ReturnType<typeof startProcess>>;

// The folder comes first because the database's name is a hash of its path. No seeding is asked of
// `databaseUrlFor`, so the database is empty and the processes have to fill it. The URL is null on
// SQLite, which ties these tests to the PostgreSQL suite.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-processes-'));
  databaseUrl = (await databaseUrlFor(dataDir))!;
  settings = {
    QUORVANE_DATABASE_URL: databaseUrl,
    QUORVANE_DATA_DIR: dataDir,
    QUORVANE_UPLOADS_DIR: path.join(dataDir, 'shared-uploads'),
    QUORVANE_DISPATCHER_KEY: DISPATCHER_KEY,
    QUORVANE_DEMO_SEED: '42',
    QUORVANE_DEMO_DRIVER1_PASSWORD: DEMO.driver1Password,
    QUORVANE_DEMO_DRIVER2_PASSWORD: DEMO.driver2Password,
  };
  // Both start on an empty database at once: one of them makes the schema and seeds the demo.
  [first, second] = await Promise.all([startProcess(), startProcess()]);
}, 120_000);

afterAll(async () => {
  await Promise.all(started.map((process) => process.stop()));
  await removeTestData(dataDir);
});

/**
 * Uses a connection of its own, apart from the processes, so it sees just what they have
 * committed.
 */
async function query<Row>(text: string, values: unknown[] = []): Promise<Row[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return (await client.query(text, values)).rows as Row[];
  } finally {
    await client.end();
  }
}

/**
 * The device id is derived from the push token, so each test's token stands for a phone of its
 * own.
 */
async function registerDevice(backend: BackendClient, token: string, pushToken: string): Promise<void> {
  const response = await backend.api('/Auth/register-device', {
    token,
    json: { pushToken, deviceType: 'android', deviceId: `device-${pushToken}` },
  });
  expect(response.status).toBe(200);
}

/**
 * Goes through `fetch`, as `backend.api` would put `/api` before the path. The push is addressed
 * to the first demo driver by user id, and the key must equal the one in `settings`.
 */
const dispatch = (backend: BackendClient, title: string) =>
  fetch(`${backend.baseUrl}/dispatch/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Dispatcher-Key': DISPATCHER_KEY },
    body: JSON.stringify({ username: DEMO.driver1Id, title }),
  });

const titlesOf = (messages: { data: Record<string, unknown> }[]) =>
  messages.map((message) => (message.data.notification as { title: string }).title);

const routesOf = async (backend: BackendClient, token: string, driverId: 1 | 2) =>
  (await json<{ data: OfflineRoute[] }>(await backend.api(`/routes/offline-sync?driverId=${driverId}`, { token })))
    .data;

/**
 * A load check in which nothing is missing: every order of each stop is listed, with the same
 * number expected and counted. An order with items of 2 and 3 has 5 for both.
 */
const loadCheckOf = (route: OfflineRoute) => ({
  routeId: route.routeId,
  driverId: route.driverId,
  epodStatus: 'PRE_TRIP',
  checkType: 'LOAD_CHECK',
  result: 'Loaded',
  notes: null,
  latitude: 0,
  longitude: 0,
  accuracyMeters: 0,
  deviceTimeUtc: new Date().toISOString(),
  items: route.stops.flatMap((stop) =>
    stop.orders.map((order) => {
      const quantity = order.orderItems.reduce((sum, item) => sum + item.quantity, 0);
      return { stopOrderId: order.stopOrderId, expectedQty: quantity, actualQty: quantity, loadCheckStatus: 'OK' };
    }),
  ),
});

describe('backend processes on one PostgreSQL database', () => {
  it('seeded the demo once, and a sign-in through one is good on the other', async () => {
    // Two rows, not four, show that the two simultaneous starts seeded only once. The cast
    // matters: `count(*)` is a bigint, which `pg` hands over as a string.
    expect(await query('SELECT count(*)::int AS count FROM drivers')).toEqual([{ count: 2 }]);
    const token = await first.signIn(1);
    expect((await second.api('/routes/offline-sync?driverId=1', { token })).status).toBe(200);
  });

  it('brings a push sent through one to the phone whose stream the other holds, once, in order', async () => {
    const token = await first.signIn(1);
    await registerDevice(first, token, 'across-token');
    const stream = await openStream(second, token, 'across-token');
    try {
      // Each dispatch is awaited before the next, which fixes the order to expect. A push
      // delivered twice would show as well, as in `one`, `one`, `two`.
      expect((await dispatch(first, 'one')).status).toBe(200);
      expect((await dispatch(second, 'two')).status).toBe(200);
      expect((await dispatch(first, 'three')).status).toBe(200);
      expect(titlesOf(await stream.messages(3))).toEqual(['one', 'two', 'three']);
    } finally {
      stream.close();
    }
  });

  it('ends the stream a phone left on one process once it connects to the other', async () => {
    const token = await first.signIn(1);
    await registerDevice(first, token, 'moving-token');
    const before = await openStream(first, token, 'moving-token');
    const after = await openStream(second, token, 'moving-token');
    try {
      // Once the stream has ended, `messages(1)` answers with what came, here nothing, instead of
      // waiting for a message. The last check relies on that.
      await before.ended;
      expect((await dispatch(first, 'after the move')).status).toBe(200);
      expect(titlesOf(await after.messages(1))).toEqual(['after the move']);
      expect(await before.messages(1)).toEqual([]);
    } finally {
      before.close();
      after.close();
    }
  });

  it('keeps what a stopped process held for the phone, and sends it on the next connection without what the phone confirmed', async () => {
    // A process of its own, so that the shared two keep running for the tests that follow.
    const third = await startProcess();
    const token = await first.signIn(1);
    await registerDevice(first, token, 'stopping-token');
    const held = await openStream(third, token, 'stopping-token');
    expect((await dispatch(first, 'before the stop')).status).toBe(200);
    const [confirmed] = await held.messages(1);
    await third.process.stop();
    await held.ended;

    expect((await dispatch(first, 'while away')).status).toBe(200);
    // The id of `before the stop` goes out as `Last-Event-ID`. Were that push sent again ahead of
    // the other, `messages(1)` would show it in place of `while away`.
    const again = await openStream(second, token, 'stopping-token', confirmed!.id);
    try {
      expect(titlesOf(await again.messages(1))).toEqual(['while away']);
    } finally {
      again.close();
    }
  });

  it('stores an event sent to both processes at once, with one key, once, and answers both alike', async () => {
    const token = await first.signIn(2);
    const route = (await routesOf(first, token, 2))[0]!;
    const loadCheck = loadCheckOf(route);
    const loadChecks = async () =>
      (
        await query<{ count: number }>(
          `SELECT count(*)::int AS count FROM events WHERE kind = 'loadcheck' AND route_id = $1`,
          [route.routeId],
        )
      )[0]!.count;
    const before = await loadChecks();
    // A few rounds, each with a key of its own: a race the two lose only now and then still shows.
    const keys = Array.from({ length: 5 }, () => randomUUID());
    for (const key of keys) {
      const send = (backend: BackendClient) =>
        backend.api('/epodevents/loadcheck', { token, json: loadCheck, headers: { 'Idempotency-Key': key } });
      // Same key, same body, both at once: whichever process comes second has to give the answer
      // of the first, down to the text.
      const answers = await Promise.all([send(first), send(second)]);
      expect(answers.map((answer) => answer.status)).toEqual([200, 200]);
      const [one, other] = await Promise.all(answers.map((answer) => answer.text()));
      expect(one).toEqual(other);
    }
    const stored = await query<{ count: number }>(
      `SELECT count(*)::int AS count FROM event_keys WHERE idempotency_key = ANY($1::text[])`,
      [keys],
    );
    // Ten requests with five keys: five rows here and five more load checks below, one for each
    // key.
    expect(stored).toEqual([{ count: keys.length }]);
    expect((await loadChecks()) - before).toBe(keys.length);
  });

  it('stores every one of a burst of events on several routes through both processes', async () => {
    const drivers = await Promise.all(
      ([1, 2] as const).map(async (driverId) => {
        const token = await first.signIn(driverId);
        return { token, routes: await routesOf(first, token, driverId) };
      }),
    );
    // Every route gets four load checks, rounds 0 and 2 through the second process and rounds 1
    // and 3 through the first. Each has a fresh key, so none may pass for a repeat of another.
    const sends = drivers.flatMap(({ token, routes }) =>
      routes.flatMap((route) =>
        Array.from({ length: 4 }, (_, round) =>
          (round % 2 ? first : second).api('/epodevents/loadcheck', {
            token,
            json: loadCheckOf(route),
            headers: { 'Idempotency-Key': randomUUID() },
          }),
        ),
      ),
    );
    const before = await query<{ count: number }>(`SELECT count(*)::int AS count FROM events`);
    const answers = await Promise.all(sends);
    expect(answers.map((answer) => answer.status)).toEqual(sends.map(() => 200));
    const after = await query<{ count: number }>(`SELECT count(*)::int AS count FROM events`);
    expect(after[0]!.count - before[0]!.count).toBe(sends.length);
  });

  it('counts failed sign-ins through both processes as one count', async () => {
    const wrong = (backend: BackendClient) =>
      backend.api('/Auth/driver/login', {
        json: { username: DEMO.driver2Id, password: 'wrong password', companyCode: DEMO.companyCode },
      });
    // Ten attempts go through each process. With one shared count five are answered 401 and the
    // other fifteen 429; a separate count of five in each process would give ten of each. The
    // count outlives the test, so a sign-in placed after it could be refused as well.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, index) => wrong(index % 2 ? first : second)));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(15);
  });
});
