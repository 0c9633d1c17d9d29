/*
 * Tests listing, reading, sizing and deleting daily log files against real files on disk. Each
 * test gets its own logger and log directory from `loadFreshLogger`, plants files there directly
 * without going through the logger's write queue, and then checks what the logger's operations
 * report. Where a disk can't easily produce a case, such as a failed read or absent times, the
 * test sets it up through `fileSystemTesting` before the call under test. The last group passes
 * bad names to every operation that takes one and compares the whole folder tree before and after.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  captureDebugConsole,
  loadFreshLogger,
  removeTestFolders,
  setClock,
  snapshotFolder,
  writeFile,
} from './freshLogger';

// Planted files fall inside the retention window, so the set-up on first use keeps them.
beforeEach(() => {
  // Months count from zero, so this is noon on 7 March 2026 local time; the oldest real date
  // planted below, 1 March, is six days back against a retention of seven.
  setClock(new Date(2026, 2, 7, 12, 0, 0));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeTestFolders();
});

/**
 * Without `modified` the file keeps the time the disk gave it, which the test clock doesn't
 * govern, so tests that depend on the order pass one. `utimesSync` sets access and modification
 * time alike; creation time can't be set this way.
 */
function plantLogFile(logDirectory: string, name: string, content: string | Uint8Array, modified?: Date): void {
  const file = path.join(logDirectory, name);
  writeFile(file, content);
  if (modified) fs.utimesSync(file, modified, modified);
}

