import { UpdateDriverStatus } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { systemAlert } from '@/platform/systemAlert';

/** The driver's availability; "On-Route" only ever comes from the backend, never from a switch. */
export type DriverAvailability = 'Available' | 'Unavailable' | 'On-Route';

/** What a tap on the availability switch asks for: back to available only from "Unavailable". */
export function nextAvailability(current: string | null): 'Available' | 'Unavailable' {
  return current === 'Unavailable' ? 'Available' : 'Unavailable';
}

/** The availability a driver record of the backend carries, when it carries one as text. */
export function availabilityOfDriverRecord(record: unknown): string | null {
  if (typeof record !== 'object' || record === null) return null;
  const { driverStatus } = record as { driverStatus?: unknown };
  return typeof driverStatus === 'string' ? driverStatus : null;
}

/**
 * Takes the backend's word for the availability, so a driver who signed out and in again sees what
 * the backend holds rather than a default, and the "On-Route" guard works on the backend's state.
 */
export function adoptBackendAvailability(record: unknown): void {
  const status = availabilityOfDriverRecord(record);
  if (status !== null) useAuthStore.getState().setDriverStatus(status);
}

/**
 * The availability switch of the dashboard and the account screen. The new status is kept only
 * once the backend has accepted it; switching needs a connection and is never queued.
 */
export async function toggleAvailability(): Promise<void> {
  const { driverId, driverStatus, setDriverStatus } = useAuthStore.getState();
  if (driverId === null) {
    systemAlert.show('Error', 'Driver ID not found');
    return;
  }
  if (driverStatus === 'On-Route') {
    systemAlert.show("You can't go offline while on trip");
    return;
  }
  const next = nextAvailability(driverStatus);
  try {
    await UpdateDriverStatus(driverId, next);
  } catch (error) {
    console.warn('Failed to update status', error);
    systemAlert.show('Error', 'Failed to update driver status');
    return;
  }
  setDriverStatus(next);
}
