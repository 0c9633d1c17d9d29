import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { guardedScreen } from './guardedScreen';
import type { RootStackParamList, RouteName } from './routes';
import { screenRegistry } from './screenRegistry';

/** The route names in the order of the screen map. */
export const ROUTE_NAMES = Object.keys(screenRegistry) as RouteName[];

/** Makes a stack navigator over the app's routes. */
export const createAppStack = () => createNativeStackNavigator<RootStackParamList>();

type AppStack = ReturnType<typeof createAppStack>;

/** The registered screen of a route. */
export function registeredScreen(name: RouteName): ComponentType {
  return screenRegistry[name].component as ComponentType;
}

/**
 * Loads the code of every screen that comes after start, so that no later navigation waits for
 * it. Code that fails to load is loaded again when its screen is shown.
 */
export async function preloadLaterScreens(): Promise<void> {
  await Promise.allSettled(ROUTE_NAMES.map((name) => screenRegistry[name].preload?.()));
}

/**
 * One screen element per route, drawn by `componentOf` as `guardedScreen` wraps it, with the
 * options from the registry.
 */
export function stackScreens(Stack: AppStack, componentOf: (name: RouteName) => ComponentType) {
  return ROUTE_NAMES.map((name) => (
    <Stack.Screen
      key={name}
      name={name}
      component={guardedScreen(componentOf(name))}
      options={screenRegistry[name].options}
    />
  ));
}
