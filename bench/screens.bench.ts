/**
 * The route screens on a big route against a small one, in headless Chromium at a phone's size
 * with the CPU slowed four times:
 *   npm run bench:screens
 * Exports the web build, serves it with the reference backend, and drives today's route of the
 * first demo driver planned anew with 300 delivery stops × 3 orders × 5 items, round after round
 * against the same route with 30 stops. Prints each figure's median of the rounds, the spread, the
 * ratio of the medians, and whether it meets its target.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { median } from './benchSupport';
import { buildServer } from '../server/app';
import { DEFAULT_DEMO_SETTINGS } from '../server/settings';
import { exportProject } from './bundle/exports';
import { launchBrowser } from './bundle/firstScreen';
import { CPU_SLOWDOWN, runRound, type Driver, type RoundFigures } from './screens/routeFlow';
import { stepProfiler } from './screens/stepProfiles';

/**
 * `npm run bench:screens -- --rounds 3 --big 200 --small 20` for other sizes (the targets are for
 * the defaults); `-- --profile <folder>` for one round of the big route, unminified, with a CPU
 * profile of each step saved there and its busiest functions printed.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index < 0 ? fallback : Number(process.argv[index + 1]);
  if (!Number.isSafeInteger(value) || value < 1) throw new Error(`--${name} takes a whole number above 0`);
  return value;
}

const profileAt = process.argv.indexOf('--profile');
const PROFILE_FOLDER = profileAt < 0 ? null : path.resolve(process.argv[profileAt + 1] ?? 'screen-profiles');
const ROUNDS = option('rounds', 5);
const BIG_STOPS = option('big', 300);
const SMALL_STOPS = option('small', 30);
const ORDERS_PER_STOP = 3;
const ITEMS_PER_ORDER = 5;
const RATIO_TARGET = 1.5;
const MARK_ALL_TARGET_MS = 300;
const SLOWEST_FRAME_TARGET_MS = 50;

const projectRoot = path.resolve(__dirname, '..');
const expoCli = path.join(projectRoot, 'node_modules/.bin/expo');
const driver: Driver = {
  companyCode: DEFAULT_DEMO_SETTINGS.companyCode,
  userId: DEFAULT_DEMO_SETTINGS.driver1Id,
  password: DEFAULT_DEMO_SETTINGS.driver1Password,
};

interface FigureSpec {
  key: keyof RoundFigures;
  label: string;
  unit: 'ms' | 'MB' | 'nodes';
  /** The big route's median at most this many times the small one's. */
  ratio?: number;
  /** The big route's median at most this much. */
  atMost?: number;
  /** Both routes' medians at most this much. */
  eachAtMost?: number;
}