describe('listing log files', () => {
  it('lists only daily files, newest first, with size, times, level and last lines', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    plantLogFile(
      logDirectory,
      '2026-03-05.log',
      '[09:00:00] [INFO] a\n[09:00:01] [ERROR] b\n[09:00:02] [INFO] c\n',
      new Date('2026-03-05T20:00:00Z'),
    );
    plantLogFile(logDirectory, '2026-03-06.log', '[10:00:00] [API] only', new Date('2026-03-06T20:00:00Z'));
    // Dropped because its name isn't a daily one; were it listed, its marker would show up as a
    // CRASH entry.
    plantLogFile(logDirectory, 'notes.log', '[CRASH]');
    // The name has the daily shape but no real date. Listing checks only the shape, so the file
    // stays, and its January time puts it last.
    plantLogFile(logDirectory, '2026-13-45.log', '', new Date('2026-01-01T00:00:00Z'));
    // A directory with a valid daily name must be filtered out by `isFile`, since the name check
    // alone would let it through.
    fs.mkdirSync(path.join(logDirectory, '2026-03-07.log'));

    const files = await logger.getLogFiles();

    expect(files.map((file) => file.fileName)).toEqual(['2026-03-06.log', '2026-03-05.log', '2026-13-45.log']);
    expect(files[0]).toMatchObject({
      level: 'API',
      preview: '[10:00:00] [API] only',
      size: 21,
      modifiedAt: '2026-03-06T20:00:00.000Z',
    });
    // The text ends in a line feed, so the last of the three pieces is empty and the preview shows
    // two lines. The level still comes from the whole text, where ERROR outranks the later INFO.
    expect(files[1]).toMatchObject({ level: 'ERROR', preview: '[09:00:01] [ERROR] b\n[09:00:02] [INFO] c\n' });
    expect(files[2]).toMatchObject({ level: 'INFO', preview: '', size: 0 });
    // Only the type is checked, as the creation time comes from the disk and differs on every run.
    expect(typeof files[0].createdAt).toBe('string');
  });

  it('orders files without a modified time by their creation time, and files with neither time last', async () => {
    const { logger, logDirectory, fileSystemTesting } = loadFreshLogger();
    // Sort keys are the modified time, else the created time, else 0. The second file's key is
    // therefore 6 March; if its creation time of 1 March were used instead, it would fall behind
    // the fourth file, created on 5 March.
    const times = {
      '2026-03-01.log': { createdAt: Date.parse('2026-03-07T08:00:00Z') },
      '2026-03-02.log': {
        modifiedAt: Date.parse('2026-03-06T08:00:00Z'),
        createdAt: Date.parse('2026-03-01T08:00:00Z'),
      },
      '2026-03-03.log': {},
      '2026-03-04.log': { createdAt: Date.parse('2026-03-05T08:00:00Z') },
    };
    for (const [name, reported] of Object.entries(times)) {
      plantLogFile(logDirectory, name, 'x');
      fileSystemTesting.reportTimes(path.join(logDirectory, name), reported);
    }

    const files = await logger.getLogFiles();

    expect(files.map(({ fileName, modifiedAt, createdAt }) => ({ fileName, modifiedAt, createdAt }))).toEqual([
      { fileName: '2026-03-01.log', modifiedAt: undefined, createdAt: '2026-03-07T08:00:00.000Z' },
      { fileName: '2026-03-02.log', modifiedAt: '2026-03-06T08:00:00.000Z', createdAt: '2026-03-01T08:00:00.000Z' },
      { fileName: '2026-03-04.log', modifiedAt: undefined, createdAt: '2026-03-05T08:00:00.000Z' },
      { fileName: '2026-03-03.log', modifiedAt: undefined, createdAt: undefined },
    ]);
  });

  // Rows with several markers show that severity decides, not position: an early [DEBUG] loses to
  // a later [PUSH], and a late [Error] beats an earlier [WARNING].
  it.each([
    ['a crash above everything', '[ERROR] x\n[CRASH] y', 'CRASH'],
    ['a marker in lower case inside a message', '[INFO] saw [error] text', 'ERROR'],
    ['the short warning marker', '[INFO] a\n[WARN] b', 'WARNING'],
    ['location above push and debug', '[DEBUG] a [PUSH] b [LOCATION] c', 'LOCATION'],
    ['push above debug', '[DEBUG] a [PUSH] b', 'PUSH'],
    ['a later error above earlier warnings and calls', '[WARNING] a [API] b [Error] c [API] d', 'ERROR'],
    ['no marker at all', 'plain', 'INFO'],
  ])('classifies a file by %s', async (_case, content, level) => {
    const { logger, logDirectory } = loadFreshLogger();
    plantLogFile(logDirectory, '2026-03-05.log', content);
    const [file] = await logger.getLogFiles();
    expect(file.level).toBe(level);
  });

  // The search runs backwards over at most three line feeds. With three line feeds only, it stops
  // at index 0 and cuts after it, leaving two; with two only, it reaches the start of the text
  // first and returns everything.
  it.each([
    ['four lines without a final line feed', 'a\nb\nc\nd', 'b\nc\nd'],
    ['lines ending in a line feed', 'a\nb\nc\n', 'b\nc\n'],
    ['a single line', 'only', 'only'],
    ['two line feeds only', '\n\n', '\n\n'],
    ['three line feeds only', '\n\n\n', '\n\n'],
    ['an empty file', '', ''],
  ])('previews %s as its last three pieces between line feeds', async (_case, content, preview) => {
    const { logger, logDirectory } = loadFreshLogger();
    plantLogFile(logDirectory, '2026-03-05.log', content);
    const [file] = await logger.getLogFiles();
    expect(file.preview).toBe(preview);
  });

  it('lists a file that cannot be read as INFO with an empty preview, and the others as usual', async () => {
    const debugConsole = captureDebugConsole();
    const { logger, logDirectory, fileSystemTesting } = loadFreshLogger();
    plantLogFile(logDirectory, '2026-03-05.log', '[ERROR] unreadable', new Date('2026-03-05T00:00:00Z'));
    // The bytes after the marker aren't valid UTF-8. Reading must still yield text, so the marker
    // is found and the level is ERROR.
    plantLogFile(
      logDirectory,
      '2026-03-06.log',
      Uint8Array.from([...Buffer.from('[ERROR] corrupt bytes: '), 0xff, 0xfe, 0xc3, 0x0a]),
      new Date('2026-03-06T00:00:00Z'),
    );
    // Only the text read fails. The file's times are fetched separately, so it keeps its place in
    // the order, and INFO instead of ERROR proves its content went unseen.
    fileSystemTesting.failOn('readText', { path: /2026-03-05\.log$/ });

    const files = await logger.getLogFiles();

    expect(files.map(({ fileName, level, preview }) => ({ fileName, level, preview: preview.length > 0 }))).toEqual([
      { fileName: '2026-03-06.log', level: 'ERROR', preview: true },
      { fileName: '2026-03-05.log', level: 'INFO', preview: false },
    ]);
    expect(debugConsole.warn).toHaveBeenCalledWith('Failed to inspect log file', '2026-03-05.log', expect.any(Error));
  });

  it('gives an empty list when the log directory cannot be listed', async () => {
    const debugConsole = captureDebugConsole();
    const { logger, logDirectory, fileSystemTesting } = loadFreshLogger();
    plantLogFile(logDirectory, '2026-03-05.log', 'x');
    // Set-up finishes first, so the failure planted next hits the listing made by `getLogFiles`
    // itself.
    await logger.initializeLogger();
    fileSystemTesting.failOn('listDirectory');

    await expect(logger.getLogFiles()).resolves.toEqual([]);
    expect(debugConsole.warn).toHaveBeenCalledWith('Failed to read local log files', expect.any(Error));
  });
});

