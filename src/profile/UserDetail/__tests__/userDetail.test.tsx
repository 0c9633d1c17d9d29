/*
 * Runs the account screen in a navigation stack against the test backend and checks what the
 * driver sees, what is sent and what ends up in the auth store. Tests sign in first, because the
 * driver's record is read only once a driver id is known. Where a request has to fail, the failure
 * is set up and the listener for it attached before the render or tap that sends the request.
 * After that come the checks on the texts, the recorded alerts, the route names or the recorded
 * requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { apiClient, getRoute, startRoute } from '@/auth/api';
import { useAuthStore } from '@/auth/authStore';
import { readToken } from '@/auth/protectedKeys';
import { protectedStoreTesting } from '@/platform/protectedStore/index.node';
import { systemAlertTesting, type RecordedAlert } from '@/platform/systemAlert/index.node';
import { setUpBackendAndPorts } from '@/testing/backendAndPorts';
import { otherDriverCredentials } from '@/testing/referenceBackend';
import { renderStack, settle } from '@/testing/renderStack';
import { waitUntil } from '@/testing/waits';
import { Feather } from '@/ui/icons';
import { accountHeaderColors } from '@/ui/tokens';

import { SETTINGS_ROWS } from '../accountRules';

const backend = setUpBackendAndPorts();

beforeAll(async () => {
  // Loaded up front, the icon font doesn't redraw the icons in the middle of a test.
  await Feather.loadFont();
});
beforeEach(async () => {
  // The theme test counts on this start: its one tap has to lead from dark to light.
  useAuthStore.setState({ isDark: true });
});

/** The account screen over the dashboard, as the bottom bar opens it, once the driver record is in. */
async function openAccount() {
  // Starting on Profile and then navigating leaves two entries on the stack, so later tests expect
  // 'Profile' and 'UserDetail' beneath whatever opens next.
  const stack = renderStack('Profile', { screens: ['UserDetail'] });
  act(() => stack.ref.navigate('UserDetail'));
  // The header says "Driver" until the record is in, so finding the name proves the read has
  // finished. It also ties this helper to the driver that a plain sign-in gives.
  await screen.findByText('Alex Morgan');
  return stack;
}

const badge = () => screen.getByTestId('availability-badge');
/**
 * The dot's style is an array of the fixed shape and the chosen colour; flattening merges them so
 * that the colour can be read.
 */
const dotColour = () => StyleSheet.flatten(screen.getByTestId('availability-dot').props.style).backgroundColor;
/**
 * A status change is a PATCH whose body is the bare status text, so one switch gives
 * ['Unavailable'] and none gives an empty list.
 */
const statusChanges = async () =>
  (await backend.requests()).filter((request) => request.method === 'PATCH').map((request) => request.body);

/** Resolves once a call to `path` has failed and the app's own failure handling has run before the caller's. */
function nextFailureOf(path: string): Promise<void> {
  // The listener is attached before this function returns, so call it before the request and await
  // it afterwards. `path` is the address the app hands its client, "/drivers/7", while the
  // backend's failure rules name the same call "/api/drivers/7".
  return new Promise((resolve) => {
    const id = apiClient.interceptors.response.use(undefined, (error: { config?: { url?: string } }) => {
      if (error.config?.url === path) {
        // Removed at its first match, so it doesn't stay on the shared client for later requests.
        apiClient.interceptors.response.eject(id);
        resolve();
      }
      // The error has to be rejected again: returning normally would turn the failure into a
      // success for the caller.
      return Promise.reject(error);
    });
  });
}

