/*
 * Reads and writes driver rows and appends their reported positions through prepared statements.
 * Nothing here checks who is asking, so callers settle access first.
 */
import type { Db } from '../database/openDatabase';

export type DriverStatus = 'Available' | 'Unavailable' | 'On-Route';

export interface DriverRow {
  id: number;
  user_id: number;
  driver_name: string;
  vehicle_number: string | null;
  driver_status: DriverStatus;
  status_changed_at: string | null;
}

export function findDriver(db: Db, driverId: number): DriverRow | null {
  return (db.prepare('SELECT * FROM drivers WHERE id = ?').get(driverId) as DriverRow | undefined) ?? null;
}

/**
 * The timestamp moves on every call, even when the status stays the same.
 */
export function setDriverStatus(db: Db, driverId: number, status: DriverStatus, at: string): void {
  db.prepare('UPDATE drivers SET driver_status = ?, status_changed_at = ? WHERE id = ?').run(status, at, driverId);
}

/**
 * Adds a row per report, keeping the phone's time and the server's time in separate columns.
 */
export function recordLocation(
  db: Db,
  driverId: number,
  fix: { latitude: number; longitude: number; timestamp: string },
  receivedAt: string,
): void {
  db.prepare(
    'INSERT INTO locations (driver_id, latitude, longitude, reported_at, received_at) VALUES (?, ?, ?, ?, ?)',
  ).run(driverId, fix.latitude, fix.longitude, fix.timestamp, receivedAt);
}
