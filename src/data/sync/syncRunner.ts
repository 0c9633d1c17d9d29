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
  now?: () => number;
}

/**
 * Decides when to sync: a cycle every ten seconds while the app is in the foreground, one at a
 * time, each a sync pass followed, at most every two minutes, by a download of the routes.
 */
export class SyncRunner {
  private running = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastPullAt = 0;
  private unsubscribe: (() => void) | null = null;
  private readonly now: () => number;

  constructor(private readonly deps: SyncRunnerDependencies) {
    this.now = deps.now ?? Date.now;
  }

  start(): void {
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

  stop(): void {
    this.stopTimer();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** One cycle; a request while one runs, or while the app is not in the foreground, is dropped. */
  async runCycle(forceRoutePull = false): Promise<void> {
    if (this.deps.appState.current() !== 'active' || this.running) return;
    this.running = true;
    try {
      await this.deps.runPass(this.deps.database);
      const driverId = this.deps.driverId();
      if (driverId === null) return;
      if (forceRoutePull || this.now() - this.lastPullAt >= ROUTE_PULL_INTERVAL_MS) {
        await this.deps.pullRoutes(this.deps.database, driverId);
        this.lastPullAt = this.now();
      }
    } catch {
      // The download and the HTTP client log their own failures; the next cycle tries again.
    } finally {
      this.running = false;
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
