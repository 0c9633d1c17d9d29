import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { RootStackParamList, RouteName } from '@/app/navigation/routes';
import { createAppStack, preloadLaterScreens, registeredScreen, stackScreens } from '@/app/navigation/stackScreens';

import { placeholderFor } from './routePlaceholder';

// Screens that the app loads later are loaded before the test draws them, as the app preloads
// them once it has started: a test sees each screen drawn at once.
beforeAll(preloadLaterScreens);

export interface StackOptions<First extends RouteName> {
  /** The parameters of the first route. */
  params?: RootStackParamList[First];
  /** Routes drawn by their registered screens; by default only the first route. */
  screens?: readonly RouteName[];
  /** Components drawn in place of a route's screen. */
  standIns?: Partial<Record<RouteName, ComponentType<never>>>;
  /** Providers around the whole stack. */
  wrapper?: ComponentType<{ children: ReactNode }>;
}

/**
 * Renders the app's stack, with every route of the screen registry and its options, starting at
 * `first`. The routes a test does not draw show their placeholders, so the test sees where its
 * screen navigates without rendering the screens there.
 */
export function renderStack<First extends RouteName>(first: First, options: StackOptions<First> = {}) {
  const { params, screens = [first], standIns = {}, wrapper } = options;
  const Stack = createAppStack();
  const ref = createNavigationContainerRef<RootStackParamList>();
  const componentOf = (name: RouteName): ComponentType =>
    (standIns[name] as ComponentType | undefined) ??
    (screens.includes(name) ? registeredScreen(name) : placeholderFor(name));
  const view = render(
    <NavigationContainer ref={ref} initialState={{ index: 0, routes: [{ name: first, params }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>{stackScreens(Stack, componentOf)}</Stack.Navigator>
    </NavigationContainer>,
    wrapper ? { wrapper } : undefined,
  );
  return { ...view, ref, routeNames: () => ref.getRootState()?.routes.map((route) => route.name) ?? [] };
}

/** Lets pending answers of the Node ports arrive and the screens redraw. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
