import { onReturnToForeground } from '@/platform/appState/onReturnToForeground';
import type { AppStatePort } from '@/platform/appState/types';

import type { LocalDatabase } from '../db';

export const SYNC_CYCLE_INTERVAL_MS = 10_000;
export const ROUTE_PULL_INTERVAL_MS = 120_000;

export interface SyncRunnerDependencies {
  database: LocalDatabase;
  appState: AppStatePort;
  runPass: (database: LocalDatabase) => Promise<void>;
  pullRoutes: (database: LocalDatabase, driverId: number) => Promise<void>;
  driverId: () => number | null;
  /** Milliseconds on a clock that only moves forward; the wall clock can be set back by the driver. */
  monotonicNow?: () => number;
  /** Takes back into the work what the backend refused long enough ago; run as often as the download. */
  requeueLongRefused?: (database: LocalDatabase, driverId: number) => void;
  /** Ends every back-off and takes back everything set aside, for "Send now". */
  prepareSendNow?: (database: LocalDatabase, driverId: number) => void;
}

/**
 * The cycle of any runner on a database that runs or waits to run last. A runner that replaces
 * another (the root mounted again) waits for the cycle the first one has under way, so two passes
 * never send the same files and events at once.
 */
const lastCycleOf = new WeakMap<LocalDatabase, Promise<void>>();

/** The runner that pushes a database's work now, for "Send now". */
const runners = new WeakMap<LocalDatabase, SyncRunner>();

/** The runner started on the database, when one is. */
export function runnerOf(database: LocalDatabase): SyncRunner | null {
  return runners.get(database) ?? null;
}

/**
 * Decides when to sync: a cycle every ten seconds while the app is in the foreground, one at a
 * time, each a sync pass followed, at most every two minutes, by a download of the routes.
 */
export class SyncRunner {
  private running = false;
  private stopped = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** When the last download succeeded, on the monotonic clock; null until one has. */
  private lastPullAt: number | null = null;
  private unsubscribe: (() => void) | null = null;
  private readonly monotonicNow: () => number;

  constructor(private readonly deps: SyncRunnerDependencies) {
    this.monotonicNow = deps.monotonicNow ?? (() => performance.now());
  }

  start(): void {
    this.stopped = false;
    runners.set(this.deps.database, this);
    if (this.deps.appState.current() === 'active') {
      void this.runCycle(true);
      this.startTimer();
    }
    const stopReturns = onReturnToForeground(this.deps.appState, () => {
      void this.runCycle();
      this.startTimer();
    });
    const stopLeaves = this.deps.appState.subscribe((next) => {
      if (next !== 'active') this.stopTimer();
    });
    this.unsubscribe = () => {
      stopReturns();
      stopLeaves();
    };
  }

  /** No new cycle starts; one under way finishes its pass, and the next runner waits for it. */
  stop(): void {
    this.stopped = true;
    if (runners.get(this.deps.database) === this) runners.delete(this.deps.database);
    this.stopTimer();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** One cycle; a request while one runs, or while the app is not in the foreground, is dropped. */
  async runCycle(forceRoutePull = false): Promise<void> {
    if (!this.mayRun() || this.running) return;
    this.running = true;
    const { database } = this.deps;
    const cycle = (lastCycleOf.get(database) ?? Promise.resolve()).then(() =>
      this.mayRun() ? this.cycle(forceRoutePull) : undefined,
    );
    lastCycleOf.set(database, cycle);
    try {
      await cycle;
    } finally {
      this.running = false;
      if (lastCycleOf.get(database) === cycle) lastCycleOf.delete(database);
    }
  }

  /**
   * "Send now": every back-off ends and everything set aside goes again, in a cycle of its own as
   * soon as the one under way (if any) has ended; resolves once that cycle has ended.
   */
  async sendNow(): Promise<void> {
    const driverId = this.deps.driverId();
    if (driverId !== null) this.deps.prepareSendNow?.(this.deps.database, driverId);
    while (this.running) await lastCycleOf.get(this.deps.database);
    await this.runCycle();
  }

  private mayRun(): boolean {
    return !this.stopped && this.deps.appState.current() === 'active';
  }

  /** The pass, then the download when one is due, whatever the pass met. */
  private async cycle(forceRoutePull: boolean): Promise<void> {
    const dueAt = this.lastPullAt === null ? null : this.lastPullAt + ROUTE_PULL_INTERVAL_MS;
    const pullDue = forceRoutePull || dueAt === null || this.monotonicNow() >= dueAt;
    const before = this.deps.driverId();
    if (pullDue && before !== null) this.requeueLongRefused(before);
    try {
      await this.deps.runPass(this.deps.database);
    } catch {
      // The pass logs what it met; the next cycle takes the work up again.
    }
    const driverId = this.deps.driverId();
    if (driverId === null || this.stopped || !pullDue) return;
    try {
      await this.deps.pullRoutes(this.deps.database, driverId);
      this.lastPullAt = this.monotonicNow();
    } catch {
      // The download logs its own failure; the next cycle tries again.
    }
  }

  private requeueLongRefused(driverId: number): void {
    try {
      this.deps.requeueLongRefused?.(this.deps.database, driverId);
    } catch {
      // A failed write leaves the refused work aside until the next try, two minutes on.
    }
  }

  private startTimer(): void {
    this.timer ??= setInterval(() => void this.runCycle(), SYNC_CYCLE_INTERVAL_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
