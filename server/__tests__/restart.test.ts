import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { OfflineRoute } from './routeTypes';
import { DEMO, json, startTestServer, type TestServer } from './testServer';
import { DATABASE_FILE_NAME } from '../database/openDatabase';

let folder: string;
let dataDir: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-restart-'));
  dataDir = path.join(folder, 'created-on-start');
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

/** Runs `work` against a server on the data folder, closing it whatever happens. */
async function withServer<T>(
  options: Parameters<typeof startTestServer>[0],
  work: (server: TestServer) => Promise<T>,
): Promise<T> {
  const server = await startTestServer({ dataDir, ...options });
  try {
    return await work(server);
  } finally {
    await server.close();
  }
}

const loginAs = (server: TestServer, username: string, password: string) =>
  server.api('/Auth/driver/login', { json: { username, password, companyCode: DEMO.companyCode } });

describe('the data folder', () => {
  it('keeps the data and the sessions across restarts with the same settings', async () => {
    const token = await withServer({}, async (first) => {
      const signedIn = await first.signIn(1);
      await first.api('/routes/102/start', { token: signedIn, method: 'PUT' });
      return signedIn;
    });
    await withServer({ seed: 7 }, async (second) => {
      expect((await second.api('/drivers/1', { token })).status).toBe(200);
      const routes = (
        await json<{ data: OfflineRoute[] }>(await second.api('/routes/offline-sync?driverId=1', { token }))
      ).data;
      expect(routes.find((route) => route.routeId === 102)?.status).toBe('InProgress');
    });
  });

  it("follows a changed password and signs that driver out, leaving the other driver's sessions", async () => {
    const [tokenOfOne, tokenOfTwo] = await withServer({}, async (first) => [
      await first.signIn(1),
      await first.signIn(2),
    ]);
    await withServer({ demo: { ...DEMO, driver1Password: 'changed-password' } }, async (second) => {
      expect((await loginAs(second, DEMO.driver1Id, DEMO.driver1Password)).status).toBe(401);
      expect((await loginAs(second, DEMO.driver1Id, 'changed-password')).status).toBe(200);
      expect((await second.api('/drivers/1', { token: tokenOfOne })).status).toBe(401);
      expect((await second.api('/drivers/2', { token: tokenOfTwo })).status).toBe(200);
    });
  });

  it('lets the two demo user ids trade places', async () => {
    await withServer({}, async () => undefined);
    const swapped = { ...DEMO, driver1Id: DEMO.driver2Id, driver2Id: DEMO.driver1Id };
    await withServer({ demo: swapped }, async (server) => {
      const login = await loginAs(server, DEMO.driver2Id, DEMO.driver1Password);
      expect((await json<{ data: { driverId: number } }>(login)).data.driverId).toBe(1);
    });
  });

  it.each([
    [
      'a registered driver',
      { driver2Id: 'Sam Carter' },
      'The demo user id "Sam Carter" is already registered to another driver; choose another demo user id',
    ],
    [
      'the other demo driver',
      { driver2Id: DEMO.driver1Id },
      `The two demo drivers need different user ids, not both "${DEMO.driver1Id}"`,
    ],
  ])('refuses to start with a demo user id taken by %s, changing nothing', async (_case, change, message) => {
    await withServer({}, async (first) => {
      const registration = {
        username: 'Sam Carter',
        email: 'sam@example.com',
        password: 'longenough',
        companyId: 1,
        userRole: 'Driver',
        team: 'Delivery',
      };
      expect((await first.api('/auth/register', { json: registration })).status).toBe(201);
    });
    await expect(
      startTestServer({ dataDir, demo: { ...DEMO, driver1Password: 'changed-password', ...change } }),
    ).rejects.toThrow(message);
    await withServer({}, async (again) => {
      expect((await loginAs(again, DEMO.driver1Id, DEMO.driver1Password)).status).toBe(200);
      expect((await loginAs(again, 'Sam Carter', 'longenough')).status).toBe(200);
    });
  });

  it('takes over a folder of the first version, whose tokens never expired, by dropping them', async () => {
    const token = await withServer({}, (first) => first.signIn(1));
    const db = new Database(path.join(dataDir, DATABASE_FILE_NAME));
    db.exec('ALTER TABLE sessions DROP COLUMN expires_at; PRAGMA user_version = 1;');
    db.close();
    await withServer({}, async (second) => {
      expect((await second.api('/drivers/1', { token })).status).toBe(401);
      expect((await second.api('/drivers/1', { token: await second.signIn(1) })).status).toBe(200);
    });
  });
});
