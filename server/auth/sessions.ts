import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../database/openDatabase';

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a fresh bearer token for the driver; only its hash is kept. */
export function issueToken(db: Db, driverId: number, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, driver_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), driverId, now.toISOString());
  return token;
}

export function driverForToken(db: Db, token: string): { driverId: number; userId: number } | null {
  const row = db
    .prepare('SELECT d.id AS driverId, d.user_id AS userId FROM sessions s JOIN drivers d ON d.id = s.driver_id WHERE s.token_hash = ?')
    .get(hashToken(token)) as { driverId: number; userId: number } | undefined;
  return row ?? null;
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
