/**
 * The reference backend under a fleet of phones:
 *   npm run bench:backend
 * Simulated phones, each a driver with a route of 30 stops, do what the app does against the
 * backend on 127.0.0.1: sign in, download, register the device, then a sync pass every 10 s (the
 * probe, the load check and start at the first, a stop delivered with a 200 KB photo and a
 * signature at each, the completion at the end, a download every 2 minutes). 500 phones for 30 s,
 * then the phones double, 30 s at each count, until the p99 of the passes' requests passes 1 s,
 * within a bound of counts, time and disk: the knee. That for each backend: one process on SQLite,
 * and one, two and four processes on one PostgreSQL database (a cluster the bench makes of its own,
 * or QUORVANE_BENCH_DATABASE_URL), the phones spread over the processes as a load balancer would.
 * The phones run in child processes of their own, never on the server's event loop, whose delay is
 * measured for the SQLite backend, which runs in this process. Each figure is given against a bare
 * HTTP server answering the same phones in the same run.
 */
import fs from 'node:fs';
import os from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startSqliteBackend, startPostgresBackend, type Backend } from './backend/backends';
import { startBareServer } from './backend/bareServer';
import { mergeSamples, ms, pooled, summary, type Summary } from './backend/figures';
import { addBenchDrivers } from './backend/fleet';
import type { HostileFigures } from './backend/hostile';
import { startLoadGenerator, type LoadGenerator } from './backend/loadGenerator';
import { PASS_INTERVAL_MS, type Endpoint, type Samples } from './backend/phone';
import { createPasswordHasher } from '../server/auth/passwordHasher';
import { findPostgresBin, INSTALL_HINT, startPostgresCluster } from '../server/testing/postgresCluster';

const FIRST_PHONES = 500;
const WINDOW_MS = 30_000;
const BASELINE_WINDOW_MS = 20_000;
const POSTGRES_PROCESSES = [1, 2, 4];
/** Up to 8,000 phones: each holds a connection open, and a process may hold only so many open files. */
const MAX_DOUBLINGS = 4;
/** For each backend's doubling. */
const TIME_BUDGET_MS = 6 * 60_000;
const KNEE_P99_MS = 1000;
/** Past this share of failed requests, the backend is past its knee whatever the latencies. */
const KNEE_ERROR_SHARE = 0.01;
const LOAD_PROCESSES = Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / 4)));
/** Sign-ins under way at once in each load process, as drivers arrive at the depot. */
const SIGN_IN_CONCURRENCY = 6;
const PASSWORD = 'bench-password-1';
const LOOP_RESOLUTION_MS = 1;
/** Disk taken per pass of one phone: a photo, a signature and their records. */
const BYTES_PER_PASS = 215 * 1024;

const TARGETS = { eventsP99Ms: 250, probeP99Ms: 250, loopP99Ms: 50, floodSignInMs: 300 };

const ENDPOINTS: Endpoint[] = [
  'sign-in',
  'download',
  'device registration',
  'probe',
  'load check',
  'route start',
  'photo upload',
  'signature upload',
  'delivery event',
  'route completion',
];
const EVENTS: Endpoint[] = ['load check', 'delivery event'];
const PASS_TRAFFIC: Endpoint[] = ENDPOINTS.filter(
  (endpoint) => endpoint !== 'sign-in' && endpoint !== 'device registration',
);

interface Step {
  phones: number;
  windowMs: number;
  morningMs: number;
  morning: Samples;
  window: Samples;
  loopP99Ms: number;
  loopMaxMs: number;
  /** The server process's CPU time over the window's, in cores (its threads together). */
  cpuShare: number;
  rssMb: number;
}

const met = (value: number, target: number) => (value < target ? 'met' : 'MISSED');
const pad = (text: string, width: number) => text.padEnd(width);
const padLeft = (text: string, width: number) => text.padStart(width);

