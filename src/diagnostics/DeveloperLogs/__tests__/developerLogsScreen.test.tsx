/*
 * Drives the log list through a real navigation stack, with log files planted on disk and test
 * ports standing in for the file system, share sheet and system alerts. Tests plant their files
 * before opening the list, then press what a user would press and check the cards, the alerts and
 * the files themselves. Today's log is not planted: the app writes it while the screen is open, so
 * its card turns up only once the list has been read again. Several tests wait for that card as
 * the sign of a finished reload.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Feather, Ionicons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useAuthStore } from '@/auth/authStore';
import { fileSystemTesting } from '@/platform/fileSystem/index.node';
import { shareTesting } from '@/platform/share/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { todaysLog } from '@/testing/logs';
import { dailyLogName, logFileExists, plantLogFile, resetLogFiles } from '@/testing/plantedLogs';
import { renderStack, settle } from '@/testing/renderStack';

/**
 * The number counts days back and starts at 1 here, because `dailyLogName(0)` is the file the app
 * itself writes to during a test.
 */
const OLDEST = dailyLogName(3);
const MIDDLE = dailyLogName(2);
const NEWEST = dailyLogName(1);

/** Three days of logs, the newest modified last: an error day with a sync, a crash day, a quiet day. */
function plantThreeDays(): void {
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3600_000);
  // One line is 34 bytes with its newline, so 16 of them make the 544B expected on the card.
  plantLogFile(OLDEST, '[08:00:00] [INFO] Login succeeded\n'.repeat(16), at(50));
  plantLogFile(MIDDLE, '[08:00:00] [INFO] Sync pass started\n[08:00:01] [CRASH] Sync died\n', at(26));
  // The error comes before an INFO line, so a level taken from the last line alone would miss it.
  plantLogFile(NEWEST, '[08:00:00] [ERROR] Upload failed\n[08:00:01] [INFO] Sync pass started\n', at(2));
}

