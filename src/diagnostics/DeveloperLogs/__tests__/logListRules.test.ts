/*
 * Checks the pure rules behind the log list: chip order, filtering, the export choice, and the
 * text for dates and sizes. One fixed set of files runs through filterLogFiles, and the names that
 * come out are compared in order, so a lost, extra or reordered file fails a case. The export
 * cases feed a filtered result into pickExportFile, as the two are meant to be chained. Nothing
 * here touches storage or renders a component.
 */
import type { LogFileInfo } from '@/diagnostics/logger';

import { formatLogDate, formatLogSize, logCardDetails } from '../logCardText';
import { filterLogFiles, LEVEL_FILTERS, pickExportFile, type LevelFilter } from '../logListRules';

/**
 * Size is fixed at 100 because filtering and picking never read it. With the default empty
 * preview, a file can match a non-empty search by its name alone.
 */
function makeLog(fileName: string, level: LogFileInfo['level'], preview = ''): LogFileInfo {
  return { fileName, level, preview, size: 100 };
}

/**
 * Newest first, and that order matters: nothing under test sorts, and pickExportFile takes the
 * first entry. Some entries disagree with themselves on purpose of the cases below: the first has
 * level ERROR but a preview saying INFO, and the February 28 file mentions 2026-03 only in its
 * preview.
 */
const FILES: LogFileInfo[] = [
  makeLog('2026-03-07.log', 'ERROR', '[09:00:00] [INFO] Sync pass started\n'),
  makeLog('2026-03-06.log', 'CRASH', '[09:00:00] [CRASH] sync died\n'),
  makeLog('2026-03-05.log', 'ERROR', '[09:00:00] [ERROR] upload failed (a.b) [x]\n'),
  makeLog('2026-02-28.log', 'INFO', 'Route 2026-03 planned'),
  makeLog('2026-02-27.log', 'API', ''),
];

const names = (files: LogFileInfo[]) => files.map((file) => file.fileName);

describe('the level chips', () => {
  it('come in their order, "ALL" first', () => {
    expect(LEVEL_FILTERS).toEqual(['ALL', 'ERROR', 'CRASH', 'API', 'INFO', 'WARNING', 'DEBUG', 'PUSH', 'LOCATION']);
  });
});

describe('the shown list', () => {
  // Search and level must both match: "sync" finds two files, and adding ERROR leaves one. The
  // ".*" row expects nothing, since a pattern would have matched every file.
  it.each<[string, LevelFilter, string[]]>([
    ['', 'ALL', ['2026-03-07.log', '2026-03-06.log', '2026-03-05.log', '2026-02-28.log', '2026-02-27.log']],
    ['', 'ERROR', ['2026-03-07.log', '2026-03-05.log']],
    ['sync', 'ERROR', ['2026-03-07.log']],
    ['  SYNC ', 'ALL', ['2026-03-07.log', '2026-03-06.log']],
    ['2026-03', 'ALL', ['2026-03-07.log', '2026-03-06.log', '2026-03-05.log', '2026-02-28.log']],
    ['(a.b) [x]', 'ALL', ['2026-03-05.log']],
    ['a.b', 'ALL', ['2026-03-05.log']],
    ['.*', 'ALL', []],
    ['', 'WARNING', []],
    ['sync', 'API', []],
  ])('search %j with the filter %s shows %j', (search, filter, expected) => {
    expect(names(filterLogFiles(FILES, search, filter))).toEqual(expected);
  });

  it('exports the newest file shown, else the newest of all, else nothing', () => {
    // "crash" is found in the second file's preview text, not in its level, which the search
    // ignores.
    expect(pickExportFile(filterLogFiles(FILES, 'crash', 'ALL'), FILES)?.fileName).toBe('2026-03-06.log');
    expect(pickExportFile([], FILES)?.fileName).toBe('2026-03-07.log');
    expect(pickExportFile([], [])).toBeUndefined();
  });
});

describe('a card’s date and size', () => {
  // Both sides of each unit boundary are covered. 1048575 is still under a megabyte, so it is
  // divided by 1024 to 1023.999 and rounds to 1024.0KB.
  it.each([
    [0, '0B'],
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1048575, '1024.0KB'],
    [1048576, '1.0MB'],
    [5 * 1048576 + 524288, '5.5MB'],
  ])('%d bytes read %s', (size, text) => {
    expect(formatLogSize(size)).toBe(text);
  });

  // Months count from 0, so 2 is March. Each date is built from local parts, stored as UTC and
  // read back as local, so the expected text does not depend on the machine's time zone. Hour 0
  // gives 0 % 12 || 12, hence 12 AM.
  it.each([
    [new Date(2026, 2, 5, 9, 41), 'Mar 5, 2026, 09:41 AM'],
    [new Date(2026, 11, 24, 0, 5), 'Dec 24, 2026, 12:05 AM'],
    [new Date(2026, 0, 1, 12, 0), 'Jan 1, 2026, 12:00 PM'],
    [new Date(2026, 6, 14, 23, 59), 'Jul 14, 2026, 11:59 PM'],
  ])('%s in local time reads %s', (date, text) => {
    expect(formatLogDate(date.toISOString())).toBe(text);
  });

  it('shows a stored time that is no time as it is stored', () => {
    expect(formatLogDate('yesterday-ish')).toBe('yesterday-ish');
  });

  it('takes the modified time first, else the creation time, else the size alone', () => {
    // The two times differ in day and hour, so the result shows which one was used.
    const modifiedAt = new Date(2026, 2, 5, 9, 41).toISOString();
    const createdAt = new Date(2026, 2, 4, 18, 2).toISOString();
    expect(logCardDetails({ modifiedAt, createdAt, size: 1536 })).toBe('Mar 5, 2026, 09:41 AM • 1.5KB');
    expect(logCardDetails({ createdAt, size: 512 })).toBe('Mar 4, 2026, 06:02 PM • 512B');
    expect(logCardDetails({ size: 1048576 })).toBe('1.0MB');
  });
});
