/*
 * Checks, against real time and real randomness, that a record is due unless a back-off holds it.
 */
import type { SendState } from '@/data/db/types';

import { SendSchedule, systemClock } from '../sendSchedule';

/**
 * The overrides are spread last, so a back-off's result replaces the null wait fields.
 */
const state = (fields: Partial<SendState> = {}): SendState => ({
  eventKey: 'k',
  tries: 1,
  retryDelayMs: null,
  nextTryAt: null,
  setAside: false,
  refusedStatus: null,
  refusedMessage: null,
  refusedAt: null,
  refusedPart: null,
  sentAt: null,
  ...fields,
});

describe('the waits of records on the system clock', () => {
  it('leaves a record without a wait due at once, and one that has failed waiting until its time', () => {
    const schedule = new SendSchedule(systemClock);
    expect(schedule.isDue('order:1', null)).toBe(true);
    expect(schedule.isDue('order:2', state())).toBe(true);
    const backOff = schedule.backOff('order:3', state(), null);
    // An exact figure holds despite jitter: a null previous delay gives 10,000 ms, and
    // jitteredWait shortens only the wait kept.
    expect(backOff.retryDelayMs).toBe(10_000);
    expect(schedule.isDue('order:3', state(backOff))).toBe(false);
    schedule.clear();
    expect(schedule.isDue('order:4', state())).toBe(true);
  });
});