describe('reading log files', () => {
  it('reads a whole file, and passes on the file system error for a missing one', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    plantLogFile(logDirectory, '2026-03-05.log', 'whole text\n');

    await expect(logger.readLogFile(' 2026-03-05.log ')).resolves.toBe('whole text\n');
    await expect(logger.readLogFile('2026-03-04.log')).rejects.toThrow(/ENOENT/);
  });

  it('returns the head of a big file with the truncation note, and a file at the cap whole', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    // 2500 numbered blocks of 100 ASCII characters make 250000 bytes. One byte per character lets
    // `slice` stand for a cut in bytes.
    const big = Array.from({ length: 2500 }, (_, index) => `${String(index).padStart(5, '0')}${'.'.repeat(95)}`).join(
      '',
    );
    plantLogFile(logDirectory, '2026-03-05.log', big);
    plantLogFile(logDirectory, '2026-03-06.log', big.slice(0, 100000));

    const preview = await logger.readLogFilePreview('2026-03-05.log');
    expect(big).toHaveLength(250000);
    // The note rounds down: 100000 / 1024 is 97.6, shown as 97KB.
    expect(preview).toBe(
      `${big.slice(0, 100000)}\n\n--- Log preview truncated at 97KB. Use Download or Share for the full file. ---`,
    );
    await expect(logger.readLogFilePreview('2026-03-06.log')).resolves.toBe(big.slice(0, 100000));
    await expect(logger.readLogFilePreview('2026-03-05.log', 2048)).resolves.toMatch(
      /^00000\.{95}[\s\S]*truncated at 2KB\./,
    );
  });

  it('reads a file in pieces of whole characters, however the pieces cut it', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    // Mixes characters of one, two, three and four bytes, so cuts at various offsets land inside
    // some of them.
    const text = '[09:00:00] [INFO] Straße 🚚 Zürich — ok\n'.repeat(40);
    plantLogFile(logDirectory, '2026-03-05.log', text);
    // Four bytes is the smallest size tried, as the truck alone needs that many.
    for (const pieceBytes of [4, 5, 7, 64, 4096]) {
      const pieces: string[] = [];
      await logger.readLogFileInPieces(' 2026-03-05.log', (piece) => void pieces.push(piece), pieceBytes);
      expect(pieces.join('')).toBe(text);
      expect(pieces.every((piece) => Buffer.byteLength(piece) <= pieceBytes)).toBe(true);
    }

    const early: string[] = [];
    // `push` returns the new length, so the third piece answers false and reading stops there.
    await logger.readLogFileInPieces('2026-03-05.log', (piece) => early.push(piece) < 3, 64);
    expect(early).toHaveLength(3);
    await expect(logger.readLogFileInPieces('2026-03-04.log', () => undefined)).rejects.toThrow(
      'Log file not found: 2026-03-04.log',
    );
  });

  it('fails a preview of a missing file with the name as given', async () => {
    const { logger } = loadFreshLogger();
    // Two spaces are expected: one from the message, one from the untrimmed name.
    await expect(logger.readLogFilePreview(' 2026-03-04.log')).rejects.toThrow('Log file not found:  2026-03-04.log');
  });

  it('tells the size of a file in bytes, and fails for a missing one with the name as given', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    // Seven characters but eight bytes, because "ß" takes two in UTF-8.
    plantLogFile(logDirectory, '2026-03-05.log', 'Straße\n');

    await expect(logger.getLogFileSize(' 2026-03-05.log')).resolves.toBe(8);
    await expect(logger.getLogFileSize('2026-03-04.log')).rejects.toThrow('Log file not found: 2026-03-04.log');
  });

  it('deletes a log file, a missing one being no error', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    plantLogFile(logDirectory, '2026-03-05.log', 'x');

    await logger.deleteLogFile('2026-03-05.log');
    // The second call finds no file and must still resolve.
    await logger.deleteLogFile('2026-03-05.log');

    expect(fs.existsSync(path.join(logDirectory, '2026-03-05.log'))).toBe(false);
  });
});

describe('names that are not plain log file names', () => {
  // Each entry breaks the name pattern in its own way: separators, a space, a wrong or absent
  // extension, nothing before ".log", or a line feed followed by a second, well-formed ending.
  const badNames = [
    '../2026-03-05.log',
    '../../cache/2026-03-05.log',
    'logs/2026-03-05.log',
    '/etc/hosts.log',
    '..\\2026-03-05.log',
    'a b.log',
    'x.txt',
    '2026-03-05',
    '.log',
    '',
    '2026-03-05.log/',
    '2026-03-05.log\n../x.log',
  ];

  it('are refused by every operation that takes a name, and nothing outside the log directory changes', async () => {
    const { logger, root, logDirectory, shareTesting } = loadFreshLogger();
    // Set-up creates directories, so it has to run before the snapshot is taken.
    await logger.initializeLogger();
    // Files of the same name outside the log directory give an escaping name something real to
    // read, copy or delete.
    writeFile(path.join(root, 'documents', '2026-03-05.log'), 'outside the log directory');
    writeFile(path.join(root, 'cache', '2026-03-05.log'), 'outside too');
    plantLogFile(logDirectory, '2026-03-05.log', 'inside');
    const before = snapshotFolder(root);
    const operations = [
      logger.readLogFile,
      logger.readLogFilePreview,
      (name: string) => logger.readLogFileInPieces(name, () => undefined),
      logger.getLogFileSize,
      logger.deleteLogFile,
      logger.exportLogFile,
      logger.exportLogFileToDownloads,
      logger.exportCompressedLogFile,
      logger.shareLogFile,
      logger.shareCompressedLogFile,
    ];
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    for (const operation of operations) {
      for (const name of badNames) {
        // The message quotes the name as given, before trimming.
        await expect(operation(name)).rejects.toThrow(`Invalid log file name: ${name}`);
      }
    }

    // Equal snapshots show that refused exports left no copy behind and refused deletions removed
    // nothing.
    expect(snapshotFolder(root)).toEqual(before);
    expect(shareTesting.requests).toEqual([]);
  });
});
