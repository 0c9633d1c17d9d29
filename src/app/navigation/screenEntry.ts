import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';

/**
 * One route of the stack: its screen and its options. `Params` is the type of the parameters its callers pass; it exists
 * only for the type checker.
 */
export interface ScreenEntry<Params extends object | undefined> {
  // Screens type their own props against the param list that is built from these entries, so an
  // entry takes any component; the screen's props check how it uses its route.
  component: ComponentType<never>;
  options?: NativeStackNavigationOptions;
  /** Loads the code of a screen that comes in a chunk of its own. */
  preload?: () => Promise<void>;
  readonly params?: Params;
}

/** A route drawn by its screen. */
export function screen<Params extends object | undefined = undefined>(
  component: ComponentType<never>,
  options?: NativeStackNavigationOptions,
): ScreenEntry<Params> {
  return { component, options };
}

/**
 * A route drawn by a screen that the first screens don't need: its code comes in a chunk of its
 * own, loaded when the route is first shown or when the app preloads it after start.
 */
export function loadedLater<Params extends object | undefined = undefined>(
  load: () => Promise<ComponentType<never>>,
  options?: NativeStackNavigationOptions,
): ScreenEntry<Params> {
  const { component, preload } = lazyScreen(load);
  return { component, preload, options };
}

export type ParamsOf<Entry> = Entry extends ScreenEntry<infer Params> ? Params : never;
