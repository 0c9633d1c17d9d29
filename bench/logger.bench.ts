// Logger throughput against plain Node file appends and reads, measured in the same run.
//   npm run bench:logger
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { getLogFiles, initializeLogger, logger } from '@/diagnostics/logger';
import { formatLogLine } from '@/diagnostics/logger/formatLogLine';
import { fileSystemTesting } from '@/platform/fileSystem';

const ROUNDS = 9;
const ENTRIES_PER_ROUND = 2000;
const DAILY_FILES = 8;
const BYTES_PER_FILE = 1024 * 1024;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timed(work: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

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
  const lines = Array.from({ length: ENTRIES_PER_ROUND }, (_, index) =>
    `${formatLogLine('API', 'API request started', detailsFor(index))}\n`,
  );
  const loggerTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];

  await logger.info('warm-up');
  for (let round = 0; round < ROUNDS; round += 1) {
    const loggerTime = await timed(async () => {
      for (let index = 0; index < ENTRIES_PER_ROUND; index += 1) {
        await logger.api('API request started', detailsFor(index));
      }
    });
    const baselineTime = await timed(async () => {
      for (const line of lines) await fs.promises.appendFile(baselineFile, line, 'utf8');
    });
    loggerTimes.push(loggerTime);
    baselineTimes.push(baselineTime);
    ratios.push(loggerTime / baselineTime);
  }

  const perEntry = (milliseconds: number) => `${((milliseconds / ENTRIES_PER_ROUND) * 1000).toFixed(1)} µs`;
  console.log(`1. Appending ${ENTRIES_PER_ROUND} entries with details, ${ROUNDS} interleaved rounds`);
  console.log(`   logger (serialise, mask, queue, append): ${perEntry(median(loggerTimes))} per entry (median)`);
  console.log(`   baseline (fs.promises.appendFile of the same bytes): ${perEntry(median(baselineTimes))} per entry (median)`);
  console.log(`   ratio logger / baseline: ${median(ratios).toFixed(2)}x (median of the rounds' ratios)`);
}

async function benchmarkListing(root: string): Promise<void> {
  await initializeLogger();
  const logDirectory = path.join(root, 'documents', 'logs');
  for (const file of fs.readdirSync(logDirectory)) fs.rmSync(path.join(logDirectory, file));
  const entry = '[09:05:03] [API] API request started {\n  "url": "/routes/R1/stops",\n  "status": 200\n}\n';
  const content = entry.repeat(Math.ceil(BYTES_PER_FILE / entry.length)).slice(0, BYTES_PER_FILE);
  const files = Array.from({ length: DAILY_FILES }, (_, index) => path.join(logDirectory, `2026-03-0${index + 1}.log`));
  // Planted after the set-up, so the retention of the first use leaves them alone.
  for (const file of files) fs.writeFileSync(file, content);
  const megabytes = (DAILY_FILES * BYTES_PER_FILE) / (1024 * 1024);

  const listingTimes: number[] = [];
  const readTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const listingTime = await timed(async () => {
      const listed = await getLogFiles();
      if (listed.length !== DAILY_FILES) throw new Error(`Listed ${listed.length} files`);
    });
    const readTime = await timed(async () => {
      await Promise.all(files.map((file) => fs.promises.readFile(file, 'utf8')));
    });
    listingTimes.push(listingTime);
    readTimes.push(readTime);
    ratios.push(listingTime / readTime);
  }

  const perMegabyte = (milliseconds: number) => `${(milliseconds / megabytes).toFixed(2)} ms`;
  console.log(`2. getLogFiles over ${DAILY_FILES} daily files of 1 MB, ${ROUNDS} interleaved rounds`);
  console.log(`   getLogFiles (list, stat, read, classify, preview): ${perMegabyte(median(listingTimes))} per MB (median)`);
  console.log(`   baseline (fs.promises.readFile of the same files): ${perMegabyte(median(readTimes))} per MB (median)`);
  console.log(`   ratio getLogFiles / baseline: ${median(ratios).toFixed(2)}x (median of the rounds' ratios)`);
}

async function main(): Promise<void> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-logger-bench-'));
  fileSystemTesting.useRoot(root);
  try {
    await benchmarkAppends(root);
    await benchmarkListing(root);
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
