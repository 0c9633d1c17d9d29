/*
 * Checks how log files are copied, compressed and shared, using a logger loaded fresh for each
 * test over its own temporary folder. A fixed clock makes the time prefix of every copy
 * predictable, so whole paths can be compared. Real files are written and read back, while the
 * testing handles of the file system and share ports supply failures and record share requests.
 * Unlike the screen actions built on them, these operations pass their failures on to the caller,
 * except for clearing the exports.
 */
import fs from 'node:fs';
import path from 'node:path';

import { gunzipSync, strFromU8 } from 'fflate';

import { captureDebugConsole, loadFreshLogger, removeTestFolders, setClock, writeFile } from './freshLogger';

const FILE_NAME = '2026-03-05.log';
/**
 * Holds an entry that spans several lines and characters of two and three bytes in UTF-8, so a
 * copy that mishandled the encoding would not match.
 */
const CONTENT = '[09:05:03] [INFO] Login succeeded {\n  "username": "d1"\n}\n[09:05:04] [API] Straße → 東京 ✓\n';

beforeEach(() => {
  // Months count from zero, so this is noon on 6 March 2026, the day after the log file's date.
  // With the date held still, Date.now() in an expectation equals the prefix the logger used.
  setClock(new Date(2026, 2, 6, 12, 0, 0));
});

afterEach(() => {
  // Removes the temporary folders of every logger loaded in the test, once the real clock and the
  // console are back.
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeTestFolders();
});

/**
 * The file is written after the logger modules load and straight to disk, so it does not depend on
 * the logger's own writing.
 */
function loggerWithLogFile(content = CONTENT) {
  const fresh = loadFreshLogger();
  writeFile(path.join(fresh.logDirectory, FILE_NAME), content);
  return fresh;
}

describe('exporting log files', () => {
  it('copies a file into the export directory under the time and its trimmed name', async () => {
    const { logger, exportDirectory } = loggerWithLogFile();

    const copy = await logger.exportLogFile(`  ${FILE_NAME} `);

    // The spaces around the name are gone from the path, although the caller passed them in.
    expect(copy).toBe(path.join(exportDirectory, `${Date.now()}-${FILE_NAME}`));
    expect(fs.readFileSync(copy, 'utf8')).toBe(CONTENT);
  });

  it('copies into the downloads directory, or into the export directory where the platform has none', async () => {
    const { logger, downloadsDirectory, exportDirectory, fileSystemTesting } = loggerWithLogFile();

    const saved = await logger.exportLogFileToDownloads(FILE_NAME);
    expect(path.dirname(saved)).toBe(downloadsDirectory);
    expect(fs.readFileSync(saved, 'utf8')).toBe(CONTENT);
    expect(logger.savedLogLocation()).toBe('downloads');

    // Switched on the same logger between two saves, so the folder has to be chosen at each call
    // and not remembered from the first.
    fileSystemTesting.setDownloadsAvailable(false);
    const fallback = await logger.exportLogFileToDownloads(FILE_NAME);
    expect(path.dirname(fallback)).toBe(exportDirectory);
    expect(logger.savedLogLocation()).toBe('exportDirectory');
  });

  it('writes a standard gzip stream of the file, which decompresses to the same text', async () => {
    // The filler line is 60 bytes, so 5000 of them give about 300,000 bytes, and the size check
    // below asks for a result under roughly 30,000.
    const big = `${CONTENT}${'[10:00:00] [DEBUG] filler line with some variety 0123456789\n'.repeat(5000)}`;
    const { logger, exportDirectory } = loggerWithLogFile(big);

    const compressed = await logger.exportCompressedLogFile(FILE_NAME);

    expect(compressed).toBe(path.join(exportDirectory, `${Date.now()}-${FILE_NAME}.gz`));
    const bytes = new Uint8Array(fs.readFileSync(compressed));
    // The two bytes that open every gzip stream.
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    expect(bytes.length).toBeLessThan(Buffer.byteLength(big) / 10);
    expect(strFromU8(gunzipSync(bytes))).toBe(big);
  });

  it.each([['exportLogFile'], ['exportLogFileToDownloads'], ['exportCompressedLogFile']] as const)(
    '%s fails for a missing file with the name as given',
    async (operation) => {
      const { logger } = loadFreshLogger();
      // The name starts with a space, hence the two spaces after the colon: the message repeats
      // the name untrimmed.
      await expect(logger[operation](' 2026-03-04.log')).rejects.toThrow('Log file not found:  2026-03-04.log');
    },
  );

  it('fails the compressed export when the platform has no Base64 encoder', async () => {
    const { logger } = loggerWithLogFile();
    // Kept so that it can be put back in the finally block; the global is shared with the tests
    // that follow, and they would fail without it if this one threw.
    const btoa = globalThis.btoa;
    Reflect.deleteProperty(globalThis, 'btoa');
    try {
      await expect(logger.exportCompressedLogFile(FILE_NAME)).rejects.toThrow('Base64 encoding not available');
    } finally {
      globalThis.btoa = btoa;
    }
  });

  it('passes a failing copy on to the caller', async () => {
    const { logger, fileSystemTesting } = loggerWithLogFile();
    fileSystemTesting.failOn('copy', { error: new Error('no space left') });
    await expect(logger.exportLogFile(FILE_NAME)).rejects.toThrow('no space left');
  });

  it('empties the export directory and leaves the downloads alone', async () => {
    const { logger, exportDirectory } = loggerWithLogFile();
    const copy = await logger.exportLogFile(FILE_NAME);
    const saved = await logger.exportLogFileToDownloads(FILE_NAME);
    // Clearing has to take folders inside the export directory too, not just the files at its top.
    writeFile(path.join(exportDirectory, 'nested', 'old.gz'), 'x');

    await logger.clearTempExports();

    // Reading the directory would throw if it were gone, so this also shows that the emptied
    // folder itself remains.
    expect(fs.readdirSync(exportDirectory)).toEqual([]);
    expect(fs.existsSync(copy)).toBe(false);
    expect(fs.existsSync(saved)).toBe(true);
  });

  it('reports a failure to clear the exports only to the debug console', async () => {
    const debugConsole = captureDebugConsole();
    const { logger, fileSystemTesting } = loggerWithLogFile();
    // Set-up is finished before deletes begin to fail, so none of its own work meets the failure.
    await logger.initializeLogger();
    fileSystemTesting.failOn('delete');

    await expect(logger.clearTempExports()).resolves.toBeUndefined();
    expect(debugConsole.warn).toHaveBeenCalledWith('Failed to clear temp log exports', expect.any(Error));
  });
});

