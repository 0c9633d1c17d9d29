import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

/** One route of the stack: its screen and its options. */
export interface ScreenEntry {
  // Screens type their own props against the param list that is built from these entries, so an
  // entry takes any component; the screen's props check how it uses its route.
  component: ComponentType<never>;
  options?: NativeStackNavigationOptions;
  /** Loads the code of a screen that comes in a chunk of its own. */
  preload?: () => Promise<void>;
}

/** A route drawn by its screen. */
export function screen(component: ComponentType<never>, options?: NativeStackNavigationOptions): ScreenEntry {
  return { component, options };
}

/**
 * A route drawn by a screen that the first screens don't need: its code comes in a chunk of its
 * own, loaded when the route is first shown or when the app preloads it after start.
 */
export function loadedLater(
  load: () => Promise<ComponentType<never>>,
  options?: NativeStackNavigationOptions,
): ScreenEntry {
  const { component, preload } = lazyScreen(load);
  return { component, preload, options };
}
