import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

const port = Number(process.env.QUORVANE_E2E_PORT ?? 8799);

export default defineConfig({
  testDir: '.',
  outputDir: '../test-results/e2e',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  // The tests share one backend whose state they reset; they run one after the other.
  workers: 1,
  fullyParallel: false,
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON_REPORT ?? '../test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: {
    command: 'node ../scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/generate_204`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
    env: { QUORVANE_E2E_PORT: String(port) },
    // A stop it can act on, so that the server stops the backend and removes the backend's data.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
