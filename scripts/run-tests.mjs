// The one test command: every check the project has, run in order, each counted. The last line
// of output is the tally CI reads: "tests: N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAndroidPrebuild } from './android-prebuild-check.mjs';
import { ensureChromium } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const reportDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-test-'));
const results = [];

let stepStarted = performance.now();

/** How long the step that ends now took, so that a slow one stands out in the output. */
function stepTime() {
  const seconds = (performance.now() - stepStarted) / 1000;
  stepStarted = performance.now();
  return `${seconds.toFixed(1)} s`;
}

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A check that passes or fails as a whole counts as one test. */
function check(name, passed) {
  results.push({ name, passed: passed ? 1 : 0, failed: passed ? 0 : 1 });
  console.log(`${passed ? 'PASS' : 'FAIL'} ${name} (${stepTime()})`);
}

/** A step that counts its own tests. */
function counted(name, passed, failed) {
  results.push({ name, passed, failed });
  console.log(`${failed > 0 ? 'FAIL' : 'PASS'} ${name} (${passed + failed} tests, ${failed} failing, ${stepTime()})`);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether the backend's suite can run on PostgreSQL: a cluster is given, or the folder of initdb is
 * found, for jest's setup to make a cluster of its own in a temporary folder and remove it after.
 */
function postgresAtHand() {
  if (process.env.QUORVANE_TEST_DATABASE_URL) return true;
  const probe = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '--eval',
      "process.exit(require('./server/testing/postgresCluster.ts').findPostgresBin() ? 0 : 3)",
    ],
    { cwd: root, stdio: 'inherit' },
  );
  return probe.status === 0;
}

function runJest() {
  const output = path.join(reportDir, 'jest.json');
  const projects = [];
  if (!postgresAtHand()) {
    // CI installs PostgreSQL, so there its absence is a failure; on a developer's machine the
    // other suites still say what they say.
    console.log(
      'The backend suite on PostgreSQL is skipped: PostgreSQL was not found (Debian: apt-get install -y postgresql; or set QUORVANE_POSTGRES_BIN, or QUORVANE_TEST_DATABASE_URL)',
    );
    if (process.env.CI) check('PostgreSQL for the backend suite', false);
    projects.push('--selectProjects', 'app', 'server');
  }
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${output}`, ...projects]);
  const report = readJson(output);
  if (!report) return check('jest', false);
  // A suite that fails to run has no tests of its own; count it so it cannot hide.
  const brokenSuites = report.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.length === 0,
  ).length;
  const failed = report.numFailedTests + brokenSuites;
  counted('jest', report.numPassedTests, ok || failed > 0 ? failed : failed + 1);
}

function runPlaywright() {
  try {
    ensureChromium();
  } catch (error) {
    console.error(error.message);
    return check('browser tests', false);
  }
  const output = path.join(reportDir, 'e2e.json');
  const ok = run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { E2E_JSON_REPORT: output });
  const stats = readJson(output)?.stats;
  // No report means the browser tests could not run at all (no Chromium, the build failed): a failure.
  if (!stats) return check('browser tests', false);
  const failed = stats.unexpected + stats.flaky;
  counted('browser tests', stats.expected, ok || failed > 0 ? failed : failed + 1);
}

for (const project of ['tsconfig.json', 'tsconfig.web.json', 'tsconfig.android.json', 'server/tsconfig.json']) {
  check(`typecheck ${project}`, run('npx', ['tsc', '--noEmit', '-p', project]));
}
check('lint', run('npx', ['eslint', '.']));
check('format', run('npx', ['prettier', '--check', '.']));
runJest();
check('export web', run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web-check']));
check('export android', run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android-check']));
check('android prebuild manifest', await checkAndroidPrebuild(root));
runPlaywright();
fs.rmSync(reportDir, { recursive: true, force: true });

const passed = results.reduce((sum, result) => sum + result.passed, 0);
const failed = results.reduce((sum, result) => sum + result.failed, 0);
for (const result of results.filter((entry) => entry.failed > 0)) console.log(`failed: ${result.name}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
