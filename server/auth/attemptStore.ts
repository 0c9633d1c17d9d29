import type { AttemptCount } from './throttleRules';
import type { Db } from '../database/openDatabase';

/** What is throttled: sign-ins per account and per address, keys and codes per address. */
export type AttemptScope = 'account' | 'address' | 'dispatcher-key' | 'invitation-code';

interface CountRow {
  failures: number;
  blocked_until: string | null;
  last_attempt_at: string;
}

const toMs = (iso: string) => new Date(iso).getTime();
const toIso = (ms: number) => new Date(ms).toISOString();

export function readAttemptCount(db: Db, scope: AttemptScope, key: string): AttemptCount | null {
  const row = db
    .prepare('SELECT failures, blocked_until, last_attempt_at FROM attempt_counts WHERE scope = ? AND key = ?')
    .get(scope, key) as CountRow | undefined;
  if (!row) return null;
  return {
    failures: row.failures,
    blockedUntilMs: row.blocked_until === null ? null : toMs(row.blocked_until),
    lastAttemptMs: toMs(row.last_attempt_at),
  };
}

/** Stores the count, or forgets it when null. */
export function writeAttemptCount(db: Db, scope: AttemptScope, key: string, count: AttemptCount | null): void {
  if (count === null) {
    db.prepare('DELETE FROM attempt_counts WHERE scope = ? AND key = ?').run(scope, key);
    return;
  }
  db.prepare(
    `INSERT INTO attempt_counts (scope, key, failures, blocked_until, last_attempt_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (scope, key) DO UPDATE SET failures = excluded.failures, blocked_until = excluded.blocked_until,
       last_attempt_at = excluded.last_attempt_at`,
  ).run(
    scope,
    key,
    count.failures,
    count.blockedUntilMs === null ? null : toIso(count.blockedUntilMs),
    toIso(count.lastAttemptMs),
  );
}

/** Drops the counts whose last attempt was before `before`: nothing would refuse on them any more. */
export function forgetAttemptCountsBefore(db: Db, before: Date): number {
  return db.prepare('DELETE FROM attempt_counts WHERE last_attempt_at < ?').run(before.toISOString()).changes;
}
