/*
 * Renders the log viewer in a navigation stack over planted log files and checks what it shows,
 * counts, copies and refuses. A file is planted before `openViewer` runs, except where its absence
 * is the case under test; the tools are then pressed by their accessibility labels. File sizes lie
 * on either side of the viewer's limits, 250000 bytes for a preview and 500000 for a copy. Planted
 * files, theme and the `console.warn` spy are set anew before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAuthStore } from '@/auth/authStore';
import { clipboardTesting } from '@/platform/clipboard/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { dailyLogName, plantLogFile, resetLogFiles } from '@/testing/plantedLogs';
import { renderStack } from '@/testing/renderStack';
import { Feather } from '@/ui/icons';

const NAME = dailyLogName(1);

/** Numbered lines of 50 bytes: line n starts at byte 50 n. */
function numberedLines(count: number): string {
  return Array.from(
    { length: count },
    (_, index) => `[09:00:00] [INFO] Entry ${String(index).padStart(8, '0')} a.b ${'.'.repeat(12)}\n`,
  ).join('');
}

beforeAll(async () => {
  await Feather.loadFont();
});
beforeEach(() => {
  resetLogFiles();
  useAuthStore.setState({ isDark: false });
  // Failed reads are reported through `console.warn`: the spy keeps them out of the test output
  // and records them for the last test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The loading text goes away when the first read succeeds or fails, so afterwards either the
 * content or the error can be checked at once.
 */
async function openViewer(fileName = NAME) {
  const view = renderStack('LogViewer', { params: { fileName } });
  await waitFor(() => expect(screen.queryByText('Loading log file...')).toBeNull());
  return view;
}

describe('the log viewer', () => {
  it('shows the head of a big file with the notice, titled by the file name, and counts matches of the whole file literally', async () => {
    // The one line that names the events is far past the head that the viewer shows.
    const text = `${numberedLines(5999)}${'[09:00:00] [API] POST /api/EpodEvents'.padEnd(49, '.')}\n`;
    // 5999 lines of 50 bytes and one of 49 characters plus a newline: 299950 + 50 = 300000, enough
    // for a preview and still allowed to be copied.
    expect(text).toHaveLength(300000);
    plantLogFile(NAME, text);
    await openViewer();

    expect(screen.getByRole('header', { name: NAME })).toBeTruthy();
    expect(screen.getByText(/^\[09:00:00\] \[INFO\] Entry 00000000/)).toBeTruthy();
    // The head is 100000 bytes, or 2000 lines, so entry 1999 is the last one in it and entry 2000
    // the first one left out.
    expect(screen.queryByText(/Entry 00002000/)).toBeNull();
    expect(
      screen.getByText('Log file is too large to preview fully (0.29 MB). Use Download or Share for the entire file.'),
    ).toBeTruthy();

    expect(screen.queryByLabelText('Search inside logs')).toBeNull();
    fireEvent.press(screen.getByLabelText('Search'));
    const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Search inside logs'), text);
    // Seven of the eight digits are given, so entries 00000010 to 00000019 match: ten, whatever
    // the letter case.
    search('ENTRY 0000001');
    // The count stays null through the 250 ms delay and the read, so this text is there right
    // after the keystroke.
    expect(screen.getByText('Searching the whole file...')).toBeTruthy();
    await screen.findByText('Matches: 10 in the whole file');
    // The head on screen holds a third of the lines; the count is of all of them.
    search('a.b');
    await screen.findByText('Matches: 5999 in the whole file');
    search('epodevents');
    await screen.findByText('Matches: 1 in the whole file');
    // Read as a pattern, `a*b` would match the b of every `a.b`; taken literally it occurs
    // nowhere.
    search('a*b');
    await screen.findByText('Matches: 0 in the whole file');

    // A preview holds only the head, so the copy has to read the file again to equal the whole
    // text.
    fireEvent.press(screen.getByLabelText('Copy all'));
    await waitFor(() => expect(clipboardTesting.current).toBe(text));

    search('epodevents');
    await screen.findByText('Matches: 1 in the whole file');
    // The file grows past the head on screen: read again, it is counted again.
    plantLogFile(NAME, `${text}[09:30:00] [API] POST /api/EpodEvents again\n`);
    // The first 100000 bytes are unchanged, so only the new file size tells `useMatchCount` that
    // this is another reading; without it the count of 1 would stand.
    fireEvent.press(screen.getByLabelText('Reload'));
    await screen.findByText('Matches: 2 in the whole file');
  });

  it('shows a smaller file whole and without the notice, and reloads it as it grows', async () => {
    // 4000 lines make 200000 bytes, under the preview threshold.
    plantLogFile(NAME, numberedLines(4000));
    await openViewer();
    expect(screen.queryByText(/too large to preview/)).toBeNull();
    expect(screen.getByText(/Entry 00003999/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByLabelText('Search inside logs'), 'a.b');
    // No waiting is needed here: a file shown whole is counted in memory while rendering.
    expect(screen.getByText('Matches: 4000')).toBeTruthy();

    plantLogFile(NAME, numberedLines(4001));
    fireEvent.press(screen.getByLabelText('Reload'));

    await screen.findByText(/Entry 00004000/);
  });

  it('refuses to copy a file above 500000 bytes', async () => {
    // 12000 lines make 600000 bytes, over the copy limit.
    plantLogFile(NAME, numberedLines(12000));
    await openViewer();

    fireEvent.press(screen.getByLabelText('Copy all'));

    expect(systemAlertTesting.shown).toEqual([
      { title: 'Too large', message: 'Log file is too large to copy fully. Please use Download or Share.' },
    ]);
    expect(clipboardTesting.texts).toEqual([]);
  });

  it('offers "Retry" for a file that is not there, and shows the file once it is', async () => {
    await openViewer();

    expect(screen.getByText('Failed to read the log file.')).toBeTruthy();
    expect(screen.queryByLabelText('Copy all')).toBeNull();

    plantLogFile(NAME, '[09:00:00] [INFO] Back again\n');
    fireEvent.press(screen.getByLabelText('Retry'));
    await screen.findByText('[09:00:00] [INFO] Back again\n');
  });

  it('reads nothing outside the log folder for a name that points there', async () => {
    // The file really exists at that path, so the error below comes from the name check and not
    // from a missing file.
    plantLogFile('../../cache/logs-export/x.log', 'not for the viewer');
    await openViewer('../../cache/logs-export/x.log');

    expect(screen.getByText('Failed to read the log file.')).toBeTruthy();
    expect(screen.queryByText('not for the viewer')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to read local log file',
      expect.objectContaining({ message: 'Invalid log file name: ../../cache/logs-export/x.log' }),
    );
  });
});
