/*
 * Checks the logger against the browser's private file system: what an entry looks like on disk,
 * in which order entries land, and whether the file can be read while it grows. Both tests call
 * the logger inside the page through the `quorvaneE2E` hook and bring the results back to be
 * checked here. The first waits for the start-up entries, because it depends on its own entry
 * being the last one; the second counts only its own entries and waits just for the database.
 */
import type { Page } from '@playwright/test';

import { expect, expectAccessible, test } from './support';

/**
 * The part of the page's hook object these tests use, written out by hand. It is only a cast, so a
 * renamed member shows up when the test runs, not when it is compiled.
 */
type Logs = {
  quorvaneE2E: {
    logs: {
      logger: {
        info(message: string, details?: unknown): Promise<void>;
        api(message: string, details?: unknown): Promise<void>;
      };
      getLogFiles(): Promise<{ fileName: string; size: number; level: string; preview: string }[]>;
      readLogFile(name: string): Promise<string>;
    };
  };
};

/**
 * Waits until the start-up has written its own entries, the last of them once the database has been
 * checked for damage after the first screen, so that none comes between the test's entries.
 */
async function startUpLogged(page: Page, fileName: string) {
  await page.waitForFunction(
    () => (window as unknown as { quorvaneE2E?: { database?: unknown } }).quorvaneE2E?.database !== undefined,
  );
  // A read that fails, for instance because the file is not there yet, counts as empty text, so
  // polling goes on instead of ending the test.
  await expect
    .poll(() =>
      page.evaluate((name) => (window as unknown as Logs).quorvaneE2E.logs.readLogFile(name).catch(() => ''), fileName),
    )
    .toContain('Local database checked for damage');
}

test('writes log entries into a daily file on the browser’s private file system and lists it back', async ({
  page,
}) => {
  await page.goto('/');
  // The UTC date, as in the log file's name; a local date would point to another file for part of
  // the day in most time zones.
  const today = new Date().toISOString().slice(0, 10);
  await startUpLogged(page, `${today}.log`);

  const listed = await page.evaluate(async () => {
    const { logs } = (window as unknown as Logs).quorvaneE2E;
    // The 20 calls are issued without waiting for one another, so the logger itself has to keep
    // them in call order.
    await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        logs.logger.info(`Browser entry ${index}`, { index, password: 'hunter2' }),
      ),
    );
    // Written after the others have finished, which makes it the last entry; the level and preview
    // expected below are taken from it.
    await logs.logger.api('Browser request', { url: '/api/x' });
    return logs.getLogFiles();
  });
  const file = listed.find((candidate) => candidate.fileName === `${today}.log`);
  expect(file).toMatchObject({ level: 'API', preview: expect.stringContaining('"url": "/api/x"') });

  // Reads the file through the browser's own API rather than `readLogFile`, so a fault shared by
  // the app's writer and reader can't hide.
  const onDisk = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const logsDir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('logs');
    return (await (await logsDir.getFileHandle(name)).getFile()).text();
  }, `${today}.log`);
  const order = [...onDisk.matchAll(/Browser entry (\d+)/g)].map((match) => Number(match[1]));
  expect(order).toEqual(Array.from({ length: 20 }, (_, index) => index));
  // The value must be gone while its key stays, with the marker in its place.
  expect(onDisk).not.toContain('hunter2');
  expect(onDisk).toContain('"password": "[REDACTED]"');
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  await expectAccessible(page, 'sign-in');
});

test('a log file read while entries are appended to it is read every time, whole entries in order', async ({
  page,
}) => {
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { quorvaneE2E?: { database?: unknown } }).quorvaneE2E?.database !== undefined,
  );
  const reads = await page.evaluate(
    async (name) => {
      const { logs } = (window as unknown as Logs).quorvaneE2E;
      const failures: string[] = [];
      const counts: number[] = [];
      const written: Promise<void>[] = [];
      // An append replaces the browser's file with a longer copy: a read must never meet that half done.
      for (let index = 0; index < 200; index += 1) {
        // Not awaited, so the read below runs while this append may still be under way.
        written.push(logs.logger.info(`Interleaved entry ${index} ${'x'.repeat(1000)}`));
        // Pauses of 0, 1 and 2 ms in turn shift the read against the append, to meet it at
        // different stages.
        await new Promise((resolve) => setTimeout(resolve, index % 3));
        try {
          counts.push([...(await logs.readLogFile(name)).matchAll(/Interleaved entry (\d+)/g)].length);
        } catch (error) {
          // Collected instead of thrown, so the loop runs to its end and the report shows each
          // failed read.
          failures.push(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
        }
      }
      await Promise.all(written);
      return { failures, counts };
    },
    `${new Date().toISOString().slice(0, 10)}.log`,
  );
  // Checked first, because a failed read adds no count, and the counts would no longer line up
  // with the entry numbers below.
  expect(reads.failures).toEqual([]);
  // Each read holds every entry issued before it, and never fewer than the read before.
  reads.counts.forEach((count, index) => expect(count).toBeGreaterThanOrEqual(index + 1));
  // The comparator is needed: by default numbers are sorted as text, which puts 100 before 2.
  expect([...reads.counts].sort((a, b) => a - b)).toEqual(reads.counts);
});
