import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../database/openDatabase';

/** A token is good for 30 days; after that the driver signs in again. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a fresh bearer token for the driver; only its hash is kept. */
export function issueToken(db: Db, driverId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + SESSION_LIFETIME_MS);
  db.prepare('INSERT INTO sessions (token_hash, driver_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    driverId,
    now.toISOString(),
    expiresAt.toISOString(),
  );
  return token;
}

/** The driver of a token that has not expired, or null. */
export function driverForToken(db: Db, token: string, now: Date): { driverId: number; userId: number } | null {
  const row = db
    .prepare(
      `SELECT d.id AS driverId, d.user_id AS userId FROM sessions s JOIN drivers d ON d.id = s.driver_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(hashToken(token), now.toISOString()) as { driverId: number; userId: number } | undefined;
  return row ?? null;
}

/** Signs the driver out everywhere. */
export function endSessionsOf(db: Db, driverId: number): void {
  db.prepare('DELETE FROM sessions WHERE driver_id = ?').run(driverId);
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
