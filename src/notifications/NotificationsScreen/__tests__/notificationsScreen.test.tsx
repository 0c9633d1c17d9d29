/*
 * Renders the settings screen through renderStack and checks its texts, switch positions, back
 * button and status bar style. Switches are found by accessibility label, so SettingRow must go on
 * naming each switch by its title. The theme sits in a store shared by the cases and is set to
 * dark before each one.
 */
import { Feather } from '@expo/vector-icons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Switch } from 'react-native';

import { useAuthStore } from '@/auth/authStore';
import { StatusBar } from '@/platform/statusBar/index.node';
import { renderStack } from '@/testing/renderStack';

// With the font loaded up front, the back arrow has no loading to do on mount, whose state update
// could land outside act.
beforeAll(async () => {
  await Feather.loadFont();
});
beforeEach(() => useAuthStore.setState({ isDark: true }));

/** Each switch's title and whether it is on, top to bottom. */
const switchValues = () =>
  screen.UNSAFE_getAllByType(Switch).map((element) => [element.props.accessibilityLabel, element.props.value]);

/**
 * Mirrors the order, titles and startsOn values of NOTIFICATION_SETTINGS; a change there needs one
 * here.
 */
const STARTING = [
  ['Push alerts', true],
  ['Email notifications', false],
  ['SMS alerts', true],
];

describe('the notifications screen', () => {
  it('shows its header, card and three switches, starting on, off, on', () => {
    renderStack('NotificationsScreen');

    for (const text of [
      'Notifications',
      'Manage your delivery alerts and updates',
      'Notification settings',
      'Choose how you want to receive notifications.',
      'Delivery updates appear instantly on your device.',
      'Receive delivery summaries by email.',
      'Receive text alerts for route changes.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(switchValues()).toEqual(STARTING);
  });

  // Starting from UserDetail gives the back button a route to return to, which unmounts the screen
  // and drops its state. Both switches are moved away from their starting values, so either one
  // surviving would fail the last check.
  it('keeps a choice only while it is shown: the next visit starts on, off, on again', () => {
    const { ref } = renderStack('UserDetail', { screens: ['NotificationsScreen'] });
    act(() => ref.navigate('NotificationsScreen'));
    fireEvent(screen.getByLabelText('Email notifications'), 'valueChange', true);
    fireEvent(screen.getByLabelText('Push alerts'), 'valueChange', false);
    expect(switchValues()).toEqual([
      ['Push alerts', false],
      ['Email notifications', true],
      ['SMS alerts', true],
    ]);

    fireEvent.press(screen.getByLabelText('Go back'));
    expect(ref.getCurrentRoute()?.name).toBe('UserDetail');
    act(() => ref.navigate('NotificationsScreen'));

    expect(switchValues()).toEqual(STARTING);
  });

  it('leads Home when it is the only screen in the stack', () => {
    const { routeNames } = renderStack('NotificationsScreen');

    fireEvent.press(screen.getByLabelText('Go back'));

    expect(routeNames()).toEqual(['NotificationsScreen', 'Home']);
  });

  // The style names the colour of the bar's own text and icons, hence light on the dark theme.
  it.each([
    [true, 'light'],
    [false, 'dark'],
  ])('with the dark theme %s draws the status bar %s', (isDark, style) => {
    useAuthStore.setState({ isDark });
    renderStack('NotificationsScreen');
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe(style);
  });
});
