import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { HomeTemplateProps } from '@/app/frame/HomeTemplate';

/** The screen frame's inputs that a placeholder passes as its screen will. */
export type PlaceholderFrame = Pick<HomeTemplateProps, 'title' | 'subtitle' | 'hideBack' | 'activeTab'>;

/**
 * One route of the stack: its screen (none while the screen is not built yet, and a placeholder
 * stands in) and its options. `Params` is the type of the parameters its callers pass; it exists
 * only for the type checker.
 */
export interface ScreenEntry<Params extends object | undefined> {
  // Screens type their own props against the param list that is built from these entries, so an
  // entry takes any component; the screen's props check how it uses its route.
  component?: ComponentType<never>;
  options?: NativeStackNavigationOptions;
  /** A placeholder drawn in the screen frame, as the screen will be. */
  frame?: PlaceholderFrame;
  readonly params?: Params;
}

/** A route drawn by its screen. */
export function screen<Params extends object | undefined = undefined>(
  component: ComponentType<never>,
  options?: NativeStackNavigationOptions,
): ScreenEntry<Params> {
  return { component, options };
}

/** A route whose screen is not built yet: it shows its name. */
export function placeholder<Params extends object | undefined = undefined>(
  options?: NativeStackNavigationOptions,
): ScreenEntry<Params> {
  return { options };
}

/** A route whose screen is not built yet and will be drawn in the screen frame: it shows its name in the frame. */
export function framedPlaceholder<Params extends object | undefined = undefined>(
  frame: PlaceholderFrame,
  options?: NativeStackNavigationOptions,
): ScreenEntry<Params> {
  return { frame, options };
}

export type ParamsOf<Entry> = Entry extends ScreenEntry<infer Params> ? Params : never;
