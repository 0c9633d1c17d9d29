// Serves the app for the browser tests: exports the web build pointed at this server, then starts
// the reference backend with its test switches on and fresh data, serving that build.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const port = Number(process.env.QUORVANE_E2E_PORT ?? 8799);
const origin = `http://127.0.0.1:${port}`;
const webDir = path.join(root, 'dist/web-e2e');

// --clear: Metro caches transformed modules with the EXPO_PUBLIC_ values inlined into them, so a
// build for another backend must not reuse a cache left by an earlier one.
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
    EXPO_PUBLIC_PROBE_URL_PRIMARY: `${origin}/generate_204`,
    EXPO_PUBLIC_PROBE_URL_SECONDARY: `http://localhost:${port}/generate_204`,
    EXPO_PUBLIC_E2E_HOOKS: '1',
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    QUORVANE_PORT: String(port),
    QUORVANE_DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-e2e-')),
    QUORVANE_WEB_DIR: webDir,
    QUORVANE_TEST_MODE: '1',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
