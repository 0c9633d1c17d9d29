/*
 * Checks two ways of keeping log entries small: `bodyForLog` cuts a big body down to its size and
 * head, and `unlessRepeatedToday` replaces a value already written that day with a short note.
 * Both must still mask secrets. The first two groups of checks pass values and dates in directly;
 * the last test loads a fresh logger over a temporary folder, because deleting a log file has to
 * clear the memory of repeated values.
 */
import { bodyForLog, BODY_HEAD_CHARACTERS, WHOLE_BODY_BYTES } from '../bodyForLog';
import { unlessRepeatedToday } from '../repeatedDetails';
import { loadFreshLogger, removeTestFolders, setClock, writeFile } from './freshLogger';

// Undoes the faked date of the last test and deletes the temporary folder that its logger used.
afterEach(() => {
  jest.useRealTimers();
  removeTestFolders();
});

/** A route list of about `bytes` bytes, as the download gets it. */
const routeList = (bytes: number) =>
  Array.from({ length: Math.ceil(bytes / 60) }, (_, index) => ({ stopId: index, address: `${index} Market Street` }));

describe('a body in the log', () => {
  // `{"data":""}` takes 11 bytes, so a filler of `WHOLE_BODY_BYTES - 11` brings the JSON to
  // exactly the limit, which still counts as whole.
  it.each([
    ['nothing', undefined],
    ['a number', 7],
    ['a short record', { data: { driverId: 7, status: 'Available' } }],
    ['a record just at the limit', { data: 'x'.repeat(WHOLE_BODY_BYTES - 11) }],
  ])('is written whole when it is %s', (_case, body) => {
    // `toBe` asks for the very same value: a body within the limit is handed back itself, not as a
    // copy or as text.
    expect(bodyForLog(body)).toBe(body);
  });

  it('is written as its size in bytes and its head when it is bigger', () => {
    const body = { data: routeList(90_000) };
    const cut = bodyForLog(body) as { size: number; head: string };
    expect(cut.size).toBe(Buffer.byteLength(JSON.stringify(body)));
    expect(cut.head).toBe(`${JSON.stringify(body).slice(0, BODY_HEAD_CHARACTERS)}…`);
  });

  it('counts bytes, not characters, and never ends its head in half a character', () => {
    // The truck is a surrogate pair whose first half would be the head's last character, so the
    // head must end one character early. Each ß is two bytes in UTF-8, which sets the byte size
    // apart from the string length.
    const body = `${'a'.repeat(BODY_HEAD_CHARACTERS - 1)}🚚${'ß'.repeat(WHOLE_BODY_BYTES)}`;
    const cut = bodyForLog(body) as { size: number; head: string };
    expect(cut.size).toBe(Buffer.byteLength(body));
    expect(cut.head).toBe(`${'a'.repeat(BODY_HEAD_CHARACTERS - 1)}…`);
  });

  it('keeps the secrets of its head masked, by key name and by pattern', () => {
    // The token is masked because of its key, the password because of the pattern inside a
    // harmless key's text. The filler takes the body over the limit, so that masking is tested on
    // the cut form.
    const body = {
      data: { token: 'eyJhbGciOiJIUzI1NiJ9.secret', note: 'password=hunter2 ok' },
      filler: 'x'.repeat(WHOLE_BODY_BYTES),
    };
    const { head } = bodyForLog(body) as { head: string };
    expect(head).toContain('"token":"[REDACTED]"');
    expect(head).toContain('password=[REDACTED] ok');
    expect(head).not.toMatch(/eyJhbGci|hunter2/);
    // A plain string has no keys to go by, so here the pattern alone must find the token.
    const { head: textHead } = bodyForLog(`token: abc.def ${'y'.repeat(WHOLE_BODY_BYTES)}`) as { head: string };
    expect(textHead.startsWith('token: [REDACTED] y')).toBe(true);
  });
});

describe('a value that comes again and again', () => {
  const morning = new Date('2026-03-05T09:12:40Z');

  it('is written whole, as one line, the first time of the day and whenever it changed', () => {
    const list = routeList(2000);
    const first = unlessRepeatedToday('routes of a', list, { itemCount: 1 }, morning);
    expect(first).toBe(JSON.stringify(list));

    // The clone is equal but a different object, so the repeat has to be recognised by content and
    // not by reference.
    const again = unlessRepeatedToday(
      'routes of a',
      structuredClone(list),
      { itemCount: 1 },
      new Date(+morning + 120_000),
    );
    // The third argument appears only in this short form; the first, whole entry was the JSON of
    // the list alone.
    expect(again).toEqual({ unchanged: true, sameAsEntryAt: expect.stringMatching(/^\d\d:\d\d:\d\d$/), itemCount: 1 });

    const changed = [...list, { stopId: -1, address: 'New stop' }];
    // This also makes the changed list the remembered value, so the next-day check below repeats
    // it and differs only in the date.
    expect(unlessRepeatedToday('routes of a', changed, {}, new Date(+morning + 240_000))).toBe(JSON.stringify(changed));
    // Another kind of value keeps its own memory.
    expect(unlessRepeatedToday('routes of b', changed, {}, morning)).toBe(JSON.stringify(changed));
    // The next day's file starts without it.
    expect(unlessRepeatedToday('routes of a', changed, {}, new Date('2026-03-06T00:00:01Z'))).toBe(
      JSON.stringify(changed),
    );
  });

  it('is masked like any details, and nothing is written for no value', () => {
    expect(unlessRepeatedToday('login', { token: 'abc', user: 'd1' }, {}, morning)).toBe(
      '{"token":"[REDACTED]","user":"d1"}',
    );
    // No value gives null, not the text `null`.
    expect(unlessRepeatedToday('nothing', null, {}, morning)).toBeNull();
  });

  it('is written whole again once today’s file is deleted', async () => {
    // The calls below pass no date, so the clock must stand on the day that the deleted file is
    // named after.
    setClock(new Date('2026-03-05T09:00:00Z'));
    const { logger, logDirectory } = loadFreshLogger();
    const list = routeList(500);
    writeFile(`${logDirectory}/2026-03-05.log`, 'x\n');
    // The fresh logger's own module instance, which its file operations forget in.
    const repeated = logger.unlessRepeatedToday;
    expect(repeated('routes', list)).toBe(JSON.stringify(list));
    // Shows that the value is remembered, so that the whole entry after the delete can only come
    // from forgetting it.
    expect(repeated('routes', list)).toMatchObject({ unchanged: true });
    await logger.deleteLogFile('2026-03-05.log');
    expect(repeated('routes', list)).toBe(JSON.stringify(list));
  });
});
