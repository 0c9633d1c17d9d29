/*
 * Checks that a text `message` is read off any object, even an error from another vm context that
 * `instanceof Error` rejects, and that other values go through `String()`.
 */
import vm from 'node:vm';

import { errorMessage } from '../errorMessage';

describe('the message of a failure', () => {
  it.each([
    ['an error', new Error('database is locked'), 'database is locked'],
    ['an error of another realm', vm.runInNewContext('new Error("disk I/O error")'), 'disk I/O error'],
    ['a text', 'timed out', 'timed out'],
    ['an object without a text message', { message: 42 }, '[object Object]'],
    ['nothing', undefined, 'undefined'],
  ])('of %s', (_case, error: unknown, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });
});
