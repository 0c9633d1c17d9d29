import type { Db } from '../database/db';

export type DriverStatus = 'Available' | 'Unavailable' | 'On-Route';

export interface DriverRow {
  id: number;
  user_id: number;
  driver_name: string;
  vehicle_number: string | null;
  driver_status: DriverStatus;
  status_changed_at: string | null;
}

export async function findDriver(db: Db, driverId: number): Promise<DriverRow | null> {
  const row = await db.selectFrom('drivers').selectAll().where('id', '=', driverId).executeTakeFirst();
  return row ? { ...row, driver_status: row.driver_status as DriverStatus } : null;
}

export async function setDriverStatus(db: Db, driverId: number, status: DriverStatus, at: string): Promise<void> {
  await db
    .updateTable('drivers')
    .set({ driver_status: status, status_changed_at: at })
    .where('id', '=', driverId)
    .execute();
}

export async function recordLocation(
  db: Db,
  driverId: number,
  fix: { latitude: number; longitude: number; timestamp: string },
  receivedAt: string,
): Promise<void> {
  await db
    .insertInto('locations')
    .values({
      driver_id: driverId,
      latitude: fix.latitude,
      longitude: fix.longitude,
      reported_at: fix.timestamp,
      received_at: receivedAt,
    })
    .execute();
}
