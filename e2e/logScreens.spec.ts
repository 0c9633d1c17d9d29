/*
 * Drives the local log screens, the notification switches and the help screen in a real browser.
 * Three log files of known size and content are built when the module loads, and the two log tests
 * plant them through `openLogList` before the list opens, so the sizes, levels and match counts
 * they expect can be worked out from those constants. The other two tests plant nothing and start
 * from the sign-in screen. An alert is awaited by its title with `alertTitled` and dismissed
 * before the screen under it is used again.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import {
  dailyLogName,
  logText,
  openApp,
  openScreen,
  plantLogFiles,
  readLogFolderFile,
  type PlantedLog,
} from './logFiles';
import { checkScreen, expect, test } from './support';

/**
 * The only ERROR line in the planted files. Its 44 characters are taken off the filler of `big`,
 * which keeps that file at exactly 300000 bytes.
 */
const ERROR_LINE = '[08:59:59] [ERROR] Upload failed for stop 7\n';

/** Above the viewer's preview threshold, with an error at its head. */
const big: PlantedLog = {
  name: dailyLogName(1),
  content: ERROR_LINE + logText(300000 - ERROR_LINE.length, 'INFO', 'Route synced'),
};
/** Above the copy limit. */
const biggest: PlantedLog = { name: dailyLogName(2), content: logText(600000, 'API', 'API request started') };
/**
 * The text is chosen for the search tests: "a.b" occurs twice in the first line and once, in
 * capitals, in the second, while "axb" and "aab" would match only if the dot were read as a
 * wildcard.
 */
const small: PlantedLog = {
  name: dailyLogName(3),
  content: '[09:00:00] [WARNING] Parcel a.b left at a.b, not axb\n[09:00:01] [WARNING] Driver A.B noted aab and axb\n',
};

/**
 * Cards are found by file name, so the three planted names have to differ; they do, being one, two
 * and three days old.
 */
const card = (page: Page, log: PlantedLog) => page.getByTestId(`log-card-${log.name}`);
/** A card opens its file from everywhere but its three buttons; it is named by what it shows. */
const openCard = (page: Page, log: PlantedLog) =>
  card(page, log)
    .getByRole('button', { name: new RegExp(`^${log.name.replace('.', '\\.')} `) })
    .click();
const systemAlert = (page: Page) => page.getByTestId('system-alert');

/** The alert of this title, once it has faded in and the browser takes it as a dialog. */
async function alertTitled(page: Page, title: string) {
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
  // The locator is looked up afresh at each use, so the caller can go on to read the alert's text
  // or press its buttons.
  return systemAlert(page);
}

async function openLogList(page: Page): Promise<void> {
  await openApp(page);
  // The big files first, so that the small one is the newest of the three.
  await plantLogFiles(page, [biggest, big, small]);
  // The files have to be in the folder before this, since the list is expected to show them on
  // opening.
  await openScreen(page, 'DeveloperLogs');
  await expect(card(page, small)).toBeVisible();
}

/** The viewer's back button, to the list under it. */
async function backToList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByTestId('screen-DeveloperLogs')).toBeVisible();
}

async function closeAlert(page: Page): Promise<void> {
  await systemAlert(page).getByRole('button', { name: 'OK' }).click();
  // Waiting for the alert to be gone keeps the next click from landing while it still covers the
  // screen.
  await expect(systemAlert(page)).toHaveCount(0);
}

test('the log list shows the files with their levels and sizes, filters them, and exports one as a download equal to it', async ({
  page,
}) => {
  await openLogList(page);
  // One ERROR line at the head is enough to label the file, although the rest of its lines are
  // INFO.
  await expect(card(page, big)).toContainText('ERROR');
  // 300000 / 1024 = 292.97, shown with one decimal; in the same way 600000 / 1024 = 585.94 gives
  // 585.9KB for the biggest file.
  await expect(card(page, big)).toContainText('293.0KB');
  await expect(card(page, biggest)).toContainText('API');
  await expect(card(page, biggest)).toContainText('585.9KB');
  await expect(card(page, small)).toContainText('WARNING');
  await expect(card(page, small)).toContainText('Driver A.B noted aab and axb');
  await checkScreen(page, 'developer-logs');

  await page.getByRole('radio', { name: 'ERROR' }).click();
  await expect(card(page, big)).toBeVisible();
  await expect(card(page, biggest)).toHaveCount(0);
  await expect(card(page, small)).toHaveCount(0);
  await checkScreen(page, 'developer-logs-error-filter');

  // The level filter is reset first, as ERROR would hide the small file, whose lines are WARNING.
  // The search then has to look into the content and ignore case to find "Parcel a.b".
  await page.getByRole('radio', { name: 'ALL' }).click();
  await page.getByLabel('Search logs...').fill('PARCEL A.B');
  await expect(card(page, small)).toBeVisible();
  await expect(card(page, big)).toHaveCount(0);
  await expect(card(page, biggest)).toHaveCount(0);

  await page.getByLabel('Search logs...').fill(big.name);
  // The export is expected to hold one file only, so the list must have narrowed down to `big`
  // before the button is pressed.
  await expect(card(page, small)).toHaveCount(0);
  // The wait is set up before the click, otherwise a quick download could start unnoticed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export Logs' }).click();
  const saved = await (await download).path();
  // Compares bytes, not text, so a changed line ending or a cut tail would fail here.
  expect(fs.readFileSync(saved).equals(Buffer.from(big.content))).toBe(true);

  await page.getByRole('button', { name: `Save ${big.name}` }).click();
  await expect(await alertTitled(page, 'Saved')).toContainText("Log file saved to the app's export folder:");
  await checkScreen(page, 'developer-logs-saved');
  await closeAlert(page);

  await page.getByLabel('Search logs...').fill('nothing like this');
  await expect(page.getByText('No local logs found')).toBeVisible();
  await checkScreen(page, 'developer-logs-none-found');
});

