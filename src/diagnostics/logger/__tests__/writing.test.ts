/*
 * Checks the text the logger writes, the file it goes to, the order of entries and what happens
 * when writing fails. Each test loads a fresh logger, awaits its writes and reads the daily file
 * back from disk, so it sees what was really stored. Later tests arm failures on the file system
 * and watch the debug console, because callers are never told of trouble.
 */
import fs from 'node:fs';
import path from 'node:path';

import { captureDebugConsole, loadFreshLogger, removeTestFolders, setClock } from './freshLogger';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  removeTestFolders();
});

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Expected times are worked out in the zone of the machine running the test, because entries carry
 * local time.
 */
function localTime(at: Date): string {
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join(':');
}

describe('writing entries', () => {
  it('writes an entry with the local time, the level, the message and indented details', async () => {
    const now = new Date(2026, 2, 5, 9, 5, 3);
    setClock(now);
    const { logger, logDirectory } = loadFreshLogger();

    await logger.logger.info('Login succeeded', { username: 'd1', offline: false });

    // The entry shows local time but the file is named by the UTC date, so the name is derived
    // from the instant and not written out.
    const file = path.join(logDirectory, `${now.toISOString().slice(0, 10)}.log`);
    expect(fs.readFileSync(file, 'utf8')).toBe(
      '[09:05:03] [INFO] Login succeeded {\n  "username": "d1",\n  "offline": false\n}\n',
    );
  });

  it('names the daily file by the UTC date, whatever the local date', async () => {
    // The two instants are an hour apart on either side of midnight UTC. In a zone one hour ahead
    // both fall on 6 March locally, yet they must land in two files.
    const lateOnFifth = new Date(Date.UTC(2026, 2, 5, 23, 30, 0));
    const earlyOnSixth = new Date(Date.UTC(2026, 2, 6, 0, 30, 0));
    const { logger, logDirectory } = loadFreshLogger();

    setClock(lateOnFifth);
    await logger.logger.debug('before midnight UTC');
    setClock(earlyOnSixth);
    await logger.logger.debug('after midnight UTC');

    expect(fs.readdirSync(logDirectory).sort()).toEqual(['2026-03-05.log', '2026-03-06.log']);
    expect(fs.readFileSync(path.join(logDirectory, '2026-03-05.log'), 'utf8')).toBe(
      `[${localTime(lateOnFifth)}] [DEBUG] before midnight UTC\n`,
    );
  });

  it.each([
    ['info', 'INFO'],
    ['warning', 'WARNING'],
    ['error', 'ERROR'],
    ['debug', 'DEBUG'],
    ['api', 'API'],
    ['crash', 'CRASH'],
    ['push', 'PUSH'],
    ['location', 'LOCATION'],
  ] as const)('writes %s entries at level %s', async (writer, level) => {
    setClock(new Date(2026, 2, 5, 12, 0, 0));
    const { logger, logDirectory } = loadFreshLogger();
    await logger.logger[writer]('Something happened', { routeId: 'R1' });
    const [file] = fs.readdirSync(logDirectory);
    expect(fs.readFileSync(path.join(logDirectory, file), 'utf8')).toBe(
      `[12:00:00] [${level}] Something happened {\n  "routeId": "R1"\n}\n`,
    );
  });

  // Falsy details are skipped altogether. A function is truthy but adds no text, and trimming
  // removes the space left behind, as it does after a null message. An empty record is truthy too
  // and does show, as `{}`.
  it.each([
    ['zero details', 'x', 0, '[08:00:00] [ERROR] x'],
    ['empty-text details', 'x', '', '[08:00:00] [ERROR] x'],
    ['false details', 'x', false, '[08:00:00] [ERROR] x'],
    ['a function as details', 'x', () => undefined, '[08:00:00] [ERROR] x'],
    ['a null message', null, undefined, '[08:00:00] [ERROR]'],
    ['text details', 'x', 'plain words', '[08:00:00] [ERROR] x plain words'],
    ['an empty record as details', 'x', {}, '[08:00:00] [ERROR] x {}'],
  ])('writes an entry with %s', async (_case, message, details, expected) => {
    setClock(new Date(2026, 2, 5, 8, 0, 0));
    const { logger, logDirectory } = loadFreshLogger();
    await logger.logger.error(message, details);
    const [file] = fs.readdirSync(logDirectory);
    expect(fs.readFileSync(path.join(logDirectory, file), 'utf8')).toBe(`${expected}\n`);
  });

  it('prepares the export directory on first use', async () => {
    const { logger, exportDirectory } = loadFreshLogger();
    await logger.logger.info('first entry');
    expect(fs.existsSync(exportDirectory)).toBe(true);
  });

  it('keeps every entry whole and in issue order when many flows write at once, from the first call on', async () => {
    const { logger, logDirectory } = loadFreshLogger();
    const issued: string[] = [];
    const write = (flow: string, step: number): Promise<void> => {
      const id = `${flow}-${step}`;
      // Lengths run from 0 to 80000 characters and start again every five steps, so a large entry
      // is directly followed by an empty one. The id is noted in the same synchronous step as the
      // call, which makes `issued` the true call order.
      issued.push(id);
      // Sizes vary so that a slow append of a big entry would be overtaken if order were not kept.
      return logger.logger.api(`entry ${id}`, { id, filler: 'y'.repeat((step % 5) * 20000), lines: [1, 2] });
    };
    const flow = async (name: string, steps: number): Promise<void> => {
      for (let step = 0; step < steps; step += 1) await write(name, step);
    };
    // All 60 calls are made before anything is awaited, so they arrive while the first one's
    // set-up is still pending. The three flows then add 40 entries each, waiting for one before
    // issuing the next.
    const burst = Array.from({ length: 60 }, (_, step) => write('burst', step));

    await Promise.all([flow('sync', 40), flow('screen', 40), flow('push', 40), ...burst]);

    const [file] = fs.readdirSync(logDirectory);
    const text = fs.readFileSync(path.join(logDirectory, file), 'utf8');
    // Details span several lines, so only a line feed followed by a time and a bracket parts two
    // entries. The lookahead leaves that head with its entry.
    const entries = text.split(/\n(?=\[\d{2}:\d{2}:\d{2}\] \[)/);
    expect(entries).toHaveLength(issued.length);
    const written = entries.map((entry) => {
      // An entry that was torn or mixed with another does not match; its details are then
      // undefined and `JSON.parse` throws, failing the test.
      const [, id, details] = /^\[\d{2}:\d{2}:\d{2}\] \[API\] entry (\S+) (\{[\s\S]*\})\n?$/.exec(entry) ?? [];
      expect(JSON.parse(details).id).toBe(id);
      return id;
    });
    expect(written).toEqual(issued);
  });

  it('never fails towards the caller and reports its own trouble only to the debug console', async () => {
    const debugConsole = captureDebugConsole();
    const { logger, logDirectory, fileSystemTesting } = loadFreshLogger();
    await logger.logger.info('before');
    // Armed after the first entry is stored, so the single failure hits the next append.
    fileSystemTesting.failOn('appendText', { times: 1, error: new Error('disk full') });

    await expect(logger.logger.error('lost entry')).resolves.toBeUndefined();
    // JSON cannot represent a BigInt, so this entry fails while being formatted and not on disk.
    // That makes the second of the two console errors.
    await expect(logger.logger.info('unserialisable', { count: BigInt(1) })).resolves.toBeUndefined();
    await logger.logger.info('after');

    expect(debugConsole.error).toHaveBeenCalledWith('Local logger failed to write entry', expect.any(Error));
    expect(debugConsole.error).toHaveBeenCalledTimes(2);
    const [file] = fs.readdirSync(logDirectory);
    const text = fs.readFileSync(path.join(logDirectory, file), 'utf8');
    // Matching the whole text shows that neither failed entry left a fragment and that the queue
    // went on after them.
    expect(text).toMatch(/^\[[\d:]+\] \[INFO\] before\n\[[\d:]+\] \[INFO\] after\n$/);
  });

  it('lets a caller wait until every entry issued is written, also those issued while it waits', async () => {
    const debugConsole = captureDebugConsole();
    const { logger, logDirectory, fileSystemTesting } = loadFreshLogger();
    await expect(logger.whenLoggerIdle()).resolves.toBeUndefined();
    fileSystemTesting.failOn('appendText', { times: 1 });

    void logger.logger.info('lost entry');
    // The follow-up is issued only once `first` is written, when `whenLoggerIdle` is already
    // waiting. Waiting just for the entries known at the time of the call would miss it.
    void logger.logger.info('first').then(() => logger.logger.info('issued while waiting'));
    await logger.whenLoggerIdle();

    expect(debugConsole.error).toHaveBeenCalledTimes(1);
    const [file] = fs.readdirSync(logDirectory);
    expect(fs.readFileSync(path.join(logDirectory, file), 'utf8')).toMatch(
      /^\[[\d:]+\] \[INFO\] first\n\[[\d:]+\] \[INFO\] issued while waiting\n$/,
    );
  });

  it('tries the set-up again on the next entry when it failed', async () => {
    const debugConsole = captureDebugConsole();
    const { logger, logDirectory, fileSystemTesting } = loadFreshLogger();
    // One failure only: if the failed set-up were remembered, the second entry could not be
    // written either. The single console error shows that it went through.
    fileSystemTesting.failOn('makeDirectory', { times: 1 });

    await logger.logger.info('while the folder cannot be made');
    await logger.logger.info('once it can');

    expect(debugConsole.error).toHaveBeenCalledTimes(1);
    const [file] = fs.readdirSync(logDirectory);
    expect(fs.readFileSync(path.join(logDirectory, file), 'utf8')).toMatch(/\[INFO\] once it can\n$/);
  });
});
