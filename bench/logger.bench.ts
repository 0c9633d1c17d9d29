// Logger throughput against plain Node file appends and reads, and the log a working day writes
// against the bodies the backend sent that day, each measured in the same run.
//   npm run bench:logger            every figure
//   npm run bench:logger -- 3       only the figures named
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { initializeLogger, logger } from '@/diagnostics/logger';
import { getLogFiles } from '@/diagnostics/logger/files';
import { formatLogLine } from '@/diagnostics/logger/formatLogLine';
import { fileSystemTesting } from '@/platform/fileSystem';
import { sqliteTesting } from '@/platform/sqlite/index.node';

import { pairedRatio, report, time } from './benchSupport';
import { DAY_HOURS, ROUTE_STOPS, runWorkingDay } from './workingDay';

/**
 * Arguments become numbers, so "-- 3" gives [3] and only the third figure runs. With no argument
 * the list is empty and every figure runs, while a word turns into NaN, which matches no figure.
 */
const chosen = process.argv.slice(2).map(Number);
const runs = (figure: number) => chosen.length === 0 || chosen.includes(figure);
const ROUNDS = 9;
/** The most a working day may write to the log. */
const DAY_LOG_BUDGET_BYTES = 5 * 1024 * 1024;
const ENTRIES_PER_ROUND = 2000;
/**
 * Stays at 9 or below: the planted file names put a fixed 0 before the day, so a tenth file would
 * be named 2026-03-010.log.
 */
const DAILY_FILES = 8;
const BYTES_PER_FILE = 1024 * 1024;

/**
 * The details depend on the index alone, so the logger and the baseline get the same entry for the
 * same index: 705 gives route R25, a duration of 5 and page 0.
 */
function detailsFor(index: number): Record<string, unknown> {
  return {
    method: 'POST',
    url: `/routes/R${index % 40}/stops/${index}/events`,
    status: 200,
    durationMs: index % 700,
    params: { driverId: 'D-1042', page: index % 5 },
    data: { orderId: `O-${index}`, remarks: 'left at the door, pin: 4411', token: 'abc.def.ghi' },
  };
}

async function benchmarkAppends(root: string): Promise<void> {
  const baselineFile = path.join(root, 'baseline.log');
  // Formatted before any round starts, so the baseline's time holds nothing but the appends.
  const lines = Array.from(
    { length: ENTRIES_PER_ROUND },
    (_, index) => `${formatLogLine('API', 'API request started', detailsFor(index))}\n`,
  );

  // The first call to the logger falls outside the rounds, which keeps the cost of its first use
  // out of the figure.
  await logger.info('warm-up');
  const figure = await pairedRatio(
    ROUNDS,
    () =>
      time(async () => {
        for (let index = 0; index < ENTRIES_PER_ROUND; index += 1) {
          // Each entry is awaited before the next, as in the baseline, so both sides append one at
          // a time.
          await logger.api('API request started', detailsFor(index));
        }
      }),
    () =>
      time(async () => {
        for (const line of lines) await fs.promises.appendFile(baselineFile, line, 'utf8');
      }),
  );

  // A round's milliseconds shared among its entries, in microseconds: 500 ms over 2000 entries is
  // 250.0 µs.
  const perEntry = (milliseconds: number) => `${((milliseconds / ENTRIES_PER_ROUND) * 1000).toFixed(1)} µs`;
  console.log(`1. Appending ${ENTRIES_PER_ROUND} entries with details, ${ROUNDS} interleaved rounds`);
  console.log(`   logger (serialise, mask, queue, append): ${perEntry(figure.candidateMs)} per entry (median)`);
  console.log(
    `   baseline (fs.promises.appendFile of the same bytes): ${perEntry(figure.baselineMs)} per entry (median)`,
  );
  report('   logger / baseline', figure);
}