beforeAll(async () => {
  // Icon fonts load asynchronously; having them ready beforehand keeps icons from updating in the
  // middle of a test.
  await Promise.all([Feather.loadFont(), Ionicons.loadFont()]);
});
// Files on disk and the auth store outlive a rendered screen, so each test starts by setting them
// again.
beforeEach(() => {
  resetLogFiles();
  useAuthStore.setState({ isDark: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Names come back in render order, so comparing them with `toEqual` checks the sorting as well as
 * which cards are there.
 */
const cardNames = () =>
  screen.queryAllByTestId(/^log-card-/).map((card) => card.props.testID.slice('log-card-'.length));
/**
 * Undefined until an alert has been shown, which is why tests wait on it before reading its
 * fields.
 */
const lastAlert = () => systemAlertTesting.shown.at(-1);

/** Opens the list and waits until its first load is shown. */
async function openList() {
  // The viewer is registered too, so that pressing a card has somewhere to go.
  const view = renderStack('DeveloperLogs', { screens: ['DeveloperLogs', 'LogViewer'] });
  await waitFor(() => expect(screen.queryByText('Loading local logs...')).toBeNull());
  return view;
}

describe('the log list', () => {
  it('shows every daily file newest first with its level, size and last lines, and writes that it was opened', async () => {
    plantThreeDays();
    await openList();

    expect(cardNames()).toEqual([NEWEST, MIDDLE, OLDEST]);
    const oldest = within(screen.getByTestId(`log-card-${OLDEST}`));
    expect(oldest.getByText('INFO')).toBeTruthy();
    expect(oldest.getByText(/ • 544B$/)).toBeTruthy();
    expect(oldest.getByText('[08:00:00] [INFO] Login succeeded\n[08:00:00] [INFO] Login succeeded\n')).toBeTruthy();
    expect(within(screen.getByTestId(`log-card-${MIDDLE}`)).getByText('CRASH')).toBeTruthy();
    // The count is 3 because today's file was not yet in the list when it was read.
    expect(await todaysLog()).toContain('Developer logs screen loaded {\n  "fileCount": 3\n}');
  });

  it('filters by level and by text together, and says so when nothing is left', async () => {
    plantThreeDays();
    await openList();

    // MIDDLE holds a crash but no error, and the ERROR chip leaves it out.
    fireEvent.press(screen.getByRole('radio', { name: 'ERROR' }));
    expect(cardNames()).toEqual([NEWEST]);
    expect(screen.getByRole('radio', { name: 'ERROR' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'ALL' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'ALL' }));
    // Upper case on purpose: the files say "Sync", so the match must ignore case. OLDEST has only
    // login lines and drops out.
    fireEvent.changeText(screen.getByLabelText('Search logs...'), 'SYNC');
    expect(cardNames()).toEqual([NEWEST, MIDDLE]);

    fireEvent.press(screen.getByRole('radio', { name: 'WARNING' }));
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('No local logs found')).toBeTruthy();

    // Clearing the search leaves the level at WARNING, so the chip has to be set back as well
    // before all the cards return.
    fireEvent.press(screen.getByLabelText('Clear search'));
    fireEvent.press(screen.getByRole('radio', { name: 'ALL' }));
    expect(cardNames()).toEqual([NEWEST, MIDDLE, OLDEST]);
    expect(screen.getByLabelText('Search logs...').props.value).toBe('');
    // The list lays out the cards it got back in a later frame.
    await settle();
  });

  it('with an empty log folder shows that no logs are there, and has none to export', async () => {
    await openList();

    expect(screen.getByText('No local logs found')).toBeTruthy();
    expect(screen.getByText('Logs will appear here after the app writes its first entry.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Export Logs'));
    expect(lastAlert()).toMatchObject({ title: 'No logs', message: 'No log files available to export.' });
    expect(shareTesting.requests).toEqual([]);
  });

  it('exports the newest file shown, or the newest of all when the search hides every file', async () => {
    plantThreeDays();
    await openList();

    fireEvent.changeText(screen.getByLabelText('Search logs...'), 'login');
    fireEvent.press(screen.getByLabelText('Export Logs'));
    // Waiting for the first share before changing the text keeps the two requests in a known
    // order.
    await waitFor(() => expect(shareTesting.requests).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('Search logs...'), 'no such text');
    fireEvent.press(screen.getByLabelText('Export Logs'));
    await waitFor(() => expect(shareTesting.requests).toHaveLength(2));

    // "login" occurs in OLDEST alone, so that file is exported although newer ones exist; with no
    // match at all the choice falls back to NEWEST.
    expect(shareTesting.requests.map((request) => request.title)).toEqual([OLDEST, NEWEST]);
    expect(systemAlertTesting.shown).toEqual([]);
  });

  it('deletes a file only after "Delete" in the confirmation, and lists the rest', async () => {
    plantThreeDays();
    await openList();

    fireEvent.press(screen.getByLabelText(`Delete ${MIDDLE}`));
    const confirmation = lastAlert()!;
    expect(confirmation).toMatchObject({ title: 'Delete log file', message: `Delete ${MIDDLE}?` });
    systemAlertTesting.press(confirmation, 'Cancel');
    expect(logFileExists(MIDDLE)).toBe(true);

    systemAlertTesting.press(confirmation, 'Delete');
    // Today's card was absent from the first load, so finding it proves the list was read again
    // after the delete.
    await screen.findByText(dailyLogName(0));
    expect(logFileExists(MIDDLE)).toBe(false);
    expect(cardNames()).toEqual([dailyLogName(0), NEWEST, OLDEST]);
  });

  it('tells of a file deleted while its card was shown, and drops the card', async () => {
    plantThreeDays();
    await openList();
    // Removed directly on disk, so the screen still shows a card for a file that no longer exists.
    fs.rmSync(path.join(fileSystemTesting.root, 'documents', 'logs', MIDDLE));

    fireEvent.press(screen.getByLabelText(`Save ${MIDDLE}`));

    await waitFor(() => expect(lastAlert()).toBeDefined());
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to save log file to Downloads' });
    await screen.findByText(dailyLogName(0));
    expect(cardNames()).not.toContain(MIDDLE);
  });

  it('saves a copy and says where it is', async () => {
    plantThreeDays();
    // Without a Downloads folder the copy goes to the app's export folder, where the test can read
    // it back.
    fileSystemTesting.setDownloadsAvailable(false);
    await openList();

    fireEvent.press(screen.getByLabelText(`Save ${NEWEST}`));

    await waitFor(() => expect(lastAlert()?.title).toBe('Saved'));
    // The alert puts the place on its first line and the full path of the copy on its second.
    const [place, saved] = lastAlert()!.message!.split('\n');
    expect(place).toBe("Log file saved to the app's export folder:");
    expect(fs.readFileSync(saved!, 'utf8')).toBe(
      fs.readFileSync(path.join(fileSystemTesting.root, 'documents', 'logs', NEWEST), 'utf8'),
    );
  });

  it('clears the export folder and notes it in the log', async () => {
    plantThreeDays();
    await openList();
    const exports = path.join(fileSystemTesting.root, 'cache', 'logs-export');
    fileSystemTesting.setDownloadsAvailable(false);
    fireEvent.press(screen.getByLabelText(`Save ${NEWEST}`));
    await waitFor(() => expect(lastAlert()?.title).toBe('Saved'));
    // Shows that there is something to clear; otherwise the empty folder expected below would
    // prove nothing.
    expect(fs.readdirSync(exports)).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('Clear Cache'));

    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Done', message: 'Temporary log cache cleared' }));
    // `readdirSync` throws on a missing folder, so this also checks that the folder itself
    // survives the clearing.
    expect(fs.readdirSync(exports)).toEqual([]);
    expect(await todaysLog()).toContain('[INFO] Developer cleared local log cache');
  });

  it('opens a file in the viewer, and a delete there leads back to the list without it', async () => {
    plantThreeDays();
    const { routeNames } = await openList();

    fireEvent.press(screen.getByText(OLDEST));
    await screen.findByText(/Login succeeded/);
    expect(routeNames()).toEqual(['DeveloperLogs', 'LogViewer']);

    fireEvent.press(screen.getByLabelText('Delete'));
    // The async `act` lets the delete and the navigation it leads to settle before the route names
    // are read.
    await act(async () => systemAlertTesting.press(lastAlert()!, 'Delete'));

    // This delete was made in the viewer, so today's card shows that the list also reads its files
    // again after such a return.
    await screen.findByText(dailyLogName(0));
    expect(routeNames()).toEqual(['DeveloperLogs']);
    expect(cardNames()).not.toContain(OLDEST);
  });
});
