/**
 * Tells whoever listens (the app shell, which alerts the driver) what a recovery brought back.
 * A report made before anyone listens waits for the first listener: the database may open
 * before the shell has subscribed.
 */
import type { RecoveryReport } from './recoveryReport';

type Listener = (report: RecoveryReport) => void;

const listeners = new Set<Listener>();
let waiting: RecoveryReport[] = [];

export function announceRecovery(report: RecoveryReport): void {
  if (listeners.size === 0) {
    waiting.push(report);
    return;
  }
  for (const listener of [...listeners]) listener(report);
}

/** Hears of every recovery, and of those announced before; returns the unsubscribe action. */
export function onDatabaseRecovered(listener: Listener): () => void {
  listeners.add(listener);
  const earlier = waiting;
  waiting = [];
  for (const report of earlier) listener(report);
  return () => {
    listeners.delete(listener);
  };
}