async function benchmarkListing(root: string): Promise<void> {
  await initializeLogger();
  const logDirectory = path.join(root, 'documents', 'logs');
  // Files left by the set-up or by the first figure would add to the count checked below and make
  // the round throw.
  for (const file of fs.readdirSync(logDirectory)) fs.rmSync(path.join(logDirectory, file));
  const entry = '[09:05:03] [API] API request started {\n  "url": "/routes/R1/stops",\n  "status": 200\n}\n';
  // The entry is plain ASCII, so characters equal bytes. Its 86 characters repeated 12,193 times
  // make 1,048,598, and the slice drops the last 22 to reach exactly 1 MB.
  const content = entry.repeat(Math.ceil(BYTES_PER_FILE / entry.length)).slice(0, BYTES_PER_FILE);
  const files = Array.from({ length: DAILY_FILES }, (_, index) => path.join(logDirectory, `2026-03-0${index + 1}.log`));
  // Planted after the set-up, so the retention of the first use leaves them alone.
  for (const file of files) fs.writeFileSync(file, content);
  const megabytes = (DAILY_FILES * BYTES_PER_FILE) / (1024 * 1024);

  const figure = await pairedRatio(
    ROUNDS,
    () =>
      time(async () => {
        const listed = await getLogFiles();
        // A listing that missed a file would do less work than the baseline and look fast, so a
        // wrong count ends the run.
        if (listed.length !== DAILY_FILES) throw new Error(`Listed ${listed.length} files`);
      }),
    () => time(() => Promise.all(files.map((file) => fs.promises.readFile(file, 'utf8')))),
  );

  const perMegabyte = (milliseconds: number) => `${(milliseconds / megabytes).toFixed(2)} ms`;
  console.log(`2. getLogFiles over ${DAILY_FILES} daily files of 1 MB, ${ROUNDS} interleaved rounds`);
  console.log(
    `   getLogFiles (list, stat, read, classify, preview): ${perMegabyte(figure.candidateMs)} per MB (median)`,
  );
  console.log(
    `   baseline (fs.promises.readFile of the same files): ${perMegabyte(figure.baselineMs)} per MB (median)`,
  );
  report('   getLogFiles / baseline', figure);
}

const megabytes = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;

/**
 * Compares sizes rather than times, so there are no rounds. A log over the budget is printed as
 * MISSED and leaves the exit code alone.
 */
async function benchmarkWorkingDay(root: string): Promise<void> {
  const day = await runWorkingDay(path.join(root, 'documents', 'logs'));
  const ratio = day.logBytes / day.responseBodyBytes;
  console.log(
    `3. A working day: ${DAY_HOURS} h, a ${ROUTE_STOPS}-stop route, ${day.passes} sync passes, ${day.downloads} route downloads, ${day.deliveredStops} stops delivered, ${day.requests} answered requests`,
  );
  console.log(
    `   the day's log: ${megabytes(day.logBytes)} (${day.logBytes} bytes; budget ${megabytes(DAY_LOG_BUDGET_BYTES)}: ${day.logBytes <= DAY_LOG_BUDGET_BYTES ? 'met' : 'MISSED'})`,
  );
  console.log(
    `   log / bodies the backend answered with: ratio ${ratio.toFixed(3)}  [log ${megabytes(day.logBytes)}, bodies ${megabytes(day.responseBodyBytes)}]`,
  );
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-logger-bench-'));
  // Both redirections come before the first use of the logger or a database, so the benchmarks
  // work under the temporary folder.
  fileSystemTesting.useRoot(root);
  sqliteTesting.useDirectory(path.join(root, 'databases'));
  try {
    // The figures run in this order whatever the order of the arguments, and they share one
    // folder.
    if (runs(1)) await benchmarkAppends(root);
    if (runs(2)) await benchmarkListing(root);
    if (runs(3)) await benchmarkWorkingDay(root);
  } finally {
    // Removes the folder also when a figure throws.
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without ending the process at once, so pending output can still be written.
  process.exitCode = 1;
});
