/*
 * Reads how the browser's local database was opened and holds that against what the app logged
 * about it. The settings come from a test hook, the log from today's file, and the two must agree
 * on the journal mode. That mode is only reported, not pinned to a value; the synchronous setting
 * must be FULL.
 */
import { checkScreen, expect, test } from './support';

type Hooks = {
  quorvaneE2E: {
    database: { storageSettings(): { sqliteVersion: string; journalMode: string; synchronous: string } };
    logs: { readLogFile(name: string): Promise<string> };
  };
};

test('the browser database commits with synchronous FULL and logs the journal mode it was granted', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  // The form is drawn while the database opens; the test hooks give it once it is open.
  await page.waitForFunction(
    () => (window as unknown as { quorvaneE2E?: Partial<Hooks['quorvaneE2E']> }).quorvaneE2E?.database !== undefined,
  );
  const settings = await page.evaluate(() => (window as unknown as Hooks).quorvaneE2E.database.storageSettings());
  test.info().annotations.push({ type: 'browser storage', description: JSON.stringify(settings) });
  console.log(`Browser database: ${JSON.stringify(settings)}`);
  expect(settings.synchronous).toBe('FULL');

  const log = await page.evaluate(
    (name) => (window as unknown as Hooks).quorvaneE2E.logs.readLogFile(name),
    `${new Date().toISOString().slice(0, 10)}.log`,
  );
  // The last opening in the file counts. With no such entry, lastIndexOf gives -1, the slice keeps
  // one character and the checks below fail.
  const opened = log.slice(log.lastIndexOf('Local database opened'));
  expect(opened).toContain(`"journalMode": "${settings.journalMode}"`);
  expect(opened).toContain('"synchronous": "FULL"');
  await checkScreen(page, 'local-database-sign-in');
});
