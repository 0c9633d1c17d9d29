/*
 * Writes entries through the app's logger and reads them back twice: through the app's own
 * listing, and straight from the browser's private file system, where the app's code has no part
 * in the reading. It covers the order of entries written at once, the file's level and preview,
 * and the hiding of a password.
 */
import { expect, expectAccessible, test } from './support';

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

test('writes log entries into a daily file on the browser’s private file system and lists it back', async ({
  page,
}) => {
  await page.goto('/');
  // The hooks come with the first screen; the start-up's own log entries are written by the time
  // the database has opened, so that none of them replaces the file while the test reads it.
  await page.waitForFunction(
    () => (window as unknown as { quorvaneE2E?: { database?: unknown } }).quorvaneE2E?.database !== undefined,
  );
  const today = new Date().toISOString().slice(0, 10);

  const listed = await page.evaluate(async () => {
    const { logs } = (window as unknown as Logs).quorvaneE2E;
    // The twenty calls start without waiting for one another, so the logger itself has to keep
    // their order.
    await Promise.all(
      Array.from({ length: 20 }, (_, index) =>
        logs.logger.info(`Browser entry ${index}`, { index, password: 'hunter2' }),
      ),
    );
    // Written once the others are done, so it comes after them; the listing must then give the
    // file's level as API.
    await logs.logger.api('Browser request', { url: '/api/x' });
    return logs.getLogFiles();
  });
  const file = listed.find((candidate) => candidate.fileName === `${today}.log`);
  expect(file).toMatchObject({ level: 'API', preview: expect.stringContaining('"url": "/api/x"') });

  const onDisk = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const logsDir = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('logs');
    return (await (await logsDir.getFileHandle(name)).getFile()).text();
  }, `${today}.log`);
  // An entry lost, doubled or out of turn changes this list: 0, 2, 1 would not equal 0, 1, 2.
  const order = [...onDisk.matchAll(/Browser entry (\d+)/g)].map((match) => Number(match[1]));
  expect(order).toEqual(Array.from({ length: 20 }, (_, index) => index));
  expect(onDisk).not.toContain('hunter2');
  expect(onDisk).toContain('"password": "[REDACTED]"');
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  await expectAccessible(page, 'sign-in');
});
