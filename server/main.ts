import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from './app';
import { DEFAULT_DEMO_SETTINGS, type DemoSettings } from './settings';

const repoRoot = path.resolve(__dirname, '..');
const env = process.env;

function portSetting(text: string | undefined): number {
  const port = Number(text ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`QUORVANE_PORT must be a port number, not ${text}`);
  return port;
}

function seedSetting(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new Error(`QUORVANE_DEMO_SEED must be a whole number, not ${text}`);
  return seed;
}

async function main(): Promise<void> {
  const port = portSetting(env.QUORVANE_PORT);
  const dataDir = path.resolve(repoRoot, env.QUORVANE_DATA_DIR ?? '.data/server');
  const webDir = path.resolve(repoRoot, env.QUORVANE_WEB_DIR ?? 'dist/web');
  const testMode = env.QUORVANE_TEST_MODE === '1';
  const demo: DemoSettings = {
    companyCode: env.QUORVANE_DEMO_COMPANY_CODE || DEFAULT_DEMO_SETTINGS.companyCode,
    driver1Id: env.QUORVANE_DEMO_DRIVER1_ID || DEFAULT_DEMO_SETTINGS.driver1Id,
    driver1Password: env.QUORVANE_DEMO_DRIVER1_PASSWORD || DEFAULT_DEMO_SETTINGS.driver1Password,
    driver2Id: env.QUORVANE_DEMO_DRIVER2_ID || DEFAULT_DEMO_SETTINGS.driver2Id,
    driver2Password: env.QUORVANE_DEMO_DRIVER2_PASSWORD || DEFAULT_DEMO_SETTINGS.driver2Password,
  };

  const app = await buildServer({
    dataDir,
    webDir,
    testMode,
    demo,
    seed: seedSetting(env.QUORVANE_DEMO_SEED),
    logger: true,
  });
  const address = await app.listen({ port, host: '127.0.0.1' });

  const lines = [
    `Quorvane reference backend at ${address}/api`,
    fs.existsSync(path.join(webDir, 'index.html'))
      ? `App: ${address}/`
      : `No web build in ${webDir}; the API runs without the app`,
    `Data folder: ${dataDir}`,
    `Demo sign-in: company code "${demo.companyCode}"`,
    `  user id "${demo.driver1Id}", password "${demo.driver1Password}"`,
    `  user id "${demo.driver2Id}", password "${demo.driver2Password}"`,
  ];
  if (testMode) lines.push('Test switches are on under /__test__/');
  console.log(lines.join('\n'));

  // Ctrl-C reaches both `npm start` and this process; the database is closed once, whichever signal comes first.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
