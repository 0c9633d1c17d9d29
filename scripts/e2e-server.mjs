// Serves the app for the browser tests: exports the web build pointed at this server, then starts
// the reference backend with its test switches on and fresh data, serving that build. Stopping
// this process stops the backend and removes its data.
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

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-e2e-'));
// The backend is this process's own child, not one behind npx, so that a signal sent here reaches it.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    QUORVANE_PORT: String(port),
    QUORVANE_DATA_DIR: dataDir,
    QUORVANE_WEB_DIR: webDir,
    QUORVANE_TEST_MODE: '1',
    // The tests' own report shows what failed; a line per request would bury it.
    QUORVANE_REQUEST_LOG: '0',
  },
});
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal);
  });
}
// Should this process end some other way, the backend goes with it.
process.on('exit', () => {
  if (server.exitCode === null) server.kill('SIGTERM');
});
server.on('exit', (code, signal) => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 0 : 1));
});
