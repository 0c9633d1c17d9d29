/*
 * Finds and creates the accounts drivers sign in with, and records which phone belongs to which
 * driver. The lookups share one query over users, companies and drivers, and names are told apart
 * within a company, not across all of them. Creating an account and recording a phone touch
 * several tables, so each runs in a transaction.
 */
import type { Db } from '../database/db';
import { advanceIdSequences } from '../database/maintenance';
import { isUniqueViolation, transaction } from '../database/transactions';
import { conflict } from '../http/errors';

/**
 * Includes the password hash for checking a sign-in, so an answer to a client should pick its
 * fields and not pass on the whole object.
 */
export interface Account {
  userId: number;
  driverId: number;
  companyId: number;
  companyCode: string;
  username: string;
  email: string;
  role: string;
  passwordHash: string;
  driverName: string;
}

/**
 * Only builds the query; the caller adds its condition and runs it. The inner joins leave out a
 * user without a driver record, who therefore has no account here.
 */
const accounts = (db: Db) =>
  db
    .selectFrom('users as u')
    .innerJoin('companies as c', 'c.id', 'u.company_id')
    .innerJoin('drivers as d', 'd.user_id', 'u.id')
    .select([
      'u.id as userId',
      'd.id as driverId',
      'c.id as companyId',
      'c.code as companyCode',
      'u.username as username',
      'u.email as email',
      'u.role as role',
      'u.password_hash as passwordHash',
      'd.driver_name as driverName',
    ]);

/**
 * Needs both values, since two companies may each have a "driver1".
 */
export async function findAccount(db: Db, companyCode: string, username: string): Promise<Account | null> {
  return (
    (await accounts(db).where('c.code', '=', companyCode).where('u.username', '=', username).executeTakeFirst()) ?? null
  );
}

/**
 * Takes the driver's id, which is a different number from the user's id and need not equal it.
 */
export async function findAccountByDriver(db: Db, driverId: number): Promise<Account | null> {
  return (await accounts(db).where('d.id', '=', driverId).executeTakeFirst()) ?? null;
}

/** The code of the company with this id, or null when there is none. */
export async function companyCodeOf(db: Db, companyId: number): Promise<string | null> {
  const row = await db.selectFrom('companies').select('code').where('id', '=', companyId).executeTakeFirst();
  return row?.code ?? null;
}

/**
 * Looks at `users` alone, so a name counts as taken even when its user has no driver record and
 * `findAccount` would answer null.
 */
export async function usernameTaken(db: Db, companyId: number, username: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where('company_id', '=', companyId)
    .where('username', '=', username)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The two ids are optional: left out, the database assigns them.
 */
export interface NewDriverAccount {
  userId?: number;
  driverId?: number;
  companyId: number;
  username: string;
  email: string;
  team: string | null;
  passwordHash: string;
  driverName: string;
  vehicleNumber: string | null;
  driverStatus: string;
  createdAt: string;
}

export const NAME_TAKEN = 'That name is already registered; sign in instead';

/**
 * Creates a user with the driver role and its driver record, both or neither; answers the driver's
 * id. A name the company has already is refused, also when another registration of it came at the
 * same moment.
 */
export async function createDriverAccount(db: Db, account: NewDriverAccount): Promise<number> {
  try {
    return await transaction(db, async (trx) => {
      // Throwing inside the transaction rolls it back. This check answers the ordinary case; two
      // registrations at the same moment can both pass it.
      if (await usernameTaken(trx, account.companyId, account.username)) throw conflict(NAME_TAKEN);
      const user = await trx
        .insertInto('users')
        .values({
          ...(account.userId === undefined ? {} : { id: account.userId }),
          company_id: account.companyId,
          username: account.username,
          email: account.email,
          role: 'Driver',
          team: account.team,
          password_hash: account.passwordHash,
          created_at: account.createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const driver = await trx
        .insertInto('drivers')
        .values({
          ...(account.driverId === undefined ? {} : { id: account.driverId }),
          user_id: user.id,
          driver_name: account.driverName,
          vehicle_number: account.vehicleNumber,
          driver_status: account.driverStatus,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An id given explicitly does not move its sequence. After inserting id 5 by hand, a
      // sequence still at 4 would hand out 5 again and the next registration would fail.
      if (account.userId !== undefined || account.driverId !== undefined) await advanceIdSequences(trx);
      return driver.id;
    });
  } catch (error) {
    // Of two registrations that both passed the check, the later insert breaks the unique rule and
    // ends here with the same message as an ordinary refusal.
    if (isUniqueViolation(error)) throw conflict(NAME_TAKEN);
    throw error;
  }
}

/**
 * Records the phone as the driver's. A phone that drivers share belongs to whoever registered it
 * last: the earlier drivers' registrations of it go, with the messages still queued for them on
 * it, so that none of theirs reaches the next driver.
 */
export async function recordDevice(
  db: Db,
  driverId: number,
  device: { deviceId: string; deviceType: string; pushToken: string },
  at: string,
): Promise<void> {
  await transaction(db, async (trx) => {
    // Read before the rows are deleted, because the old token is needed to find the queued
    // messages. If driver 1 holds phone A with token t1 and driver 2 registers phone A with t2,
    // the match is by phone, but the messages wait under t1.
    const earlier = await trx
      .selectFrom('devices')
      .select(['driver_id as driverId', 'push_token as pushToken'])
      .where('driver_id', '!=', driverId)
      .where((where) =>
        where.or([where('device_id', '=', device.deviceId), where('push_token', '=', device.pushToken)]),
      )
      .execute();
    // Matching driver and token together spares what is queued for the same driver on another
    // phone.
    for (const registration of earlier)
      await trx
        .deleteFrom('push_messages')
        .where('driver_id', '=', registration.driverId)
        .where('push_token', '=', registration.pushToken)
        .execute();
    // The condition has to stay the same as in the select above; otherwise a registration could go
    // while its messages remain.
    await trx
      .deleteFrom('devices')
      .where('driver_id', '!=', driverId)
      .where((where) =>
        where.or([where('device_id', '=', device.deviceId), where('push_token', '=', device.pushToken)]),
      )
      .execute();
    // The same driver registering the same phone again renews type, token and time in the existing
    // row and adds no second one.
    await trx
      .insertInto('devices')
      .values({
        driver_id: driverId,
        device_id: device.deviceId,
        device_type: device.deviceType,
        push_token: device.pushToken,
        registered_at: at,
      })
      .onConflict((conflict) =>
        conflict.columns(['driver_id', 'device_id']).doUpdateSet({
          device_type: device.deviceType,
          push_token: device.pushToken,
          registered_at: at,
        }),
      )
      .execute();
  });
}
