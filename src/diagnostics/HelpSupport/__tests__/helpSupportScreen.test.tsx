import fs from 'node:fs';
import path from 'node:path';

import { Feather } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/auth/authStore';
import { buildSettings } from '@/config/buildSettings';
import { fileSystemTesting } from '@/platform/fileSystem/index.node';
import { shareTesting } from '@/platform/share/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { dailyLogName, logFolder, plantLogFile, resetLogFiles } from '@/testing/plantedLogs';
import { renderStack } from '@/testing/renderStack';

// Icons mounted before their font is loaded update again once loading ends; loading it first keeps
// that late update out of the tests.
beforeAll(async () => {
  await Feather.loadFont();
});
beforeEach(() => {
  resetLogFiles();
  useAuthStore.setState({ isDark: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Undoes the console.warn spy, which beforeEach installs afresh for the next test.
afterEach(() => jest.restoreAllMocks());

const ANSWER_LINES = [
  `Phone: ${buildSettings.supportPhone}`,
  `Email: ${buildSettings.supportEmail}`,
  'Question: Please share your issue, delivery id, or login problem and we will help you.',
];
/**
 * Undefined until an alert has been shown, so inside waitFor the comparison fails and is retried.
 */
const lastAlert = () => systemAlertTesting.shown.at(-1);

/** The help screen, opened from the account screen as the driver opens it. */
function openHelp() {
  // UserDetail lies under the help screen, which gives the back button a route to return to.
  const stack = renderStack('UserDetail', { screens: ['HelpSupport'] });
  act(() => stack.ref.navigate('HelpSupport'));
  return stack;
}

async function openDeveloperTab() {
  const stack = openHelp();
  fireEvent.press(await screen.findByRole('tab', { name: 'Developer' }));
  return stack;
}

describe('the help screen', () => {
  it('starts on "Help" with the answer open and the support contacts of the build', async () => {
    openHelp();

    expect(await screen.findByText('Help & Support')).toBeTruthy();
    expect(screen.getByText('Help desk, contact details, and developer tools')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Help' })).toBeSelected();
    for (const line of ANSWER_LINES) expect(screen.getByText(line)).toBeTruthy();
    // A string given to getByText must match the whole text, so the bare number finds the contact
    // pill and not the "Phone: ..." line of the answer.
    expect(screen.getByText(buildSettings.supportPhone)).toBeTruthy();
    expect(screen.getByText(buildSettings.supportEmail)).toBeTruthy();
  });

  it('closing the answer hides its three lines and keeps the two contacts', async () => {
    openHelp();

    // The answer starts open, so this first press closes it.
    fireEvent.press(await screen.findByLabelText('How can I contact support?'));

    for (const line of ANSWER_LINES) expect(screen.queryByText(line)).toBeNull();
    expect(screen.getByText(buildSettings.supportPhone)).toBeTruthy();
    expect(screen.getByText(buildSettings.supportEmail)).toBeTruthy();
    expect(screen.getByLabelText('How can I contact support?')).toBeCollapsed();
  });

  it('has one back button, which goes back one screen', async () => {
    const stack = openHelp();
    await screen.findByText('Help & Support');

    // A second back button, for example one in a navigation header beside the screen's own, would
    // make this fail.
    expect(screen.getAllByLabelText('Go back')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(stack.routeNames()).toEqual(['UserDetail']);
  });
});

describe('the help screen’s developer tools', () => {
  it('open the log list', async () => {
    const stack = await openDeveloperTab();
    expect(screen.getByText('Developer Tools')).toBeTruthy();
    expect(screen.getByText('Local logs, exports, and cache cleanup')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Server Logs'));

    expect(stack.routeNames()).toEqual(['UserDetail', 'HelpSupport', 'DeveloperLogs']);
  });

  it('say the logger is ready', async () => {
    await openDeveloperTab();
    fireEvent.press(screen.getByLabelText('Refresh Logs'));
    await waitFor(() =>
      expect(lastAlert()).toEqual({
        title: 'Refreshed',
        message: 'Local logger is ready. Open Developer Logs to view files.',
      }),
    );
  });

  it('have no file to export from an empty log folder, and open no share sheet', async () => {
    await openDeveloperTab();
    fireEvent.press(screen.getByLabelText('Export Logs'));
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'No logs', message: 'No local logs are available yet.' }));
    // Checked after the alert has appeared: by then the export has taken its early return, so an
    // empty list is a real result and not just an early look.
    expect(shareTesting.requests).toEqual([]);
  });

  it('export the file modified last', async () => {
    const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3600_000);
    // Name order and modification order disagree on purpose: the older day was modified 1 hour
    // ago, the newer day 30 hours ago. Picking by name would share the wrong file.
    plantLogFile(dailyLogName(2), '[08:00:00] [INFO] older day\n', hoursAgo(1));
    plantLogFile(dailyLogName(1), '[08:00:00] [INFO] newer day\n', hoursAgo(30));
    await openDeveloperTab();

    fireEvent.press(screen.getByLabelText('Export Logs'));

    await waitFor(() => expect(shareTesting.requests).toHaveLength(1));
    expect(shareTesting.requests[0]?.title).toBe(dailyLogName(2));
  });

  it('say so when the phone refuses the share sheet', async () => {
    plantLogFile(dailyLogName(1), '[08:00:00] [INFO] a day\n');
    shareTesting.failWith(new Error('No app can take this file'));
    await openDeveloperTab();

    fireEvent.press(screen.getByLabelText('Export Logs'));

    // The wording is the message exportNewestLog hands to shareLog; the error's own text does not
    // reach the user.
    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Error', message: 'Failed to export latest log file' }));
  });

  it('clear the export folder without writing to the log', async () => {
    const exports = path.join(fileSystemTesting.root, 'cache', 'logs-export');
    // writeFileSync creates no folders, so the export folder has to exist already at this point.
    fs.writeFileSync(path.join(exports, '1-old-copy.log'), 'copy');
    await openDeveloperTab();

    fireEvent.press(screen.getByLabelText('Clear Cache'));

    await waitFor(() => expect(lastAlert()).toEqual({ title: 'Done', message: 'Temporary log cache cleared' }));
    expect(fs.readdirSync(exports)).toEqual([]);
    // An empty log folder shows that clearing left no entry of its own behind.
    expect(fs.readdirSync(logFolder())).toEqual([]);
  });
});
