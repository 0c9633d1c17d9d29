/*
 * Starts the backend several times on one data folder and checks what a later start keeps, changes
 * or refuses. Each test gets a fresh folder path, and its servers run one after another through
 * `withServer`, so whatever a later server knows came from the stored data. Tests that expect a
 * refusal call `startTestServer` directly, as no server comes of it. The reset test runs the
 * command in a process of its own between two servers.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { OfflineRoute } from './routeTypes';
import { databaseUrlFor, TEST_ENGINE } from './testDatabase';
import { DEMO, json, removeTestData, startTestServer, TEST_NOW, type TestServer } from './testServer';
import { DATABASE_FILE_NAME } from '../database/sqlite';

let folder: string;
/**
 * Passed to each start of a test. Because the folder is given, `startTestServer` leaves it and its
 * database in place on close, which is what makes a restart possible. On PostgreSQL the database's
 * name is a hash of this path, so the same path finds the same data.
 */
let dataDir: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-restart-'));
  dataDir = path.join(folder, 'created-on-start');
});
afterEach(async () => {
  await removeTestData(dataDir);
  fs.rmSync(folder, { recursive: true, force: true });
});

// A file from before the schema's list of steps exists on SQLite alone.
const itOnSqlite = TEST_ENGINE === 'sqlite' ? it : it.skip;

/** Runs `work` against a server on the data folder, closing it whatever happens. */
async function withServer<T>(
  options: Parameters<typeof startTestServer>[0],
  work: (server: TestServer) => Promise<T>,
): Promise<T> {
  const server = await startTestServer({ dataDir, ...options });
  try {
    // The `await` keeps the server open until the work has settled; returning the bare promise
    // would close it under running requests.
    return await work(server);
  } finally {
    await server.close();
  }
}

/**
 * Answers the response whatever its status, where `signIn` throws on a refusal and knows only the
 * passwords of `DEMO`.
 */
const loginAs = (server: TestServer, username: string, password: string) =>
  server.api('/Auth/driver/login', { json: { username, password, companyCode: DEMO.companyCode } });

