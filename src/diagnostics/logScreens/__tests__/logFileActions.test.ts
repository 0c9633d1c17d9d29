/*
 * Runs the save, share and delete actions against the Node versions of the file system, share
 * sheet and alert ports, then checks three things: the boolean returned, the last alert shown and
 * what is left on disk. Each test starts from one planted log file, and failures are set up
 * through the ports' testing handles or by removing the file directly. The actions turn a failure
 * into an alert and false, so the tests expect resolved promises even where an operation fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fileSystemTesting } from '@/platform/fileSystem/index.node';
import { shareTesting } from '@/platform/share/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { dailyLogName, logFileExists, plantLogFile, resetLogFiles } from '@/testing/plantedLogs';

import {
  confirmDeleteLogFile,
  deleteLog,
  saveFailedMessage,
  savedMessage,
  saveLogFile,
  shareLog,
} from '../logFileActions';

const NAME = dailyLogName(1);
const CONTENT = '[09:00:00] [INFO] Route started locally\n';

beforeEach(() => {
  resetLogFiles();
  plantLogFile(NAME, CONTENT);
  // The failure paths print to the debug console; the spy keeps that out of the test output and
  // lets a test check the line.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Read anew at each call, so it gives the newest alert at that moment, or undefined when none was
 * shown.
 */
const lastAlert = () => systemAlertTesting.shown.at(-1);

describe('saving a log file', () => {
  it('says Downloads where the phone has a downloads folder, and the copy is the file', async () => {
    await expect(saveLogFile(NAME, 'Failed to save log file')).resolves.toBe(true);

    // For Downloads the message has two lines, the place and then the path, so splitting at the
    // line break yields both. With no alert the entries are undefined and the comparison below
    // fails.
    const [title, place, savedPath] = [lastAlert()?.title, ...(lastAlert()?.message?.split('\n') ?? [])];
    expect([title, place]).toEqual(['Saved', 'Log file saved to Downloads:']);
    expect(path.dirname(savedPath!)).toBe(path.join(fileSystemTesting.root, 'downloads'));
    expect(fs.readFileSync(savedPath!, 'utf8')).toBe(CONTENT);
  });

  it('names the export folder where there is no downloads folder, as on Android and in the browser', async () => {
    fileSystemTesting.setDownloadsAvailable(false);

    await saveLogFile(NAME, 'Failed to save log file');

    // The export folder adds a hint, which makes three lines: place, path, hint.
    const lines = lastAlert()?.message?.split('\n') ?? [];
    expect(lines[0]).toBe("Log file saved to the app's export folder:");
    expect(path.dirname(lines[1]!)).toBe(path.join(fileSystemTesting.root, 'cache', 'logs-export'));
    expect(lines[2]).toBe('Use Share to send it on.');
    expect(lastAlert()?.message).not.toContain('Downloads');
  });

  // The location is passed in explicitly, so both wordings are checked without a save and whatever
  // the current platform offers.
  it.each([
    ['downloads', '/dl/1-a.log', 'Log file saved to Downloads:\n/dl/1-a.log', 'Failed to save log file to Downloads'],
    [
      'exportDirectory',
      '/x/1-a.log',
      "Log file saved to the app's export folder:\n/x/1-a.log\nUse Share to send it on.",
      "Failed to save log file to the app's export folder",
    ],
  ] as const)('to %s reads as it should', (location, savedPath, saved, failed) => {
    expect(savedMessage(savedPath, location)).toBe(saved);
    expect(saveFailedMessage(location)).toBe(failed);
  });

  it('reports a file deleted meanwhile with the failure text and leaves the debug line', async () => {
    // Removed behind the action's back, so the export inside saveLogFile rejects.
    fs.rmSync(path.join(fileSystemTesting.root, 'documents', 'logs', NAME));

    await expect(saveLogFile(NAME, 'Failed to save log file')).resolves.toBe(false);

    // The alert text is built from the save location, which is Downloads here; the caller's own
    // text goes to the debug console only.
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to save log file to Downloads' });
    expect(console.warn).toHaveBeenCalledWith('Failed to save log file', expect.any(Error));
  });
});

describe('sharing a log file', () => {
  const failure = { debugLine: 'Failed to share log file', message: 'Failed to share log file' };

  it('offers a copy in the share sheet and shows nothing more', async () => {
    await expect(shareLog(NAME, failure)).resolves.toBe(true);

    // The copy's url is left out of this check; objectContaining ignores members that are not
    // named.
    expect(shareTesting.requests).toEqual([
      expect.objectContaining({ title: NAME, message: `Log file attached: ${NAME}` }),
    ]);
    expect(systemAlertTesting.shown).toEqual([]);
  });

  it('tells the driver when the phone refuses the share sheet, and the file stays', async () => {
    shareTesting.failWith(new Error('No app can take this file'));

    await expect(shareLog(NAME, failure)).resolves.toBe(false);

    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to share log file' });
    // Sharing works on a copy, so a refused sheet must leave the log file itself in place.
    expect(logFileExists(NAME)).toBe(true);
  });
});

describe('deleting a log file', () => {
  it('asks first, with a cancel that deletes nothing and a tap beside the dialog that cancels', () => {
    const onDelete = jest.fn();
    confirmDeleteLogFile(NAME, onDelete);

    const dialog = lastAlert()!;
    expect(dialog).toMatchObject({
      title: 'Delete log file',
      message: `Delete ${NAME}?`,
      options: { cancelable: true },
    });
    // Only text and style are picked out, which keeps the onPress function out of the comparison
    // while still fixing the order of the buttons.
    expect(dialog.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // Cancel carries no onPress, so pressing it calls nothing. The same dialog object can then be
    // pressed again for Delete.
    systemAlertTesting.press(dialog, 'Cancel');
    expect(onDelete).not.toHaveBeenCalled();
    systemAlertTesting.press(dialog, 'Delete');
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  it('deletes the file, and a file already gone is no failure', async () => {
    await expect(deleteLog(NAME, 'Failed to delete log file')).resolves.toBe(true);
    // The first call has already removed the file, so this one meets a missing file and must still
    // give true without an alert.
    await expect(deleteLog(NAME, 'Failed to delete log file')).resolves.toBe(true);

    expect(logFileExists(NAME)).toBe(false);
    expect(systemAlertTesting.shown).toEqual([]);
  });

  it('keeps a file the file system will not delete, and says so', async () => {
    // Makes the port's delete reject, which deleteLog has to turn into false and an alert.
    fileSystemTesting.failOn('delete', { error: new Error('EBUSY: resource busy or locked') });

    await expect(deleteLog(NAME, 'Failed to delete log file')).resolves.toBe(false);

    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to delete log file' });
    expect(logFileExists(NAME)).toBe(true);
  });
});
