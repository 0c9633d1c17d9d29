/*
 * Drives the registration screen inside a real navigation stack, with its requests going to the
 * reference backend. Tests find fields and buttons by their accessible names, press them, and then
 * compare the alerts, the requests sent and the names of the routes on the stack. After a submit
 * they must wait for the overlay to go before checking the outcome, because the request runs in
 * real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useAuthStore } from '@/auth/authStore';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { setUpBackendAndPorts } from '@/testing/backendAndPorts';
import { renderStack } from '@/testing/renderStack';
import { Feather } from '@/ui/icons';

const backend = setUpBackendAndPorts();

beforeAll(async () => {
  // Loaded up front, the icon font doesn't redraw the icons in the middle of a test.
  await Feather.loadFont();
});
// The theme is shared store state that the first test flips, so each test starts from dark, where
// the button offers the light theme.
beforeEach(async () => {
  useAuthStore.setState({ isDark: true });
});

function fillIn(fields: { name: string; email: string; password: string }) {
  fireEvent.changeText(screen.getByLabelText('Name'), fields.name);
  fireEvent.changeText(screen.getByLabelText('Email'), fields.email);
  fireEvent.changeText(screen.getByLabelText('Password'), fields.password);
}

/**
 * Polls until the overlay is gone, for at most 100 rounds of 20 ms, about two seconds. It doesn't
 * throw when time runs out; the expectations that follow fail instead. Waiting inside `act` lets
 * React apply the updates that arrive meanwhile.
 */
async function waitUntilIdle(): Promise<void> {
  for (let attempt = 0; attempt < 100 && screen.queryByText('Loading...'); attempt += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

const alerts = () => systemAlertTesting.shown.map(({ title, message }) => [title, message]);
/**
 * Looked up afresh on each call, so a check after a press sees the current tick.
 */
const termsBox = () => screen.getByRole('checkbox', { name: 'You agree to the following terms and conditions' });

describe('registration screen', () => {
  it('shows its form with the terms ticked, flips the theme, and unticks the terms', () => {
    renderStack('Register');
    for (const text of ["Let's get started!", 'Do you have an account? ', 'Sign in now', 'Register now']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(termsBox()).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Switch to light theme' }));
    expect(useAuthStore.getState().isDark).toBe(false);
    expect(screen.getByRole('button', { name: 'Switch to dark theme' })).toBeTruthy();

    fireEvent.press(termsBox());
    expect(termsBox()).not.toBeChecked();
  });

  it('holds the waiting overlay while registering, then replaces itself with sign-in', async () => {
    // The 200 ms delay keeps the request open long enough for the overlay and the disabled button
    // to be seen.
    await backend.fail({ path: '/api/auth/register', delayMs: 200 });
    const { ref, routeNames } = renderStack('Home', { screens: ['Register'] });
    act(() => ref.navigate('Register'));
    fillIn({ name: 'Sam Okafor', email: 'sam@example.com', password: 'van-keys-42' });
    const button = screen.getByRole('button', { name: 'Register now' });
    fireEvent.press(button);
    // The second press comes before the answer to the first; the single request counted at the end
    // shows that it started nothing.
    fireEvent.press(button);
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Register now' })).toBeDisabled();
    await waitUntilIdle();

    expect(alerts()).toEqual([['Success', 'Registered successfully']]);
    // Register is missing from the stack because sign-in took its place, so going back from there
    // leads to Home and not to a form already sent.
    expect(routeNames()).toEqual(['Home', 'SignIn']);
    const sent = (await backend.requests()).filter((request) => request.url === '/api/auth/register');
    expect(sent).toHaveLength(1);
  });

  it('keeps the form as typed when the backend refuses it', async () => {
    const { routeNames } = renderStack('Register');
    // The backend already has a driver of this name, which makes it refuse an otherwise valid
    // form.
    fillIn({ name: 'driver1', email: 'sam@example.com', password: 'van-keys-42' });
    fireEvent.press(screen.getByRole('button', { name: 'Register now' }));
    await waitUntilIdle();

    expect(alerts()).toEqual([['Error', 'That name is already registered; sign in instead']]);
    expect(screen.getByLabelText('Name').props.value).toBe('driver1');
    expect(screen.getByLabelText('Password').props.value).toBe('van-keys-42');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(routeNames()).toEqual(['Register']);
  });

  it('leads to sign-in by its link, and its cross goes back, or to the start when nothing is under it', () => {
    const { ref, routeNames } = renderStack('Home', { screens: ['Register'] });
    act(() => ref.navigate('Register'));
    fireEvent.press(screen.getByRole('link', { name: 'Sign in now' }));
    // Unlike a finished registration, the link puts sign-in on top of Register, so the form can be
    // returned to.
    expect(routeNames()).toEqual(['Home', 'Register', 'SignIn']);
    act(() => ref.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(routeNames()).toEqual(['Home']);

    // The first tree is removed before a stack holding Register alone is rendered, where the cross
    // has nothing to go back to and must open the start screen.
    screen.unmount();
    const alone = renderStack('Register');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(alone.routeNames()).toEqual(['SplashScreen']);
  });
});
