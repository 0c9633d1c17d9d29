/*
 * Plants recognisable secrets in messages, details and errors, writes them through the eight level
 * writers, and searches the daily files and three kinds of export for them. `canary` makes the
 * values, the builders below place them where real calls might carry them, and the test reads the
 * files back. Harmless marker text travels along, so an empty or lost log cannot pass as a
 * redacted one.
 */
import fs from 'node:fs';
import path from 'node:path';

import { AxiosError, AxiosHeaders } from 'axios';
import { gunzipSync, strFromU8 } from 'fflate';

import { loadFreshLogger, removeTestFolders } from './freshLogger';

afterEach(removeTestFolders);

// Every planted secret starts with this mark, so one search finds any that slipped through.
const CANARY = 'CNRY';
let serial = 0;
/**
 * The counter makes each value distinct (CNRY1x9, then CNRY2x9), so a leaked one can be traced to
 * the place that planted it.
 */
function canary(): string {
  serial += 1;
  return `${CANARY}${serial}x9`;
}

/**
 * The same words in different letter cases, joined by underscore, hyphen or camel case, and with
 * words before or after them, since a match on exact keys would miss most of these.
 */
const SECRET_KEYS = [
  'password',
  'Password',
  'userPassword',
  'PASSWORD',
  'passwordConfirm',
  'new_password',
  'token',
  'accessToken',
  'refresh_token',
  'fcmToken',
  'idToken',
  'TOKEN',
  'x-auth-token',
  'otp',
  'OTP',
  'otpCode',
  'pin',
  'PIN',
  'pinCode',
  'userPin',
  'secret',
  'clientSecret',
  'SECRET_KEY',
  'card',
  'cardNumber',
  'creditCard',
  'cvv',
  'CVV2',
  'authorization',
  'Authorization',
  'AUTHORIZATION',
  'proxyAuthorization',
];

/**
 * Covers secrets under a telling key at the top, in nested records and in a list, and also inside
 * a note and a URL query, where only the text itself gives them away.
 */
function secretDetails(): Record<string, unknown> {
  const flat = Object.fromEntries(SECRET_KEYS.map((key) => [key, canary()]));
  return {
    marker: 'visible-marker',
    ...flat,
    headers: { Authorization: `Bearer ${canary()}`, Accept: 'application/json' },
    credentials: { username: 'd1', password: canary(), pin: Number(`9${serial}`) },
    card: { number: canary(), cvv: canary() },
    devices: [{ id: 'phone', fcmToken: canary() }],
    note: `driver typed password=${canary()} and otp: ${canary()}`,
    url: `https://api.example.test/verify?token=${canary()}&stop=5`,
  };
}

/**
 * Varies the separator, the spaces around it and the letter case. In the Bearer lines the secret
 * is the second word, so hiding just the word after the separator would leave it readable.
 */
function secretTexts(): string[] {
  return [
    `Sign-in attempt password=${canary()}`,
    `Retry with Password: ${canary()}`,
    `user password = ${canary()}`,
    `token=${canary()}`,
    `accessToken: ${canary()}`,
    `otp=${canary()} then OTP: ${canary()}`,
    `pin=${canary()}, PIN : ${canary()}`,
    `Authorization: Bearer ${canary()}`,
    `authorization=bearer   ${canary()}`,
    `{pin=${canary()}}`,
  ];
}

/** A failed sign-in as the HTTP client reports it: the error carries the request, body included. */
function failedSignIn(): AxiosError {
  // The body is already JSON text, so the password sits inside a string and not under a key of the
  // config.
  const config = {
    url: '/Auth/driver/login',
    method: 'post',
    headers: new AxiosHeaders({ Authorization: `Bearer ${canary()}` }),
    data: JSON.stringify({ username: 'd1', password: canary(), companyCode: 'QRV' }),
  };
  return new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config);
}

const WRITERS = ['info', 'warning', 'error', 'debug', 'api', 'crash', 'push', 'location'] as const;

describe('secrets planted through every level', () => {
  it('never reach the daily files nor the plain or compressed exports', async () => {
    const { logger, logDirectory } = loadFreshLogger();

    for (const writer of WRITERS) {
      const write = logger.logger[writer];
      await write('Request sent visible-marker', secretDetails());
      for (const text of secretTexts()) {
        await write(text);
        await write('Text details visible-marker', text);
      }
      // Error messages are not enumerable, so errors take another path than plain records. These
      // calls pass an error as details, as the message, as a cause and under a key.
      await write('Failure visible-marker', new Error(`Sign-in rejected password=${canary()}`));
      await write(new TypeError(`Wrong otp=${canary()}`), { cause: new Error(`pin: ${canary()}`) });
      await write('Nested failure visible-marker', { routeId: 'R1', error: new Error(`token=${canary()}`) });
      await write('API request failed visible-marker', {
        url: '/Auth/driver/login',
        error: failedSignIn(),
        causes: [failedSignIn()],
      });
    }

    const dailyFiles = fs.readdirSync(logDirectory);
    expect(dailyFiles.length).toBeGreaterThan(0);
    // There may be two daily files if the run crosses midnight UTC.
    for (const fileName of dailyFiles) {
      const daily = fs.readFileSync(path.join(logDirectory, fileName), 'utf8');
      const copy = fs.readFileSync(await logger.exportLogFile(fileName), 'utf8');
      const saved = fs.readFileSync(await logger.exportLogFileToDownloads(fileName), 'utf8');
      const compressed = strFromU8(
        gunzipSync(new Uint8Array(fs.readFileSync(await logger.exportCompressedLogFile(fileName)))),
      );

      for (const text of [daily, copy, saved, compressed]) {
        // The first two checks prove that entries arrived and that redaction took place; the last
        // would also hold for an empty file.
        expect(text).toContain('visible-marker');
        expect(text).toContain('[REDACTED]');
        expect(text).not.toContain(CANARY);
      }
    }
  });
});
