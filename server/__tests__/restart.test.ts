import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO, json, startTestServer } from './testServer';
import type { OfflineRoute } from './routeTypes';

describe('the data folder', () => {
  it('keeps the data across restarts and follows changed sign-in settings', async () => {
    const dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-restart-')), 'created-on-start');
    const first = await startTestServer({ dataDir });
    const token = await first.signIn(1);
    await first.api('/routes/102/start', { token, method: 'PUT' });
    await first.close();

    const second = await startTestServer({ dataDir, seed: 7, demo: { ...DEMO, driver1Password: 'changed-password' } });
    const oldPassword = await second.api('/Auth/driver/login', { json: { username: DEMO.driver1Id, password: DEMO.driver1Password, companyCode: DEMO.companyCode } });
    expect(oldPassword.status).toBe(401);
    const login = await second.api('/Auth/driver/login', { json: { username: DEMO.driver1Id, password: 'changed-password', companyCode: DEMO.companyCode } });
    const { data } = await json<{ data: { token: string } }>(login);
    expect((await second.api('/drivers/1', { token })).status).toBe(200);
    const routes = (await json<{ data: OfflineRoute[] }>(await second.api('/routes/offline-sync?driverId=1', { token: data.token }))).data;
    expect(routes.find((route) => route.routeId === 102)?.status).toBe('InProgress');
    await second.close();
    fs.rmSync(path.dirname(dataDir), { recursive: true, force: true });
  });
});