describe('the data folder', () => {
  it('keeps the data and the sessions across restarts with the same settings', async () => {
    const token = await withServer({}, async (first) => {
      const signedIn = await first.signIn(1);
      await first.api('/routes/102/start', { token: signedIn, method: 'PUT' });
      return signedIn;
    });
    // Seed 7 in place of the default 42 shows that a start does not seed a filled database again:
    // route 102 must still be the one the first server started. On PostgreSQL the other seed gets
    // a template of its own, but no copy is made since the folder's database exists.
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
    // Only the first driver's password differs, so the second driver's token serves as the
    // control: 401 for the one, 200 for the other.
    await withServer({ demo: { ...DEMO, driver1Password: 'changed-password' } }, async (second) => {
      expect((await loginAs(second, DEMO.driver1Id, DEMO.driver1Password)).status).toBe(401);
      expect((await loginAs(second, DEMO.driver1Id, 'changed-password')).status).toBe(200);
      expect((await second.api('/drivers/1', { token: tokenOfOne })).status).toBe(401);
      expect((await second.api('/drivers/2', { token: tokenOfTwo })).status).toBe(200);
    });
  });

  it('lets the two demo user ids trade places', async () => {
    await withServer({}, async () => undefined);
    // At the second start each id is still stored with the other driver. Afterwards driver 1 has
    // the id `driver2` but keeps `secret-one`, so that pair must sign in as driver id 1.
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
    // The new password goes along with the bad id so that a start which applied its changes one by
    // one would be caught: the old password must still work afterwards.
    await expect(
      startTestServer({ dataDir, demo: { ...DEMO, driver1Password: 'changed-password', ...change } }),
    ).rejects.toThrow(message);
    await withServer({}, async (again) => {
      expect((await loginAs(again, DEMO.driver1Id, DEMO.driver1Password)).status).toBe(200);
      expect((await loginAs(again, 'Sam Carter', 'longenough')).status).toBe(200);
    });
  });

  itOnSqlite('takes over a folder of the first version, whose tokens never expired, by dropping them', async () => {
    const token = await withServer({}, (first) => first.signIn(1));
    const db = new Database(path.join(dataDir, DATABASE_FILE_NAME));
    // Undoes what later schema steps added, then marks the file as version 1. The index goes
    // before the column, as SQLite will not drop a column that an index uses.
    db.exec(
      `DROP INDEX unused_uploads; ALTER TABLE uploads DROP COLUMN used_at; DROP TABLE attempt_counts;
       ALTER TABLE sessions DROP COLUMN expires_at; DROP TABLE schema_migrations; DROP TABLE schema_migrations_lock;
       PRAGMA user_version = 1;`,
    );
    db.close();
    await withServer({}, async (second) => {
      expect((await second.api('/drivers/1', { token })).status).toBe(401);
      expect((await second.api('/drivers/1', { token: await second.signIn(1) })).status).toBe(200);
    });
  });

  it('refuses to start on a database that a newer backend brought further', async () => {
    await withServer({}, async (first) => {
      await first.rows("INSERT INTO schema_migrations (name, timestamp) VALUES ('9999-a-later-step', 'then')");
    });
    await expect(startTestServer({ dataDir })).rejects.toThrow(
      /holds a database of a newer version of the backend \(step 9999-a-later-step\)/,
    );
  });

  const routesOf = async (server: TestServer, driver: 1 | 2) => {
    const token = await server.signIn(driver);
    const body = await json<{ data: OfflineRoute[] }>(
      await server.api(`/routes/offline-sync?driverId=${driver}`, { token }),
    );
    return body.data;
  };
  const statusOf = async (server: TestServer, driver: 1 | 2) => {
    const token = await server.signIn(driver);
    return (await json<{ driverStatus: string }>(await server.api(`/drivers/${driver}`, { token }))).driverStatus;
  };

  // Months are zero-based, so 2 is March. The expected days fit starts that plan from the day
  // before to the day after: 4 to 6 March at first, then 7 March for a start on the 6th, or 7 to 9
  // March for one on the 8th. The last list names new days already past at the later start, whose
  // routes come out completed.
  it.each([
    ['the next day', new Date(2026, 2, 6, 12), ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07'], []],
    [
      'three days later',
      new Date(2026, 2, 8, 12),
      ['2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09'],
      ['2026-03-07'],
    ],
  ])(
    'at a start %s, plans the days around it that have no routes yet, and keeps the earlier routes and their work',
    async (_case, later, days, workedNewDays) => {
      expect(TEST_NOW.getDate()).toBe(5);
      await withServer({}, async (first) => {
        const token = await first.signIn(1);
        expect((await first.api('/routes/102/start', { token, method: 'PUT' })).status).toBe(200);
      });
      await withServer({ now: () => later }, async (second) => {
        for (const driver of [1, 2] as const) {
          const routes = await routesOf(second, driver);
          expect(routes.map((route) => route.routeDate)).toEqual(days);
          // As many distinct stop ids as stops: a newly planned route must not reuse an id of an
          // earlier one.
          expect(new Set(routes.flatMap((route) => route.stops.map((stop) => stop.stopId))).size).toBe(
            routes.reduce((sum, route) => sum + route.stops.length, 0),
          );
          for (const route of routes.filter((planned) => workedNewDays.includes(planned.routeDate)))
            expect(route.status).toBe('Completed');
        }
        const started = (await routesOf(second, 1)).find((route) => route.routeId === 102);
        expect(started?.status).toBe('InProgress');
        expect([await statusOf(second, 1), await statusOf(second, 2)]).toEqual(['On-Route', 'Unavailable']);
      });
      // The same day again plans nothing more.
      await withServer({ now: () => later }, async (third) => {
        expect((await routesOf(third, 1)).map((route) => route.routeDate)).toEqual(days);
      });
    },
  );

  it('is reset to fresh demo data by the reset command, with no sessions, work or registered drivers left', async () => {
    const token = await withServer({}, async (first) => {
      const signedIn = await first.signIn(1);
      await first.api('/routes/102/start', { token: signedIn, method: 'PUT' });
      const registration = { username: 'Sam Carter', email: 'sam@example.com', password: 'longenough' };
      // Checked here so that the 401 for this user after the reset means the account is gone, not
      // that it was never made.
      expect(
        (
          await first.api('/auth/register', {
            json: { ...registration, companyId: 1, userRole: 'Driver', team: 'Delivery' },
          })
        ).status,
      ).toBe(201);
      return signedIn;
    });

    const databaseUrl = await databaseUrlFor(dataDir);
    // `spawnSync` blocks until the command ends, so its results can be checked right after. The
    // test's settings come after `process.env` and so win over those from the surroundings.
    const reset = spawnSync(process.execPath, ['--import', 'tsx', 'server/resetDemo.ts'], {
      cwd: path.resolve(__dirname, '../..'),
      env: {
        ...process.env,
        QUORVANE_DATA_DIR: dataDir,
        QUORVANE_DATABASE_URL: databaseUrl ?? '',
        QUORVANE_DEMO_DRIVER1_PASSWORD: DEMO.driver1Password,
        QUORVANE_DEMO_DRIVER2_PASSWORD: DEMO.driver2Password,
      },
      encoding: 'utf8',
    });
    expect(reset.status).toBe(0);
    expect(reset.stdout).toMatch(/^Fresh demo data in the (SQLite file|PostgreSQL database) /);

    await withServer({}, async (server) => {
      expect((await server.api('/drivers/1', { token })).status).toBe(401);
      expect((await loginAs(server, 'Sam Carter', 'longenough')).status).toBe(401);
      // Route 102 is the first driver's route of the reset's day again, not started.
      expect((await routesOf(server, 1)).find((route) => route.routeId === 102)?.status).toBe('Planned');
    });
  });
});
