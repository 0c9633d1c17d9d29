// `npm start`: builds the browser version of the app against the reference backend, unless the
// build from last time is still current, then runs the backend on 127.0.0.1, serving that build,
// so that app and API share one origin.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildFingerprint, readFingerprint, writeFingerprint } from './buildFingerprint.mjs';

const root = path.resolve(import.meta.dirname, '..');
const port = Number(process.env.QUORVANE_PORT ?? 8787);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`QUORVANE_PORT must be a port number from 1 to 65535, not ${process.env.QUORVANE_PORT}`);
  process.exit(1);
}
const webDir = path.resolve(root, process.env.QUORVANE_WEB_DIR ?? 'dist/web');

// The build settings are read when the bundle is made.
const buildEnv = {
  ...process.env,
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${port}/api`,
  EXPO_PUBLIC_PROBE_URL_PRIMARY: `http://127.0.0.1:${port}/generate_204`,
  EXPO_PUBLIC_PROBE_URL_SECONDARY: `http://localhost:${port}/generate_204`,
};

function buildWebApp() {
  const started = Date.now();
  console.log('Building the app for the browser...');
  // --clear: Metro caches transformed modules with the EXPO_PUBLIC_ values inlined into them, so a
  // build for another backend must not reuse a cache left by an earlier one. The export's own
  // report (every asset, and notes about features this app does not use) is shown only if it fails.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir], {
    cwd: root,
    env: buildEnv,
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    process.stdout.write(build.stdout ?? '');
    process.stderr.write(build.stderr ?? '');
    console.error('The web build failed; the server was not started.');
    process.exit(build.status ?? 1);
  }
  console.log(`Built the app in ${Math.round((Date.now() - started) / 1000)} s.`);
}

const fingerprint = buildFingerprint(root, buildEnv);
if (readFingerprint(webDir) === fingerprint) {
  console.log(`Nothing changed since the last build; serving ${path.relative(root, webDir)} as it is.`);
} else {
  buildWebApp();
  writeFingerprint(webDir, fingerprint);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, QUORVANE_PORT: String(port), QUORVANE_WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