test('the viewer previews the big file, refuses to copy the biggest, counts "a.b" literally and deletes a file after confirmation', async ({
  page,
}) => {
  await openLogList(page);

  await openCard(page, big);
  await expect(page.getByTestId('screen-LogViewer')).toBeVisible();
  await expect(
    page.getByText('Log file is too large to preview fully (0.29 MB). Use Download or Share for the entire file.'),
  ).toBeVisible();
  const shown = page.getByTestId('log-content');
  await expect(shown).toContainText('Upload failed for stop 7');
  await expect(shown).toContainText('--- Log preview truncated at 97KB. Use Download or Share for the full file. ---');
  await expect(shown).not.toContainText(big.content.slice(-40));
  await checkScreen(page, 'log-viewer-preview');
  await backToList(page);

  await openCard(page, biggest);
  await expect(page.getByRole('button', { name: 'Copy all' })).toBeVisible();
  await page.getByRole('button', { name: 'Copy all' }).click();
  await expect(await alertTitled(page, 'Too large')).toContainText(
    'Log file is too large to copy fully. Please use Download or Share.',
  );
  await checkScreen(page, 'log-viewer-copy-refused');
  await closeAlert(page);
  await backToList(page);

  await openCard(page, small);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByLabel('Search inside logs').fill('a.b');
  // Two matches in the first line and "A.B" in the second make 3. Taken as a regular expression,
  // the same search would give 6, adding "axb" twice and "aab" once.
  await expect(page.getByText('Matches: 3')).toBeVisible();
  await checkScreen(page, 'log-viewer-search');

  await page.getByRole('button', { name: 'Delete' }).click();
  await expect(await alertTitled(page, 'Delete log file')).toContainText(`Delete ${small.name}?`);
  await checkScreen(page, 'log-viewer-delete-confirmation');
  // Looked up inside the alert, because the viewer has a Delete button of its own.
  await systemAlert(page).getByRole('button', { name: 'Delete' }).click();

  await expect(page.getByTestId('screen-DeveloperLogs')).toBeVisible();
  // Seeing the big file first proves that the list has loaded; the absence of the small one would
  // also hold on a list still empty.
  await expect(card(page, big)).toBeVisible();
  await expect(card(page, small)).toHaveCount(0);
  // The file must be gone from the folder too, not just from the list.
  await expect(readLogFolderFile(page, small.name)).rejects.toThrow();
});

test('the notification switches start on, off, on at every visit', async ({ page }) => {
  await openApp(page);
  await openScreen(page, 'NotificationsScreen');
  const email = page.getByRole('switch', { name: 'Email notifications' });
  await expect(page.getByRole('switch', { name: 'Push alerts' })).toBeChecked();
  await expect(email).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'SMS alerts' })).toBeChecked();
  await checkScreen(page, 'notifications');

  // Turns the switch away from its starting value, so that the second visit can tell a fresh start
  // from a remembered state.
  await email.click();
  await expect(email).toBeChecked();
  await page.getByRole('button', { name: 'Go back' }).click();
  // Makes sure the screen was really left before it is opened again.
  await expect(page.getByTestId('screen-SignIn')).toBeVisible();
  await openScreen(page, 'NotificationsScreen');
  await expect(page.getByRole('switch', { name: 'Email notifications' })).not.toBeChecked();
});

test('the help screen shows the support contacts and opens the log list from its developer tools', async ({ page }) => {
  await openApp(page);
  await openScreen(page, 'HelpSupport');
  await expect(page.getByRole('tab', { name: 'Help', selected: true })).toBeVisible();
  await expect(page.getByText('Phone: +1 800 555 0142')).toBeVisible();
  await expect(page.getByText('Email: support@quorvane.app')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Go back' })).toHaveCount(1);
  await checkScreen(page, 'help-support');

  // Opening this question replaces the labelled contact lines with the bare number and address.
  // The exact match matters, since a labelled line contains the bare text as well.
  await page.getByRole('button', { name: 'How can I contact support?' }).click();
  await expect(page.getByText('Phone: +1 800 555 0142')).toHaveCount(0);
  await expect(page.getByText('+1 800 555 0142', { exact: true })).toBeVisible();
  await expect(page.getByText('support@quorvane.app', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Developer' }).click();
  await expect(page.getByRole('heading', { name: 'Developer Tools' })).toBeVisible();
  await checkScreen(page, 'help-support-developer');
  await page.getByRole('button', { name: 'Server Logs' }).click();
  // The same list that `openLogList` reaches through the navigation hook, here reached by the
  // buttons a user would press.
  await expect(page.getByTestId('screen-DeveloperLogs')).toBeVisible();
});
