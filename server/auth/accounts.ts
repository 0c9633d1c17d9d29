import type { Db } from '../database/openDatabase';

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

const ACCOUNT_COLUMNS = `u.id AS userId, d.id AS driverId, c.id AS companyId, c.code AS companyCode, u.username AS username,
  u.email AS email, u.role AS role, u.password_hash AS passwordHash, d.driver_name AS driverName`;

export function findAccount(db: Db, companyCode: string, username: string): Account | null {
  const row = db
    .prepare(
      `SELECT ${ACCOUNT_COLUMNS} FROM users u JOIN companies c ON c.id = u.company_id JOIN drivers d ON d.user_id = u.id
       WHERE c.code = ? AND u.username = ?`,
    )
    .get(companyCode, username) as Account | undefined;
  return row ?? null;
}

export function findAccountByDriver(db: Db, driverId: number): Account | null {
  const row = db
    .prepare(
      `SELECT ${ACCOUNT_COLUMNS} FROM users u JOIN companies c ON c.id = u.company_id JOIN drivers d ON d.user_id = u.id WHERE d.id = ?`,
    )
    .get(driverId) as Account | undefined;
  return row ?? null;
}

/** The code of the company with this id, or null when there is none. */
export function companyCodeOf(db: Db, companyId: number): string | null {
  return (db.prepare('SELECT code FROM companies WHERE id = ?').pluck().get(companyId) as string | undefined) ?? null;
}

export function usernameTaken(db: Db, companyId: number, username: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE company_id = ? AND username = ?').get(companyId, username) !== undefined;
}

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

/** Creates a user with the driver role and its driver record, both or neither; answers the driver's id. */
export function createDriverAccount(db: Db, account: NewDriverAccount): number {
  return db.transaction(() => {
    const user = db
      .prepare(
        'INSERT INTO users (id, company_id, username, email, role, team, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        account.userId ?? null,
        account.companyId,
        account.username,
        account.email,
        'Driver',
        account.team,
        account.passwordHash,
        account.createdAt,
      );
    const driver = db
      .prepare('INSERT INTO drivers (id, user_id, driver_name, vehicle_number, driver_status) VALUES (?, ?, ?, ?, ?)')
      .run(
        account.driverId ?? null,
        Number(user.lastInsertRowid),
        account.driverName,
        account.vehicleNumber,
        account.driverStatus,
      );
    return Number(driver.lastInsertRowid);
  })();
}

/**
 * Records the phone as the driver's. A phone that drivers share belongs to whoever registered it
 * last: the earlier drivers' registrations of it go, with the messages still queued for them on
 * it, so that none of theirs reaches the next driver.
 */
export function recordDevice(
  db: Db,
  driverId: number,
  device: { deviceId: string; deviceType: string; pushToken: string },
  at: string,
): void {
  db.transaction(() => {
    const earlier = db
      .prepare(
        'SELECT driver_id AS driverId, push_token AS pushToken FROM devices WHERE driver_id != ? AND (device_id = ? OR push_token = ?)',
      )
      .all(driverId, device.deviceId, device.pushToken) as { driverId: number; pushToken: string }[];
    const forget = db.prepare('DELETE FROM push_messages WHERE driver_id = ? AND push_token = ?');
    for (const registration of earlier) forget.run(registration.driverId, registration.pushToken);
    db.prepare('DELETE FROM devices WHERE driver_id != ? AND (device_id = ? OR push_token = ?)').run(
      driverId,
      device.deviceId,
      device.pushToken,
    );
    db.prepare(
      `INSERT INTO devices (driver_id, device_id, device_type, push_token, registered_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (driver_id, device_id) DO UPDATE SET device_type = excluded.device_type, push_token = excluded.push_token, registered_at = excluded.registered_at`,
    ).run(driverId, device.deviceId, device.deviceType, device.pushToken, at);
  })();
}