function printTable(samples: Samples, bare: Samples | null): void {
  console.log(
    `    ${pad('endpoint', 20)}${padLeft('count', 8)}${padLeft('errors', 8)}${padLeft('p50', 11)}${padLeft('p95', 11)}${padLeft('p99', 11)}${bare ? padLeft('p99 / bare', 12) : ''}`,
  );
  for (const endpoint of ENDPOINTS) {
    const entry = samples[endpoint];
    if (!entry || entry.latencies.length === 0) continue;
    const figures = summary(entry);
    const bareEntry = bare?.[endpoint];
    const ratio = bareEntry && bareEntry.latencies.length > 0 ? figures.p99 / summary(bareEntry).p99 : null;
    console.log(
      `    ${pad(endpoint, 20)}${padLeft(String(figures.count), 8)}${padLeft(String(figures.errors), 8)}${padLeft(ms(figures.p50), 11)}${padLeft(ms(figures.p95), 11)}${padLeft(ms(figures.p99), 11)}${ratio === null ? '' : padLeft(ratio.toFixed(1), 12)}`,
    );
  }
}

function passFigures(step: Step): Summary {
  return summary(pooled(step.window, PASS_TRAFFIC));
}

function isPastKnee(step: Step): boolean {
  const figures = passFigures(step);
  return figures.p99 > KNEE_P99_MS || figures.errors > figures.count * KNEE_ERROR_SHARE;
}

interface Ramp {
  label: string;
  steps: Step[];
  /** What stopped the doubling short of the knee, if anything did. */
  bound: string;
}

const kneeOf = (ramp: Ramp) => {
  const last = ramp.steps.at(-1)!;
  const beforeKnee = ramp.steps.filter((step) => !isPastKnee(step)).at(-1);
  if (!isPastKnee(last)) return { text: `not reached up to ${last.phones} phones (${ramp.bound})`, beforeKnee };
  return { text: `between ${beforeKnee?.phones ?? 0} and ${last.phones} phones`, beforeKnee };
};