const FIGURES: FigureSpec[] = [
  {
    key: 'routeCardToFirstStop',
    label: 'route card tapped → first stop card painted',
    unit: 'ms',
    ratio: RATIO_TARGET,
  },
  { key: 'stopsScreenNodes', label: 'stops screen DOM nodes', unit: 'nodes' },
  {
    key: 'loadCheckToFirstOrder',
    label: 'load check opened → first order card painted',
    unit: 'ms',
    ratio: RATIO_TARGET,
  },
  { key: 'oneOrderMarked', label: 'one order marked "OK" → painted', unit: 'ms', ratio: RATIO_TARGET },
  {
    key: 'markAll',
    label: '"MARK ALL AS LOADED" → painted',
    unit: 'ms',
    ratio: RATIO_TARGET,
    atMost: MARK_ALL_TARGET_MS,
  },
  { key: 'arrivedToBanner', label: '"Arrived at Stop" → arrival banner painted', unit: 'ms', ratio: RATIO_TARGET },
  { key: 'backToStops', label: 'back → stops screen painted', unit: 'ms', ratio: RATIO_TARGET },
  {
    key: 'slowestScrollFrame',
    label: 'scrolling top to bottom: slowest frame',
    unit: 'ms',
    eachAtMost: SLOWEST_FRAME_TARGET_MS,
  },
  { key: 'heapAfterGcMb', label: 'JS heap at the end of the flow, after GC', unit: 'MB', ratio: RATIO_TARGET },
];

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The build settings without addresses, so that the export points only at the bench's backend. */
function envFor(origin: string): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return {
    ...env,
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api`,
    EXPO_PUBLIC_PROBE_URL_PRIMARY: `${origin}/generate_204`,
    EXPO_PUBLIC_PROBE_URL_SECONDARY: `${origin}/generate_204`,
  };
}

async function call(origin: string, method: string, url: string, body?: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${origin}${url}`, {
    method,
    headers: {
      // The backend takes application/json, also for an empty body.
      ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${url} answered ${response.status}: ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** Fresh demo data, with the driver's route of today planned anew at `stops` stops; answers its key. */
async function prepareRoute(origin: string, stops: number): Promise<{ routeId: number; orderCount: number }> {
  await call(origin, 'POST', '/__test__/reset');
  const { token, driverId } = (await call(origin, 'POST', '/api/Auth/driver/login', {
    companyCode: driver.companyCode,
    username: driver.userId,
    password: driver.password,
  })) as { token: string; driverId: number };
  const routes = (await call(origin, 'GET', `/api/routes/offline-sync?driverId=${driverId}`, undefined, token)) as {
    routeId: number;
    routeDate: string;
    showFutureDeliveries: boolean;
  }[];
  // Today's route is the one listed at once (the demo shows tomorrow's only hours before it).
  const today = new Date();
  const key = [today.getFullYear(), today.getMonth() + 1, today.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  const route = routes.find((candidate) => candidate.routeDate.startsWith(key));
  if (!route) throw new Error(`The demo driver has no route dated ${key}`);
  await call(origin, 'POST', '/__test__/resize-route', {
    routeId: route.routeId,
    stops,
    ordersPerStop: ORDERS_PER_STOP,
    itemsPerOrder: ITEMS_PER_ORDER,
  });
  // Signing in again later ends this session's token; the app signs in through its own form.
  return { routeId: route.routeId, orderCount: stops * ORDERS_PER_STOP };
}

const format = (value: number, unit: FigureSpec['unit']) =>
  unit === 'nodes' ? value.toFixed(0) : unit === 'MB' ? `${value.toFixed(1)} MB` : `${value.toFixed(0)} ms`;

function verdicts(spec: FigureSpec, big: number, small: number): string[] {
  const results: string[] = [];
  const judged = (met: boolean) => (met ? 'met' : 'MISSED');
  if (spec.ratio !== undefined) results.push(`ratio ≤ ${spec.ratio}: ${judged(big / small <= spec.ratio)}`);
  if (spec.atMost !== undefined)
    results.push(`≤ ${format(spec.atMost, spec.unit)} at ${BIG_STOPS} stops: ${judged(big <= spec.atMost)}`);
  if (spec.eachAtMost !== undefined)
    results.push(
      `≤ ${format(spec.eachAtMost, spec.unit)}: ${judged(big <= spec.eachAtMost && small <= spec.eachAtMost)}`,
    );
  return results;
}

function printFigures(big: RoundFigures[], small: RoundFigures[]): void {
  for (const spec of FIGURES) {
    const values = (rounds: RoundFigures[]) => rounds.map((round) => round[spec.key]);
    const describe = (rounds: RoundFigures[]) => {
      const all = values(rounds);
      return `${format(median(all), spec.unit)} (${format(Math.min(...all), spec.unit)}–${format(Math.max(...all), spec.unit)})`;
    };
    const bigMedian = median(values(big));
    const smallMedian = median(values(small));
    const judged = verdicts(spec, bigMedian, smallMedian);
    console.log(
      `${spec.label}: ${SMALL_STOPS} stops ${describe(small)}; ${BIG_STOPS} stops ${describe(big)}; ratio ${(bigMedian / smallMedian).toFixed(2)}${judged.length > 0 ? `  (${judged.join('; ')})` : ''}`,
    );
  }
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-screens-'));
  const webDir = path.join(folder, 'web');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  console.log('Exporting the app for the browser...');
  exportProject(expoCli, projectRoot, 'web', webDir, envFor(origin), PROFILE_FOLDER ? ['--no-minify'] : []);
  const server = await buildServer({ dataDir: path.join(folder, 'data'), webDir, testMode: true, seed: 4242 });
  await server.listen({ port, host: '127.0.0.1' });
  const browser = await launchBrowser();
  try {
    if (PROFILE_FOLDER) {
      await runRound(browser, origin, driver, await prepareRoute(origin, BIG_STOPS), stepProfiler(PROFILE_FOLDER));
      return;
    }
    const big: RoundFigures[] = [];
    const small: RoundFigures[] = [];
    const failures: string[] = [];
    console.log(
      `${ROUNDS} rounds of ${SMALL_STOPS} and ${BIG_STOPS} stops × ${ORDERS_PER_STOP} orders × ${ITEMS_PER_ORDER} items, CPU slowed ${CPU_SLOWDOWN}×...`,
    );
    // One round of each first, so that the figures start with the browser and the backend warmed up.
    for (let round = -1; round < ROUNDS; round += 1) {
      for (const [stops, figures] of [
        [SMALL_STOPS, small],
        [BIG_STOPS, big],
      ] as const) {
        const route = await prepareRoute(origin, stops);
        try {
          const result = await runRound(browser, origin, driver, route);
          if (round >= 0) figures.push(result);
        } catch (error) {
          failures.push(
            `${stops} stops, round ${round + 2} of ${ROUNDS + 1}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
          );
        }
      }
    }
    if (failures.length > 0) {
      console.log(`Rounds that did not finish (every figure MISSED):\n  ${failures.join('\n  ')}`);
      process.exitCode = 1;
    } else {
      printFigures(big, small);
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
