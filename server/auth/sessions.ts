import { createHash, randomBytes } from 'node:crypto';

import type { Db } from '../database/db';

/** A token is good for 30 days; after that the driver signs in again. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a fresh bearer token for the driver; only its hash is kept. */
export async function issueToken(db: Db, driverId: number, now: Date): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  const expiresAt = new Date(now.getTime() + SESSION_LIFETIME_MS);
  await db
    .insertInto('sessions')
    .values({
      token_hash: hashToken(token),
      driver_id: driverId,
      created_at: now.toISOString(),
      expires_at: expiresAt.toISOString(),
    })
    .execute();
  return token;
}

/** The driver of a token that has not expired, or null. */
export async function driverForToken(
  db: Db,
  token: string,
  now: Date,
): Promise<{ driverId: number; userId: number } | null> {
  const row = await db
    .selectFrom('sessions as s')
    .innerJoin('drivers as d', 'd.id', 's.driver_id')
    .select(['d.id as driverId', 'd.user_id as userId'])
    .where('s.token_hash', '=', hashToken(token))
    .where('s.expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return row ?? null;
}

/** Signs the driver out everywhere. */
export async function endSessionsOf(db: Db, driverId: number): Promise<void> {
  await db.deleteFrom('sessions').where('driver_id', '=', driverId).execute();
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
