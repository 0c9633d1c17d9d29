/*
 * Checks which daily files the clean-up deletes, both when called directly and as part of the
 * logger's set-up. Files are planted first, the clock is set where the exact limit matters, and
 * the folder is listed afterwards to see what is left.
 */
import fs from 'node:fs';
import path from 'node:path';

import { captureDebugConsole, loadFreshLogger, removeTestFolders, setClock, writeFile } from './freshLogger';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeTestFolders();
});

/**
 * 2026-03-01.log to 2026-03-10.log, in order, so `slice(n)` leaves out the first n days of March.
 */
const marchFiles = Array.from({ length: 10 }, (_, index) => `2026-03-${String(index + 1).padStart(2, '0')}.log`);

describe('retention of daily files', () => {
  it('at 10:00 local time on 10 March deletes the files of 3 March and earlier, and keeps the rest', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    // The three extra names carry no real date: month 13 does not exist, the x breaks the daily
    // shape, and notes.log has no date at all. None of them may be deleted, however old it looks.
    for (const name of [...marchFiles, '2026-13-45.log', '0001-01-01x.log', 'notes.log']) {
      writeFile(path.join(logDirectory, name), 'x\n');
    }
    setClock(new Date(2026, 2, 10, 10, 0, 0));

    await logger.clearOldLogs();

    expect(fs.readdirSync(logDirectory).sort()).toEqual([
      '0001-01-01x.log',
      ...marchFiles.slice(3),
      '2026-13-45.log',
      'notes.log',
    ]);
  });

  it('takes the number of days to keep, and runs with seven days at the first use of the logger', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    for (const name of marchFiles) writeFile(path.join(logDirectory, name), 'x\n');
    setClock(new Date(2026, 2, 10, 10, 0, 0));

    // Called only for the set-up it triggers, which leaves 4 to 10 March. Today counts as one of
    // the days kept, so two days leave 9 and 10 March.
    await logger.getLogFiles();
    expect(fs.readdirSync(logDirectory)).toHaveLength(7);

    await logger.clearOldLogs(2);
    expect(fs.readdirSync(logDirectory).sort()).toEqual(marchFiles.slice(8));
  });

  it('never deletes a folder that has the name of a daily file', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    fs.mkdirSync(path.join(logDirectory, '2020-01-01.log'), { recursive: true });
    await logger.clearOldLogs();
    expect(fs.existsSync(path.join(logDirectory, '2020-01-01.log'))).toBe(true);
  });

  it('deletes every other old file when one cannot be deleted, and reports that only to the debug console', async () => {
    const debugConsole = captureDebugConsole();
    const { logger, logDirectory, fileSystemTesting } = loadFreshLogger();
    for (const name of ['2020-01-01.log', '2020-01-02.log', '2020-01-03.log'])
      writeFile(path.join(logDirectory, name), 'x\n');
    // The failure hits one file of three; the other two must still go, and the promise must
    // resolve.
    fileSystemTesting.failOn('delete', { path: /2020-01-01\.log$/ });

    await expect(logger.clearOldLogs()).resolves.toBeUndefined();
    expect(fs.readdirSync(logDirectory)).toEqual(['2020-01-01.log']);
    expect(debugConsole.warn).toHaveBeenCalledWith('Failed to clear old logs', expect.any(Error));
  });
});
