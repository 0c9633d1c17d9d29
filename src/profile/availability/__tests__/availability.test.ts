/*
 * Checks the availability rules without a screen, through the auth store, the test backend and the
 * recorded alerts. The first group follows a switch from the choice of the next status to the
 * accepted, refused and blocked outcomes. The second covers how a driver record from the backend
 * replaces the stored status or leaves it alone.
 */
import { getDriver } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { systemAlertTesting } from '@/platform/systemAlert';
import { setUpBackendAndPorts } from '@/testing/backendAndPorts';

import {
  adoptBackendAvailability,
  availabilityOfDriverRecord,
  nextAvailability,
  toggleAvailability,
} from '../availability';

const backend = setUpBackendAndPorts();

/**
 * Reads the record afresh from the backend, so a test can compare what it holds with what the
 * store believes.
 */
async function backendAvailability(driverId: number): Promise<unknown> {
  return availabilityOfDriverRecord(await getDriver(driverId));
}

describe('the availability switch', () => {
  // Only "Unavailable" leads back to "Available"; an unknown status, null or empty, is treated as
  // if the driver were available.
  it.each([
    ['Unavailable', 'Available'],
    ['Available', 'Unavailable'],
    [null, 'Unavailable'],
    ['', 'Unavailable'],
  ])('from %p asks for %p', (current, next) => {
    expect(nextAvailability(current)).toBe(next);
  });

  it('changes the backend first and the shown status only once the backend has it', async () => {
    const { driverId } = await backend.signIn();
    // The store is set by hand so that the switch asks for "Available", whatever signing in left
    // there.
    useAuthStore.getState().setDriverStatus('Unavailable');

    await toggleAvailability();

    expect(useAuthStore.getState().driverStatus).toBe('Available');
    expect(await backendAvailability(driverId)).toBe('Available');
    expect(systemAlertTesting.shown).toEqual([]);
  });

  it('keeps the old status and says so when the backend refuses', async () => {
    const { driverId } = await backend.signIn();
    // Store and backend start out equal, so one value, `before`, can show afterwards that neither
    // has changed.
    adoptBackendAvailability(await getDriver(driverId));
    const before = useAuthStore.getState().driverStatus;
    await backend.fail({ path: `/api/drivers/${driverId}/status`, status: 500 });
    const consoleWarning = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await toggleAvailability();

    expect(useAuthStore.getState().driverStatus).toBe(before);
    expect(await backendAvailability(driverId)).toBe(before);
    expect(systemAlertTesting.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Failed to update driver status' }),
    ]);
    expect(consoleWarning).toHaveBeenCalledWith('Failed to update status', expect.anything());
    // Restored only after the check above, because restoring also forgets the recorded calls.
    consoleWarning.mockRestore();
  });

  // Both cases return before the request. The alert is matched in part, so the second case checks
  // its title alone.
  it.each([
    ['no driver is signed in', null, 'Available', { title: 'Error', message: 'Driver ID not found' }],
    ['the driver is on a route', 7, 'On-Route', { title: "You can't go offline while on trip" }],
  ])('sends nothing when %s', async (_case, driverId, status, alert) => {
    // Without a driver id there is no token either, which makes the first case a signed-out phone.
    useAuthStore.getState().setAuth(driverId === null ? null : 'token', null, driverId);
    useAuthStore.getState().setDriverStatus(status);
    // Forgets earlier requests, so the list checked at the end holds only what the switch itself
    // sent.
    await backend.clearRequests();

    await toggleAvailability();

    expect(useAuthStore.getState().driverStatus).toBe(status);
    expect(systemAlertTesting.shown).toEqual([expect.objectContaining(alert)]);
    expect((await backend.requests()).filter((request) => request.method === 'PATCH')).toEqual([]);
  });
});

describe("the backend's availability", () => {
  it('replaces what the phone believed when the driver record carries it as text', () => {
    useAuthStore.getState().setDriverStatus('Available');
    // The status is taken over even though "On-Route" is one that no switch can ask for.
    adoptBackendAvailability({ driverName: 'Sam', driverStatus: 'On-Route' });
    expect(useAuthStore.getState().driverStatus).toBe('On-Route');
  });

  // In turn: no record, a text, a record without the field, and a status that is a number. Each
  // value has its own brackets because the table passes a row's items as arguments.
  it.each([[null], ['not a record'], [{ driverName: 'Sam' }], [{ driverStatus: 3 }]])(
    'leaves it alone for a record without a status text: %p',
    (record) => {
      useAuthStore.getState().setDriverStatus('Available');
      adoptBackendAvailability(record);
      expect(useAuthStore.getState().driverStatus).toBe('Available');
    },
  );
});
