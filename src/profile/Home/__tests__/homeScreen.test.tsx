/*
 * Renders the real welcome page in a navigation stack and checks its content, its status bar and
 * what mounting it does to tracking. The stored online flag and the auth store's driver id are the
 * inputs of the tracking tests; they read back the stored flag, the toasts shown and the active
 * position watches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useAuthStore } from '@/auth/authStore';
import { keyValueStoreTesting } from '@/platform/keyValueStore/index.node';
import { positionTesting } from '@/platform/position/index.node';
import { shortToastTesting } from '@/platform/shortToast/index.node';
import { StatusBar } from '@/platform/statusBar/index.node';
import { renderStack, settle } from '@/testing/renderStack';

import { HomeScreen } from '../HomeScreen';

describe('welcome screen', () => {
  beforeEach(() => {
    keyValueStoreTesting.reset();
    positionTesting.reset();
    shortToastTesting.reset();
    // The auth store is shared by these tests, so a driver id or theme set by one would otherwise
    // reach the next.
    useAuthStore.setState({ driverId: null, isDark: true });
  });

  it('shows the brand, the three figures and the pitch, and opens sign-in from "Login"', async () => {
    const { routeNames } = renderStack('Home', { standIns: { Home: HomeScreen } });
    await settle();
    for (const text of [
      'Quorvane',
      'Route & Delivery Management',
      '500+',
      'ROUTES',
      '24/7',
      'SUPPORT',
      '99%',
      'ACCURACY',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Manage your routes,')).toBeTruthy();
    expect(screen.getByText('effortlessly.')).toBeTruthy();
    expect(
      screen.getByText('Track deliveries, capture proof of delivery and stay synced with your team.'),
    ).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Login'));
    expect(routeNames()).toEqual(['Home', 'SignIn']);
  });

  it('hides the status bar only while it is the screen on top', async () => {
    const { ref } = renderStack('Home', { standIns: { Home: HomeScreen } });
    await settle();
    // The Node component draws nothing, so its props are the place to read what the page asked
    // for. They are looked up afresh on each call, since they change with focus.
    const barHidden = () => screen.UNSAFE_getByType(StatusBar).props.hidden;
    expect(barHidden()).toBe(true);

    // Home stays mounted beneath sign-in, so the same component can still be found, now with
    // hidden turned to false.
    act(() => ref.navigate('SignIn'));
    expect(barHidden()).toBe(false);
    act(() => ref.goBack());
    expect(barHidden()).toBe(true);
  });

  it.each([true, false])('draws the figures in the welcome blue in either theme (dark: %s)', async (isDark) => {
    useAuthStore.setState({ isDark });
    renderStack('Home', { standIns: { Home: HomeScreen } });
    await settle();
    expect(StyleSheet.flatten(screen.getByText('500+').props.style).color).toBe('#2F6FED');
  });

  it('on a first opening with nothing stored, stores "false" and stops tracking', async () => {
    renderStack('Home', { standIns: { Home: HomeScreen } });
    await settle();
    expect(keyValueStoreTesting.entries.get('onlineStatus')).toBe('false');
    // The whole list is compared, so a second toast would fail this as well.
    expect(shortToastTesting.shown).toEqual(['Tracking Stopped 🛑']);
    expect(positionTesting.activeWatches()).toHaveLength(0);
  });

  it('reads the stored flag before its first write, and starts tracking for the signed-in driver', async () => {
    // The flag is set before rendering: had the page written its first value of 'false' before
    // reading, the stored 'true' would have been lost and no watch begun.
    keyValueStoreTesting.entries.set('onlineStatus', 'true');
    useAuthStore.setState({ driverId: 42 });
    const { ref } = renderStack('Home', { standIns: { Home: HomeScreen } });
    await settle();
    expect(keyValueStoreTesting.entries.get('onlineStatus')).toBe('true');
    expect(shortToastTesting.shown.at(-1)).toBe('Tracking Started 🚀');
    expect(positionTesting.activeWatches()).toHaveLength(1);

    // The reset takes Home off the stack, and the watch count staying at 1 shows that tracking
    // outlives the page.
    act(() => ref.reset({ index: 0, routes: [{ name: 'Profile' }] }));
    await settle();
    expect(positionTesting.activeWatches()).toHaveLength(1);
  });

  it('keeps tracking off without a driver id and starts it once one becomes known', async () => {
    keyValueStoreTesting.entries.set('onlineStatus', 'true');
    renderStack('Home', { standIns: { Home: HomeScreen } });
    await settle();
    expect(positionTesting.activeWatches()).toHaveLength(0);
    expect(keyValueStoreTesting.entries.get('onlineStatus')).toBe('true');

    // The id is the one thing changed here, so it alone accounts for the watches going from 0 to
    // 1.
    await act(async () => {
      useAuthStore.setState({ driverId: 9 });
    });
    expect(positionTesting.activeWatches()).toHaveLength(1);
  });
});