/** The baseline: the first phones against a server that only answers, with the download the backend gives. */
async function measureBaseline(backend: Backend, usernames: string[]): Promise<Samples> {
  const origin = backend.origins[0]!;
  const login = await fetch(`${origin}/api/Auth/driver/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: usernames[0], password: PASSWORD, companyCode: 'QRV' }),
  });
  const { data } = (await login.json()) as { data: { token: string; driverId: number } };
  const download = await fetch(`${origin}/api/routes/offline-sync?driverId=${data.driverId}`, {
    headers: { Authorization: `Bearer ${data.token}` },
  });
  const bare = await startBareServer(await download.text());
  const bareLoad = startLoadGenerator(LOAD_PROCESSES);
  try {
    return mergeSamples(
      await bareLoad.add([bare.origin], PASSWORD, usernames.slice(0, FIRST_PHONES), SIGN_IN_CONCURRENCY),
      await bareLoad.run(BASELINE_WINDOW_MS),
    );
  } finally {
    await bareLoad.stop();
    await bare.close();
  }
}

/** The fleet's drivers in the backend's database, added as the doubling needs them. */
function fleetOf(backend: Backend, passwordHash: string) {
  const usernames: string[] = [];
  return {
    usernames,
    async grow(size: number) {
      if (size <= usernames.length) return;
      usernames.push(
        ...(await addBenchDrivers(
          backend.fleetDb,
          usernames.length,
          size - usernames.length,
          passwordHash,
          new Date(),
        )),
      );
      await backend.settle();
    },
  };
}

/** Doubles the phones on the backend until its knee or a bound; prints each step as it ends. */
async function rampUp(
  backend: Backend,
  fleet: ReturnType<typeof fleetOf>,
  load: LoadGenerator,
  bareSamples: Samples | null,
): Promise<Ramp> {
  const began = performance.now();
  const steps: Step[] = [];
  let bound = '';
  for (let doubling = 0; ; doubling += 1) {
    const phones = FIRST_PHONES * 2 ** doubling;
    if (doubling > MAX_DOUBLINGS) {
      bound = `the bound of ${MAX_DOUBLINGS} doublings`;
      break;
    }
    if (doubling > 0 && performance.now() - began + 3 * WINDOW_MS > TIME_BUDGET_MS) {
      bound = `the time bound of ${TIME_BUDGET_MS / 60_000} minutes`;
      break;
    }
    const needed = phones * (WINDOW_MS / PASS_INTERVAL_MS) * BYTES_PER_PASS;
    const { bavail, bsize } = fs.statfsSync(backend.dataDir);
    if (needed * 2 > bavail * bsize) {
      bound = `the free disk (${phones} phones would store about ${Math.round(needed / 2 ** 20)} MB)`;
      break;
    }

    const newcomers = phones - (steps.at(-1)?.phones ?? 0);
    await fleet.grow(phones);
    const morningStarted = performance.now();
    const morning = await load.add(
      backend.origins,
      PASSWORD,
      fleet.usernames.slice(phones - newcomers, phones),
      SIGN_IN_CONCURRENCY,
    );
    const morningMs = performance.now() - morningStarted;

    const loop = monitorEventLoopDelay({ resolution: LOOP_RESOLUTION_MS });
    loop.enable();
    const cpuBefore = process.cpuUsage();
    const window = await load.run(WINDOW_MS);
    const cpu = process.cpuUsage(cpuBefore);
    loop.disable();
    const step: Step = {
      phones,
      windowMs: WINDOW_MS,
      morningMs,
      morning,
      window,
      // The monitor records each sampling interval whole: the delay is what it took beyond it.
      loopP99Ms: Math.max(0, loop.percentile(99) / 1e6 - LOOP_RESOLUTION_MS),
      loopMaxMs: Math.max(0, loop.max / 1e6 - LOOP_RESOLUTION_MS),
      cpuShare: (cpu.user + cpu.system) / 1000 / WINDOW_MS,
      rssMb: process.memoryUsage().rss / 2 ** 20,
    };
    steps.push(step);

    const pass = passFigures(step);
    const serverFigures = backend.inProcess
      ? `, event loop delay p99 ${ms(step.loopP99Ms)} (max ${ms(step.loopMaxMs)}), server CPU ${step.cpuShare.toFixed(2)} cores, memory ${Math.round(step.rssMb)} MB`
      : '';
    console.log(
      `\n${backend.label}, ${phones} phones, ${WINDOW_MS / 1000} s: ${Math.round(pass.count / (WINDOW_MS / 1000))} requests/s, ${pass.errors} errors, p99 of the passes ${ms(pass.p99)}${serverFigures}`,
    );
    console.log(`  signed in ${newcomers} phones in ${ms(morningMs)} before the window:`);
    printTable(morning, doubling === 0 ? bareSamples : null);
    console.log('  during the window:');
    printTable(window, doubling === 0 ? bareSamples : null);
    if (isPastKnee(step)) break;
  }
  return { label: backend.label, steps, bound };
}

function printHostileAndTargets(first: Step, hostile: HostileFigures): void {
  console.log('\nRequests past the limits and a flood of wrong passwords (SQLite, 1 process):');
  console.log(
    `  a sign-in during 200 wrong passwords for another account from the same address: ${ms(hostile.signInDuringFloodMs)} (status ${hostile.signInDuringFloodStatus}; the flood answered ${JSON.stringify(hostile.floodAnswers)})`,
  );
  console.log(
    `  a delivery event of 140,000 order ids: answered ${hostile.oversizedEventStatus} in ${ms(hostile.oversizedEventMs)}`,
  );
  console.log(
    `  a delivery event of 501 order ids: answered ${hostile.longListEventStatus} in ${ms(hostile.longListEventMs)}`,
  );

  const events = summary(pooled(first.window, EVENTS));
  const probe = summary(pooled(first.window, ['probe']));
  const errors = summary(pooled(mergeSamples(first.morning, first.window), ENDPOINTS)).errors;
  console.log(`\nTargets at ${FIRST_PHONES} phones (SQLite, 1 process):`);
  console.log(
    `  events p99 under ${TARGETS.eventsP99Ms} ms: ${ms(events.p99)} ${met(events.p99, TARGETS.eventsP99Ms)}`,
  );
  console.log(`  probe p99 under ${TARGETS.probeP99Ms} ms: ${ms(probe.p99)} ${met(probe.p99, TARGETS.probeP99Ms)}`);
  console.log(`  no error: ${errors} ${errors === 0 ? 'met' : 'MISSED'}`);
  console.log(
    `  event loop delay p99 under ${TARGETS.loopP99Ms} ms: ${ms(first.loopP99Ms)} ${met(first.loopP99Ms, TARGETS.loopP99Ms)}`,
  );
  console.log(
    `  a sign-in during a flood under ${TARGETS.floodSignInMs} ms: ${ms(hostile.signInDuringFloodMs)} ${hostile.signInDuringFloodStatus === 200 ? met(hostile.signInDuringFloodMs, TARGETS.floodSignInMs) : 'MISSED'}`,
  );
}

function printKnees(ramps: Ramp[], skipped: string | null): void {
  const sqlite = ramps[0]!;
  const kneeRate = (ramp: Ramp) => {
    const before = kneeOf(ramp).beforeKnee;
    return before ? passFigures(before).count / (before.windowMs / 1000) : null;
  };
  console.log('\nKnees (the p99 of the passes past 1 s, or errors past 1 %):');
  for (const ramp of ramps) {
    const rate = kneeRate(ramp);
    const ratio = rate !== null && kneeRate(sqlite) ? ` (${(rate / kneeRate(sqlite)!).toFixed(1)} times SQLite's)` : '';
    console.log(
      `  ${pad(ramp.label, 26)}${kneeOf(ramp).text}; the last step below it ${rate === null ? 'none' : `${Math.round(rate)} requests/s${ratio}`}`,
    );
  }
  if (skipped) console.log(`  PostgreSQL: ${skipped}`);
}

/** The cluster the PostgreSQL backends run on, or why there is none. */
async function postgresCluster(): Promise<{ url: string; stop(): void } | string> {
  const given = process.env.QUORVANE_BENCH_DATABASE_URL;
  if (given) return { url: given, stop: () => undefined };
  if (!findPostgresBin()) return `skipped: ${INSTALL_HINT}`;
  // As a company would run it, durable: only the connections are raised for four processes' pools.
  return startPostgresCluster({ maxConnections: 200 });
}

async function main(): Promise<void> {
  const began = performance.now();
  const hasher = createPasswordHasher({ threads: 1 });
  const passwordHash = await hasher.hash(PASSWORD);
  await hasher.close();
  console.log(
    `Backend under load: from ${FIRST_PHONES} phones, each a driver with 30 stops, a sync pass every ${PASS_INTERVAL_MS / 1000} s; ${LOAD_PROCESSES} load processes apart from the server's`,
  );

  const ramps: Ramp[] = [];
  const sqlite = await startSqliteBackend();
  try {
    const fleet = fleetOf(sqlite, passwordHash);
    await fleet.grow(FIRST_PHONES);
    const bareSamples = await measureBaseline(sqlite, fleet.usernames);
    console.log(
      `Bare server (baseline), ${FIRST_PHONES} phones, ${BASELINE_WINDOW_MS / 1000} s: p99 of the passes ${ms(summary(pooled(bareSamples, PASS_TRAFFIC)).p99)}`,
    );
    const load = startLoadGenerator(LOAD_PROCESSES);
    try {
      const ramp = await rampUp(sqlite, fleet, load, bareSamples);
      ramps.push(ramp);
      const hostile = await load.hostile({
        origin: sqlite.origins[0]!,
        password: PASSWORD,
        floodedUsername: fleet.usernames[1]!,
        otherUsername: fleet.usernames[2]!,
      });
      printHostileAndTargets(ramp.steps[0]!, hostile);
    } finally {
      await load.stop();
    }
  } finally {
    await sqlite.close();
  }

  const cluster = await postgresCluster();
  if (typeof cluster !== 'string') {
    try {
      for (const processes of POSTGRES_PROCESSES) {
        const backend = await startPostgresBackend(cluster.url, processes);
        const load = startLoadGenerator(LOAD_PROCESSES);
        try {
          ramps.push(await rampUp(backend, fleetOf(backend, passwordHash), load, null));
        } finally {
          await load.stop();
          await backend.close();
        }
      }
    } finally {
      cluster.stop();
    }
  }
  printKnees(ramps, typeof cluster === 'string' ? cluster : null);
  console.log(`\n(${Math.round((performance.now() - began) / 1000)} s in all)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
