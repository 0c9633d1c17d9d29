/**
 * When each record may be tried again after a failure that may pass. The waits run on a clock
 * that only moves forward, so a driver who sets the phone's clock back neither stalls the sync
 * nor makes it hammer the backend. They are also stored with the record (the delay and the
 * wall-clock time of the next try) so that a restart keeps them: a record met for the first time
 * since the start waits what is left of its wait on the wall clock, never more than its delay.
 */
import type { LocalDatabase } from '../db';
import type { SendState } from '../db/types';
import { parseBackendTime } from '../time';
import { jitteredWait, nextRetryDelay, FIRST_RETRY_DELAY_MS } from './backoff';

export interface SyncClock {
  /** Milliseconds on a clock that only moves forward (not the phone's clock, which the driver may set). */
  monotonicNow(): number;
  /** The phone's clock, for what is stored and shown. */
  wallNow(): Date;
  /** A number in [0, 1), for the jitter. */
  random(): number;
}

export const systemClock: SyncClock = {
  monotonicNow: () => performance.now(),
  wallNow: () => new Date(),
  random: () => Math.random(),
};

/** What is stored with a record after a failure that may pass. */
export interface BackOff {
  retryDelayMs: number;
  nextTryAt: string;
}

export class SendSchedule {
  /** When each record's next try is due, on the monotonic clock. */
  private readonly dueAt = new Map<string, number>();
  private lastProbeOnline: boolean | null = null;

  constructor(readonly clock: SyncClock = systemClock) {}

  /** Whether the record may be tried now: it has no wait, or its wait is over. */
  isDue(recordId: string, state: SendState | null): boolean {
    const now = this.clock.monotonicNow();
    return now >= this.dueTime(recordId, state, now);
  }

  /** When the record may be tried, on the monotonic clock; minus infinity when it has no wait. */
  dueTime(recordId: string, state: SendState | null, now: number = this.clock.monotonicNow()): number {
    const known = this.dueAt.get(recordId);
    if (known !== undefined) return known;
    if (!state || state.retryDelayMs === null) return Number.NEGATIVE_INFINITY;
    const nextTry = parseBackendTime(state.nextTryAt);
    const left = nextTry === null ? 0 : nextTry.getTime() - this.clock.wallNow().getTime();
    const due = now + Math.min(Math.max(left, 0), state.retryDelayMs);
    this.dueAt.set(recordId, due);
    return due;
  }

  /**
   * Notes a failure that may pass and gives what to store: the next delay of the doubling series
   * with jitter, or exactly the wait the backend asked for.
   */
  backOff(recordId: string, state: SendState | null, retryAfterMs: number | null): BackOff {
    const delay = nextRetryDelay(state?.retryDelayMs ?? null);
    const wait = retryAfterMs ?? jitteredWait(delay, this.clock.random());
    this.dueAt.set(recordId, this.clock.monotonicNow() + wait);
    return {
      retryDelayMs: retryAfterMs === null ? delay : Math.max(retryAfterMs, FIRST_RETRY_DELAY_MS),
      nextTryAt: new Date(this.clock.wallNow().getTime() + wait).toISOString(),
    };
  }

  /** The record has no wait any more: it was sent, set aside or saved anew. */
  forget(recordId: string): void {
    this.dueAt.delete(recordId);
  }

  /** Every wait ends: the driver asked to send now, or the connection came back. */
  clear(): void {
    this.dueAt.clear();
  }

  /** Notes a probe's outcome; true when the phone is online again after a probe found it offline. */
  noteProbe(online: boolean): boolean {
    const cameBack = online && this.lastProbeOnline === false;
    this.lastProbeOnline = online;
    return cameBack;
  }
}

const schedules = new WeakMap<LocalDatabase, SendSchedule>();

/** The one schedule of the app's database: the runner's passes and "Send now" share it. */
export function scheduleFor(database: LocalDatabase): SendSchedule {
  let schedule = schedules.get(database);
  if (!schedule) {
    schedule = new SendSchedule();
    schedules.set(database, schedule);
  }
  return schedule;
}
