import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialRoute,
} from '@react-navigation/native';

import { FRAME_TABS, type FrameTabEntry } from './frameTabs';

type TabScreen = FrameTabEntry['screen'];
type StackRoute = Pick<NavigationState['routes'][number], 'key' | 'name' | 'params'>;

const HOME_SCREEN: TabScreen = 'Profile';
const TAB_SCREENS: readonly string[] = FRAME_TABS.map((entry) => entry.screen);

/**
 * The stack after a tab tap. The dashboard is the tabs' home: every other tab's screen sits
 * right above it, so back from any tab leads to the dashboard and the stack never grows with
 * taps. A tab whose screen is already on the stack goes back to it, as it was left.
 */
export function stackAfterTabTap<Route extends StackRoute>(
  routes: readonly Route[],
  screen: TabScreen,
): (Route | { name: TabScreen })[] {
  const already = routes.findIndex((route) => route.name === screen);
  if (already !== -1) return routes.slice(0, already + 1);
  const home = routes.findIndex((route) => route.name === HOME_SCREEN);
  // Without the dashboard below, the tab screens start where the first of them was opened.
  const firstTab = routes.findIndex((route) => TAB_SCREENS.includes(route.name));
  const kept = home !== -1 ? routes.slice(0, home + 1) : routes.slice(0, firstTab === -1 ? routes.length : firstTab);
  return [...kept, { name: screen }];
}

/** The navigation action of a tab tap on a stack in `state`; the kept screens keep their state. */
export function tabTapAction(state: Pick<NavigationState, 'routes'> | undefined, screen: TabScreen): NavigationAction {
  // The stack's screens hold no navigators of their own: a route is its key, name and parameters.
  const current = (state?.routes ?? []).map(({ key, name, params }) => ({ key, name, params }));
  const routes: PartialRoute<StackRoute>[] = stackAfterTabTap(current, screen);
  return CommonActions.reset({ index: routes.length - 1, routes });
}
