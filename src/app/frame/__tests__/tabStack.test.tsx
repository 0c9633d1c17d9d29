import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteName } from '@/app/navigation/routes';
import { renderStack } from '@/testing/renderStack';
import { Feather } from '@/ui/icons';

import { FRAME_TABS } from '../frameTabs';
import { HomeTemplate } from '../HomeTemplate';
import { stackAfterTabTap } from '../tabStack';

beforeAll(async () => {
  await Feather.loadFont();
});

/**
 * Keys are built from the names, so a case must list each name once for its routes to stay
 * distinct.
 */
const named = (...names: string[]) => names.map((name) => ({ key: `${name}-key`, name }));
const namesOf = (routes: readonly { name: string }[]) => routes.map((route) => route.name);

describe('the stack after a tab tap', () => {
  it.each([
    ['puts a tab screen right above the dashboard', ['Profile'], 'TripScreen', ['Profile', 'TripScreen']],
    ['swaps one tab screen for another', ['Profile', 'TripScreen'], 'RouteScreen', ['Profile', 'RouteScreen']],
    ['goes back to the dashboard for Home', ['Profile', 'RouteScreen', 'DeliveriesScreen'], 'Profile', ['Profile']],
    [
      'goes back to a tab screen already there',
      ['Profile', 'UserDetail', 'HelpSupport'],
      'UserDetail',
      ['Profile', 'UserDetail'],
    ],
    [
      'leaves what was opened from a tab screen',
      ['Profile', 'UserDetail', 'HelpSupport'],
      'TripScreen',
      ['Profile', 'TripScreen'],
    ],
    ['keeps the screen itself when it is in front', ['Profile', 'TripScreen'], 'TripScreen', ['Profile', 'TripScreen']],
    [
      'starts the tabs where the first was opened without a dashboard',
      ['Home', 'RouteScreen'],
      'TripScreen',
      ['Home', 'TripScreen'],
    ],
    ['adds the dashboard to a stack without tab screens', ['HelpSupport'], 'Profile', ['HelpSupport', 'Profile']],
  ])('%s', (_case, stack, screenName, expected) => {
    // Held in a variable because the loop below looks for the very same route objects: toContain
    // compares by identity, so a copied route would fail. The appended tab screen has a name but
    // no key and is skipped.
    const routes = named(...stack);
    // The table types screenName as a plain string, so the cast narrows it to the screens the tabs
    // know.
    const after = stackAfterTabTap(routes, screenName as (typeof FRAME_TABS)[number]['screen']);
    expect(namesOf(after)).toEqual(expected);
    // The screens kept are the same ones, with their state.
    for (const route of after) if ('key' in route) expect(routes).toContain(route);
  });
});

/** Every screen drawn in the frame, as the app's main screens draw themselves. */
function framedScreen(name: RouteName) {
  function Framed() {
    return (
      <HomeTemplate title={name}>
        <Text testID={`content-${name}`}>{name}</Text>
      </HomeTemplate>
    );
  }
  return Framed;
}

/**
 * The screens of all four tabs, plus HelpSupport, which no tab owns and which can therefore be
 * opened on top of one.
 */
const FRAMED: RouteName[] = ['Profile', 'UserDetail', 'TripScreen', 'RouteScreen', 'HelpSupport'];
const standIns = Object.fromEntries(FRAMED.map((name) => [name, framedScreen(name)]));

/** Taps a tab of the screen in front (the stack draws the screens under it too). */
function tapTab(label: string) {
  // Screens higher on the stack come later in the tree, so the last match belongs to the one in
  // front.
  fireEvent.press(screen.getAllByRole('tab', { name: label }).at(-1)!);
}

describe('tabs on the app’s stack', () => {
  it('keeps the stack at most two deep over 50 taps, and back from every tab leads to the dashboard', () => {
    const stack = renderStack('Profile', { standIns });
    for (let tap = 0; tap < 50; tap += 1) {
      // Steps through the tabs in a fixed mixed order: taps 0 to 3 give the indexes 3, 2, 1 and 0,
      // then the cycle repeats. 7 shares no factor with the four tabs, so none is left out. The
      // first tap is Home while the dashboard is already in front.
      const entry = FRAME_TABS[(tap * 7 + 3) % FRAME_TABS.length]!;
      tapTab(entry.label);
      const names = stack.routeNames();
      expect(names.at(-1)).toBe(entry.screen);
      expect(names.length).toBeLessThanOrEqual(2);
      expect(names[0]).toBe('Profile');
    }
    // Home is left out because nothing lies below the dashboard to go back to. The 50th tap opened
    // ROUTES (49 * 7 + 3 = 346, and 346 % 4 = 2), so the first round here swaps a tab screen, and
    // later ones start from the dashboard.
    for (const entry of FRAME_TABS.filter((tab) => tab.screen !== 'Profile')) {
      tapTab(entry.label);
      act(() => stack.ref.goBack());
      expect(stack.routeNames()).toEqual(['Profile']);
    }
  });

  it('goes back to the tab’s screen as it was left when it is on the stack', () => {
    const stack = renderStack('Profile', { standIns });
    tapTab('PROFILE');
    // Index 1 is the screen right above the dashboard. Its key is read before HelpSupport covers
    // it, to be compared after the second tap.
    const account = stack.ref.getRootState()!.routes[1]!.key;
    act(() => stack.ref.navigate('HelpSupport'));
    tapTab('PROFILE');
    expect(stack.routeNames()).toEqual(['Profile', 'UserDetail']);
    // The names alone would also match a screen that was closed and opened anew; the same key
    // shows that it is the original one.
    expect(stack.ref.getRootState()!.routes[1]!.key).toBe(account);
  });
});
