/*
 * Pins down what is hidden before a value is written to a log entry. The first group gives plain
 * text to the pattern-based masking; the second serialises whole values, where a telling key hides
 * its member outright and the remaining strings still go through the text patterns. The second
 * group also fixes the output for errors, repeated objects and values JSON cannot hold.
 */
import { redactSensitiveText } from '../redactSensitiveText';
import { safeSerialize } from '../safeSerialize';

describe('masking secrets in free text', () => {
  // Only the value is replaced: the keyword, its letter case, the separator and the spaces around
  // it stay as written. In "pin=1234,next token=t}" the value stops before the comma and the
  // brace, so both survive.
  it.each([
    [
      'a password after an equals sign and an OTP after a colon',
      'login password=hunter2 then otp: 123456 ok',
      'login password=[REDACTED] then otp: [REDACTED] ok',
    ],
    ['a keyword that ends a longer word', 'accessToken=abc.def-1', 'accessToken=[REDACTED]'],
    [
      'spaces around the separator, any letter case',
      'PIN  =  4321 and Token :x',
      'PIN  =  [REDACTED] and Token :[REDACTED]',
    ],
    ['a value cut at a comma or a closing brace', 'pin=1234,next token=t}', 'pin=[REDACTED],next token=[REDACTED]}'],
    ['every occurrence', 'otp=1 otp=2', 'otp=[REDACTED] otp=[REDACTED]'],
    ['a bearer header', 'Authorization: Bearer eyJabc.def', 'Authorization: Bearer [REDACTED]'],
    ['a bearer header written tightly', 'authorization=bearer  tok123', 'authorization=bearer  [REDACTED]'],
  ])('masks %s', (_case, text, expected) => {
    expect(redactSensitiveText(text)).toBe(expected);
  });

  // A keyword counts only when a separator follows it. "shipping=fast" contains "pin", but a "g"
  // comes next, so nothing is masked.
  it.each([
    ['a value in double quotes', 'token: "abc"'],
    ['an authorization without Bearer', 'Authorization: abc'],
    ['a keyword with no separator', 'password reset requested for d1'],
    ['ordinary words holding a keyword', 'shipping=fast opinion=good'],
  ])('leaves %s unchanged', (_case, text) => {
    expect(redactSensitiveText(text)).toBe(text);
  });
});

describe('serialising values for an entry', () => {
  // The key alone decides, so null, false, numbers and whole objects all become the same string.
  // shippingAddress holds the letters "pin" and is replaced as a whole, street included.
  it('masks members whose key names a secret, in any spelling, without descending into them', () => {
    const text = safeSerialize({
      password: 'p1',
      user: { name: 'Dana' },
      Password: 'p2',
      userPassword: 'p3',
      PASSWORD: 'p4',
      fcmToken: 'f',
      shippingAddress: { street: 'Main 1' },
      pinCode: 1234,
      card: { number: '4111' },
      CVV: 123,
      clientSecret: null,
      Authorization: 'Bearer z',
      otp: false,
    });
    expect(JSON.parse(text)).toEqual({
      password: '[REDACTED]',
      user: { name: 'Dana' },
      Password: '[REDACTED]',
      userPassword: '[REDACTED]',
      PASSWORD: '[REDACTED]',
      fcmToken: '[REDACTED]',
      shippingAddress: '[REDACTED]',
      pinCode: '[REDACTED]',
      card: '[REDACTED]',
      CVV: '[REDACTED]',
      clientSecret: '[REDACTED]',
      Authorization: '[REDACTED]',
      otp: '[REDACTED]',
    });
  });

  it('writes records as JSON indented by two spaces and masks patterns inside text members', () => {
    expect(safeSerialize({ username: 'd1', note: 'pin=9999', offline: false })).toBe(
      '{\n  "username": "d1",\n  "note": "pin=[REDACTED]",\n  "offline": false\n}',
    );
  });

  // Objects are remembered across the whole call, not just along the current branch. Here "first"
  // is written out, and "again" and the list element, which are the same object, become the marker
  // although nothing loops.
  it('writes a value met a second time, or an object inside itself, as [Circular]', () => {
    const shared = { id: 7 };
    expect(JSON.parse(safeSerialize({ first: shared, again: shared, list: [shared] }))).toEqual({
      first: { id: 7 },
      again: '[Circular]',
      list: ['[Circular]'],
    });
    const looped: { name: string; self?: unknown } = { name: 'loop' };
    looped.self = looped;
    expect(JSON.parse(safeSerialize(looped))).toEqual({ name: 'loop', self: '[Circular]' });
  });

  it('writes an error as its name, message and stack, masked', () => {
    const error = new TypeError('sign-in failed password=abc');
    const record = JSON.parse(safeSerialize(error));
    // An error's message and stack are not enumerable, so plain JSON.stringify would give an empty
    // object; the three members have to be copied out by hand.
    expect(Object.keys(record)).toEqual(['name', 'message', 'stack']);
    expect(record.name).toBe('TypeError');
    expect(record.message).toBe('sign-in failed password=[REDACTED]');
    expect(record.stack).toContain('TypeError: sign-in failed password=[REDACTED]');
    // The stack repeats the message in its first line, so masking the message alone would still
    // leave the password in the entry.
    expect(record.stack).not.toContain('abc');
  });

  it('writes an error inside details as its name, message and stack rather than as {}', () => {
    const record = JSON.parse(safeSerialize({ routeId: 'R1', error: new Error('timeout token=t1') }));
    expect(record.routeId).toBe('R1');
    expect(record.error).toMatchObject({ name: 'Error', message: 'timeout token=[REDACTED]' });
  });

  // Null, undefined and a bare function give an empty string, not the word "null". Strings inside
  // a list are masked one by one.
  it.each([
    ['null', null, ''],
    ['nothing', undefined, ''],
    ['a bare function', () => 1, ''],
    ['a number', 42, '42'],
    ['a flag', true, 'true'],
    ['a list', [1, 'otp=5'], '[\n  1,\n  "otp=[REDACTED]"\n]'],
  ])('writes %s', (_case, value, expected) => {
    expect(safeSerialize(value)).toBe(expected);
  });

  it('leaves out members JSON cannot hold and copes with huge texts', () => {
    // The secret sits after three million characters, so the test passes only if the text is
    // neither cut short nor left unmasked at its end.
    const huge = `${'x'.repeat(3_000_000)} password=tail`;
    const text = safeSerialize({ callback: () => 1, body: huge, kept: 1 });
    const record = JSON.parse(text);
    // The function member is dropped with its key, as JSON does, and the others keep their order.
    expect(Object.keys(record)).toEqual(['body', 'kept']);
    expect(record.body.endsWith('password=[REDACTED]')).toBe(true);
  });
});