describe('account screen', () => {
  it('shows the backend’s driver record and takes its availability, even over a stale one', async () => {
    await backend.signIn();
    // Set to the opposite of what the backend holds, so the "Available" expected below can only
    // have come from the record.
    useAuthStore.getState().setDriverStatus('Unavailable');
    await openAccount();
    expect(screen.getByText('MA21 KDX')).toBeTruthy();
    expect(useAuthStore.getState().driverStatus).toBe('Available');
    expect(badge()).toBeEnabled();
    expect(dotColour()).toBe(accountHeaderColors.available);
  });

  it('keeps its placeholders and the stored availability when the record cannot be fetched', async () => {
    const { driverId } = await backend.signIn();
    await backend.fail({ path: `/api/drivers/${driverId}`, status: 500 });
    useAuthStore.getState().setDriverStatus('Unavailable');
    // Rendering starts the read, so the listener has to be there first.
    const failed = nextFailureOf(`/drivers/${driverId}`);
    const stack = renderStack('UserDetail');
    await failed;
    // `failed` resolves before the screen's own code has seen the error; settling lets that code
    // finish before the checks.
    await settle();
    expect(screen.getByText('Driver')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
    // The badge reads the stored status and not the record, so it still has a text when the read
    // fails.
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(dotColour()).toBe(accountHeaderColors.unavailable);
    expect(systemAlertTesting.shown).toEqual([]);
    expect(stack.routeNames()).toEqual(['UserDetail']);
  });

  it('shows the record it read last, kept on the phone, with the line, while the backend cannot be read', async () => {
    const { driverId } = await backend.signIn();
    // This successful read is what puts the record on the phone for the second half of the test.
    await openAccount();
    expect(screen.queryByText('Offline: shown from this phone')).toBeNull();
    screen.unmount();

    await backend.fail({ path: `/api/drivers/${driverId}`, drop: true });
    const failed = nextFailureOf(`/drivers/${driverId}`);
    renderStack('UserDetail');
    await failed;
    await screen.findByText('Offline: shown from this phone');
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('MA21 KDX')).toBeTruthy();
    screen.unmount();

    // Another driver on the phone has nothing of the first kept for them.
    const other = await backend.signIn(otherDriverCredentials);
    await backend.fail({ path: `/api/drivers/${other.driverId}`, drop: true });
    const otherFailed = nextFailureOf(`/drivers/${other.driverId}`);
    renderStack('UserDetail');
    await otherFailed;
    // The line reports that the read failed, not that something was found on the phone, so it
    // shows here above the placeholder name.
    await screen.findByText('Offline: shown from this phone');
    expect(screen.queryByText('Alex Morgan')).toBeNull();
    expect(screen.getByText('Driver')).toBeTruthy();
  });

  it('switches the availability once the backend takes it, and keeps it when the backend refuses', async () => {
    const { driverId } = await backend.signIn();
    await openAccount();

    fireEvent.press(badge());
    expect(await screen.findByText('Unavailable')).toBeTruthy();
    expect(await statusChanges()).toEqual(['Unavailable']);

    // Set up only after the first switch has gone through, so the second tap alone is refused.
    await backend.fail({ path: `/api/drivers/${driverId}/status`, status: 503 });
    const refused = nextFailureOf(`/drivers/${driverId}/status`);
    // The refusal goes to the debug console as well; the driver sees the alert.
    const consoleWarning = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // From "Unavailable" this tap asks for "Available"; the refusal has to leave "Unavailable"
    // both on the screen and in the store.
    fireEvent.press(badge());
    await refused;
    await settle();
    // Restored before the expectations, so a failing one can't leave the console silenced for
    // later tests.
    consoleWarning.mockRestore();
    expect(systemAlertTesting.shown.map(({ title, message }) => [title, message])).toEqual([
      ['Error', 'Failed to update driver status'],
    ]);
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(useAuthStore.getState().driverStatus).toBe('Unavailable');
  });

  it('cannot be switched while the driver is on a route the backend has started', async () => {
    await backend.signIn();
    const routes = await getRoute();
    // Takes the first route not yet completed. The test data must hold one, or reading `routeId`
    // throws. The route is started before the screen opens because "On-Route" arrives with the
    // driver record.
    await startRoute(routes.find((route) => route.status !== 'Completed')!.routeId);
    await openAccount();
    expect(screen.getByText('On-Route')).toBeTruthy();
    expect(badge()).toBeDisabled();
    fireEvent.press(badge());
    await settle();
    // Two guards lead to this empty list: the disabled badge takes no press, and
    // `toggleAvailability` sends nothing for "On-Route".
    expect(await statusChanges()).toEqual([]);
  });

  it('flips the theme for every screen with its switch', async () => {
    await backend.signIn();
    await openAccount();
    expect(screen.getByText('Dark Mode')).toBeTruthy();
    expect(screen.getByText('Switch to light theme')).toBeTruthy();
    // The switch is called "Dark Mode" in both themes and its checked state tells them apart, so
    // the same query finds it again after the flip.
    fireEvent.press(screen.getByRole('switch', { name: 'Dark Mode' }));
    expect(useAuthStore.getState().isDark).toBe(false);
    expect(screen.getByText('Light Mode')).toBeTruthy();
    expect(screen.getByText('Switch to dark theme')).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
  });

  // One case for each settings row, so a new row is covered without a change here. The title is
  // used as a case-sensitive pattern: "Age" finds its own row and not the "Manage" of the privacy
  // row. A title with pattern characters would need escaping.
  it.each(SETTINGS_ROWS.map((row) => [row.title, row.opens]))('opens %s at %s', async (title, route) => {
    await backend.signIn();
    const stack = await openAccount();
    // A row is named by its two lines.
    fireEvent.press(screen.getByRole('button', { name: new RegExp(title) }));
    expect(stack.routeNames()).toEqual(['Profile', 'UserDetail', route]);
  });

  describe('signing out', () => {
    async function askToSignOut(): Promise<RecordedAlert> {
      fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
      await waitUntil(() => systemAlertTesting.shown.length > 0, 'the driver is asked');
      // Takes the first alert, so nothing else may have been shown earlier in the test. The alert
      // is returned for the caller to press one of its buttons.
      const [asked] = systemAlertTesting.shown;
      expect(asked).toMatchObject({
        title: 'Sign Out',
        message: 'Are you sure you want to sign out?',
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Sign Out', style: 'destructive' },
        ],
      });
      return asked!;
    }

    it('asks first, and "Cancel" changes nothing', async () => {
      const { token } = await backend.signIn();
      const stack = await openAccount();
      systemAlertTesting.press(await askToSignOut(), 'Cancel');
      await settle();
      expect(stack.routeNames()).toEqual(['Profile', 'UserDetail']);
      expect(await readToken()).toBe(token);
      expect(useAuthStore.getState().token).toBe(token);
    });

    it('"Sign Out" removes the token and leaves the splash alone on the stack', async () => {
      await backend.signIn();
      const stack = await openAccount();
      systemAlertTesting.press(await askToSignOut(), 'Sign Out');
      await settle();
      // A single entry means that going back can't reach the account screen again.
      expect(stack.routeNames()).toEqual(['SplashScreen']);
      expect(await readToken()).toBeNull();
      expect(useAuthStore.getState()).toMatchObject({ token: null, driverId: null, driverStatus: null });
    });

    it('stays on the account screen and says so when the token cannot be removed', async () => {
      await backend.signIn();
      const stack = await openAccount();
      // Set after signing in, which has to store the token first; removing the token counts as a
      // write here.
      protectedStoreTesting.failWritesOf('token');
      systemAlertTesting.press(await askToSignOut(), 'Sign Out');
      await settle();
      // The question was the first alert, so the error is looked for at the end of the list.
      expect(systemAlertTesting.shown.at(-1)).toMatchObject({ title: 'Error', message: 'Failed to logout user' });
      expect(stack.routeNames()).toEqual(['Profile', 'UserDetail']);
    });
  });
});