describe('sharing log files', () => {
  it('shares a copy from the downloads directory with its name as title and a message', async () => {
    const { logger, shareTesting, downloadsDirectory } = loggerWithLogFile();

    await logger.shareLogFile(FILE_NAME);

    // The title and message carry the log's own name, while the url points to the copy with the
    // time in front.
    expect(shareTesting.requests).toEqual([
      {
        title: FILE_NAME,
        message: `Log file attached: ${FILE_NAME}`,
        url: `file://${path.join(downloadsDirectory, `${Date.now()}-${FILE_NAME}`)}`,
      },
    ]);
  });

  it('titles the share with the name as the caller wrote it, spaces and all', async () => {
    const { logger, shareTesting, downloadsDirectory, exportDirectory } = loggerWithLogFile();
    // The spaces must survive in the title and message but not in the path of the copy.
    const spaced = `  ${FILE_NAME} `;

    await logger.shareLogFile(spaced);
    await logger.shareCompressedLogFile(spaced);

    expect(shareTesting.requests).toEqual([
      {
        title: spaced,
        message: `Log file attached: ${spaced}`,
        url: `file://${path.join(downloadsDirectory, `${Date.now()}-${FILE_NAME}`)}`,
      },
      { title: `${spaced}.gz`, url: `file://${path.join(exportDirectory, `${Date.now()}-${FILE_NAME}.gz`)}` },
    ]);
  });

  it('passes a failing share sheet on to the caller, as it does a missing file', async () => {
    const debugConsole = captureDebugConsole();
    const { logger, shareTesting } = loggerWithLogFile();
    shareTesting.failWith(new Error('no share target'));

    await expect(logger.shareLogFile(FILE_NAME)).rejects.toThrow('no share target');
    expect(debugConsole.warn).toHaveBeenCalledWith('Failed to share log file', expect.any(Error));
    // The error names the missing file and not the share target, so the copy is made before the
    // sheet is opened.
    await expect(logger.shareLogFile('2026-03-04.log')).rejects.toThrow('Log file not found: 2026-03-04.log');
  });

  it('shares the gzip copy without a message and passes every failure on', async () => {
    const debugConsole = captureDebugConsole();
    const { logger, shareTesting, exportDirectory } = loggerWithLogFile();

    await logger.shareCompressedLogFile(FILE_NAME);
    expect(shareTesting.requests).toEqual([
      { title: `${FILE_NAME}.gz`, url: `file://${path.join(exportDirectory, `${Date.now()}-${FILE_NAME}.gz`)}` },
    ]);

    shareTesting.failWith(new Error('no share target'));
    await expect(logger.shareCompressedLogFile(FILE_NAME)).rejects.toThrow('no share target');
    await expect(logger.shareCompressedLogFile('2026-03-04.log')).rejects.toThrow('Log file not found: 2026-03-04.log');
    expect(debugConsole.warn).toHaveBeenCalledWith('Failed to share compressed log file', expect.any(Error));
    // One warning for the refused sheet and one for the missing file; the successful share at the
    // start adds none.
    expect(debugConsole.warn).toHaveBeenCalledTimes(2);
  });
});
