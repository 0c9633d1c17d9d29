/*
 * Mounts HomeTemplate in a test navigation stack and checks its header, back button and bottom
 * tabs by what is drawn and by where a press leads. framed wraps a set of props in a screen
 * component, which renderStack places under a chosen route name, so the same frame can be tried on
 * several routes. The notification count comes from the shared auth store and not from the props,
 * so tests set it there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAuthStore } from '@/auth/authStore';
import { renderStack } from '@/testing/renderStack';
import { Feather } from '@/ui/icons';

import { badgeText } from '../frameTabs';
import { HomeTemplate, type HomeTemplateProps } from '../HomeTemplate';

beforeAll(async () => {
  // Loaded up front, the icon font doesn't redraw the icons in the middle of a test.
  await Feather.loadFont();
});
// The store outlives a single test, so a count of 150 left by one badge case would otherwise reach
// the next.
beforeEach(() => {
  useAuthStore.getState().setNotificationCount(0);
});

/** A screen drawn in the frame with the given inputs. */
function framed(props: HomeTemplateProps = {}) {
  function FramedScreen() {
    return (
      <HomeTemplate {...props}>
        <Text>content</Text>
      </HomeTemplate>
    );
  }
  return FramedScreen;
}

/** Opens RouteScreen, drawn in the frame, over the dashboard placeholder. */
function renderOverProfile(props: HomeTemplateProps = {}) {
  const stack = renderStack('Profile', { standIns: { RouteScreen: framed(props) } });
  // Navigating after the first render leaves two entries, Profile and then RouteScreen, so the
  // back button has somewhere to go.
  act(() => stack.ref.navigate('RouteScreen'));
  return stack;
}

describe('screen frame header', () => {
  it('shows the title on one line, the subtitle with the map pin only when given, and the content', () => {
    renderStack('TripScreen', {
      standIns: { TripScreen: framed({ title: 'Trip History', subtitle: '4 trips in May' }) },
    });
    expect(screen.getByText('Trip History').props.numberOfLines).toBe(1);
    expect(screen.getByText('4 trips in May')).toBeTruthy();
    expect(screen.getByTestId('frame-pin')).toBeTruthy();
    expect(screen.getByText('content')).toBeTruthy();

    // The first tree has to go before the second render, so that the null checks see only the
    // frame without a subtitle.
    screen.unmount();
    renderStack('TripScreen', { standIns: { TripScreen: framed({ title: 'My Routes' }) } });
    expect(screen.queryByText('4 trips in May')).toBeNull();
    expect(screen.queryByTestId('frame-pin')).toBeNull();
  });

  it.each([
    [0, null],
    [1, '1'],
    [12, '12'],
    [150, '150'],
  ])('with a count of %i shows the badge %p', (count, shown) => {
    // The rule and the drawn badge are held to the same value: 0 gives null and no badge, while
    // 150 stays unshortened.
    expect(badgeText(count)).toBe(shown);
    useAuthStore.getState().setNotificationCount(count);
    renderStack('Profile', { standIns: { Profile: framed({ hideBack: true }) } });
    const badge = screen.queryByTestId('notification-badge');
    if (shown === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(shown)).toBeTruthy();
  });

  it('follows the count as it changes', () => {
    renderStack('Profile', { standIns: { Profile: framed({ hideBack: true }) } });
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeTruthy();
    // The store changes here without a press, so act makes the mounted header render the new count
    // before it is read.
    act(() => {
      useAuthStore.getState().incrementNotificationCount();
      useAuthStore.getState().incrementNotificationCount();
    });
    expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeTruthy();
    act(() => {
      useAuthStore.getState().resetNotificationCount();
    });
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('draws what the screen gives in place of the bell', () => {
    renderStack('Profile', {
      standIns: { Profile: framed({ headerRight: <Text>Edit</Text> }) },
    });
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.queryByTestId('notification-bell')).toBeNull();
  });
});

describe('screen frame back button', () => {
  it('goes back one screen by default', () => {
    const stack = renderOverProfile({ title: 'My Routes' });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stack.routeNames()).toEqual(['Profile']);
  });

  it('runs only the screen’s own action when it gives one', () => {
    const onBackPress = jest.fn();
    const stack = renderOverProfile({ onBackPress });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // RouteScreen is still on top, so onBackPress takes the place of going back and isn't run in
    // addition to it.
    expect(stack.routeNames()).toEqual(['Profile', 'RouteScreen']);
  });

  it('is not there with hideBack, and does nothing on the only screen of the stack', () => {
    renderStack('Profile', { standIns: { Profile: framed({ hideBack: true }) } });
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();

    screen.unmount();
    // HelpSupport is the only entry, so canGoBack is false and the press navigates nowhere. The
    // button is still drawn, because only hideBack removes it.
    const stack = renderStack('HelpSupport', { standIns: { HelpSupport: framed() } });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(stack.routeNames()).toEqual(['HelpSupport']);
  });
});

describe('screen frame bottom tabs', () => {
  it.each([
    ['home', 'Home'],
    ['profile', 'PROFILE'],
    ['trips', 'TRIPS'],
    ['routes', 'ROUTES'],
  ] as const)('with activeTab %s highlights %s alone', (activeTab, label) => {
    renderStack('Profile', { standIns: { Profile: framed({ activeTab }) } });
    // Comparing all selected tabs with a one-item list fails both for a wrong highlight and for a
    // second one.
    const selected = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual([label]);
  });

  it.each([
    ['Profile', 'Home'],
    ['RouteScreen', 'ROUTES'],
    ['TripScreen', 'TRIPS'],
    ['HelpSupport', 'Home'],
  ] as const)('with no tab given, on %s highlights %s alone, the tab of the screen it holds', (route, label) => {
    renderStack(route, { standIns: { [route]: framed() } });
    const selected = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual([label]);
  });

  it.each([
    ['PROFILE', 'UserDetail'],
    ['TRIPS', 'TripScreen'],
    ['ROUTES', 'RouteScreen'],
    ['Home', 'Profile'],
  ] as const)('%s opens %s', (label, route) => {
    const stack = renderStack('HelpSupport', { standIns: { HelpSupport: framed() } });
    fireEvent.press(screen.getByRole('tab', { name: label }));
    // Only the top of the stack is compared; what stays beneath it is left open. Starting on
    // HelpSupport makes the Home case move too.
    expect(stack.routeNames().at(-1)).toBe(route);
  });

  it('sits above the device’s bottom inset', () => {
    const insets = { top: 24, bottom: 34, left: 0, right: 0 };
    function WithInsets({ children }: { children: ReactNode }) {
      return (
        <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 412, height: 915 } }}>
          {children}
        </SafeAreaProvider>
      );
    }
    renderStack('Profile', { standIns: { Profile: framed() }, wrapper: WithInsets });
    // The bar adds 8 of its own to the device inset, 42 here. Flattening merges the style whether
    // it is one object or a list.
    expect(StyleSheet.flatten(screen.getByTestId('frame-tabs').props.style).paddingBottom).toBe(34 + 8);
  });
});
