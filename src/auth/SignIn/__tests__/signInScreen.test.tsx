/*
 * Drives the sign-in screen inside a rendered navigation stack against a test backend, finding its
 * controls by their accessibility labels. The tests fill in the form, press the button, and judge
 * the outcome by the route names, the requests the backend recorded and the alerts shown. One
 * local database is opened before the tests and reaches each render through the wrapper component.
 * While a sign-in runs the button carries another label, and the waits use that label to tell when
 * it has ended.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NetworkStatusProvider } from '@/app/network/NetworkStatusProvider';
import type { LocalDatabase } from '@/data/db';
import { LocalDatabaseProvider } from '@/data/db/liveViews';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { setUpBackendAndPorts } from '@/testing/backendAndPorts';
import { openTestDatabase } from '@/testing/localDatabase';
import { demoCredentials } from '@/testing/referenceBackend';
import { renderStack } from '@/testing/renderStack';
import { waitUntil } from '@/testing/waits';
import { Feather } from '@/ui/icons';

const backend = setUpBackendAndPorts();
/**
 * Assigned in beforeAll, so Providers can only be rendered from inside a test, not while the
 * describe block is being collected.
 */
let database: LocalDatabase;

beforeAll(async () => {
  database = await openTestDatabase();
  // Loaded up front, the icon font doesn't redraw the icons in the middle of a test.
  await Feather.loadFont();
});
afterAll(async () => {
  database.close();
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <LocalDatabaseProvider database={database}>
      <NetworkStatusProvider probeUrls={[backend.probeUrl]}>{children}</NetworkStatusProvider>
    </LocalDatabaseProvider>
  );
}

function fillIn(fields: { companyCode: string; username: string; password: string }) {
  fireEvent.changeText(screen.getByLabelText('Company Code'), fields.companyCode);
  fireEvent.changeText(screen.getByLabelText('User ID'), fields.username);
  fireEvent.changeText(screen.getByLabelText('Password'), fields.password);
}

/**
 * Uses queryByLabelText because it gives null for a missing label where getByLabelText throws, so
 * waitUntil can poll it.
 */
const signingIn = () => screen.queryByLabelText('Signing in...') !== null;

describe('sign-in screen', () => {
  it('shows its header and form, and hides the password until the eye is tapped', () => {
    renderStack('SignIn', { wrapper: Providers });
    for (const text of [
      'QUORVANE',
      'Welcome back!',
      'Sign in to continue your deliveries',
      'Forgot password?',
      'Sign In',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it('signs in once however often the button is tapped, then opens the dashboard', async () => {
    const { routeNames } = renderStack('SignIn', { wrapper: Providers });
    fillIn(demoCredentials);
    const button = screen.getByLabelText('Sign In');
    fireEvent.press(button);
    // Nothing is awaited between the presses, so the first login request is still open when the
    // second and third arrive.
    fireEvent.press(button);
    expect(screen.getByLabelText('Signing in...').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText('Signing in...'));
    // Both conditions are needed: handleLogin calls goToProfile before its finally block clears
    // the signing-in state, so the route alone could be there a step too early.
    await waitUntil(() => !signingIn() && routeNames().includes('Profile'), 'the dashboard opens');

    // A sign-in may also download routes and register the device, so only the requests to the
    // login path are counted.
    const logins = (await backend.requests()).filter((request) => request.url === '/api/Auth/driver/login');
    expect(logins).toHaveLength(1);
    expect(routeNames()).toEqual(['Profile']);
  });

  it('stays on the screen when back is pressed while signing in, and still opens the dashboard', async () => {
    await backend.fail({ path: '/api/Auth/driver/login', delayMs: 300 });
    // Home lies under SignIn so that going back has somewhere to go; on a stack of one screen the
    // test would prove nothing.
    const { ref, routeNames } = renderStack('Home', { screens: ['SignIn'], wrapper: Providers });
    act(() => ref.navigate('SignIn'));
    fillIn(demoCredentials);
    fireEvent.press(screen.getByLabelText('Sign In'));
    expect(screen.getByLabelText('Signing in...')).toBeTruthy();

    act(() => ref.goBack());
    // The held-back login keeps the sign-in running for 300 ms, and during that time the back
    // action leaves the stack as it was.
    expect(routeNames()).toEqual(['Home', 'SignIn']);
    await waitUntil(() => !signingIn() && routeNames().includes('Profile'), 'the dashboard opens');
    // Profile takes the place of SignIn instead of going on top of it, so the next back step lands
    // on Home and not on the form.
    expect(routeNames()).toEqual(['Home', 'Profile']);

    act(() => ref.goBack());
    expect(routeNames()).toEqual(['Home']);
  });

  it('keeps the form as typed after a refused sign-in', async () => {
    const { routeNames } = renderStack('SignIn', { wrapper: Providers });
    // Only the password is wrong and no field is empty, so the form passes handleLogin's own check
    // and the refusal comes from the backend.
    fillIn({ ...demoCredentials, password: 'wrong-password' });
    fireEvent.press(screen.getByLabelText('Sign In'));
    await waitUntil(() => !signingIn() && systemAlertTesting.shown.length > 0, 'the refusal is shown');

    // The text is the message from the backend's error body; handleLogin's fallback would read
    // 'Login failed'.
    expect(systemAlertTesting.shown).toEqual([
      { title: 'Error', message: 'Invalid company code, user id or password', buttons: undefined },
    ]);
    expect(screen.getByLabelText('Company Code').props.value).toBe(demoCredentials.companyCode);
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-password');
    expect(screen.getByLabelText('Sign In')).toBeTruthy();
    expect(routeNames()).toEqual(['SignIn']);
  });
});
