/**
 * Fakes only the date: `Date` and `Date.now()` read `now` and stand still, while timers, promises,
 * animation frames and file operations keep running for real. For tests whose subject reads the
 * calendar but waits on real work.
 */
export function fakeOnlyTheDate(now: Date | number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
