import type { InitialState, NavigationState } from '@react-navigation/native';

import type { RouteName } from './routes';

/**
 * The screens a person can open at an address of their own in the browser build. Every other
 * address opens the app at its start, so a reload never lands on a screen past the sign-in.
 */
const SCREEN_ADDRESSES: Partial<Record<RouteName, string>> = { Register: '/register' };

const START_ADDRESS = '/';

const normalised = (path: string) => (path.replace(/\/+$/, '') || START_ADDRESS).toLowerCase();

/** The stack the app opens with at `path`: that screen alone, or none for the usual start. */
export function startStateFor(path: string | null): InitialState | undefined {
  if (path === null) return undefined;
  const wanted = normalised(path);
  const name = (Object.keys(SCREEN_ADDRESSES) as RouteName[]).find((route) => SCREEN_ADDRESSES[route] === wanted);
  return name ? { index: 0, routes: [{ name }] } : undefined;
}

/** The address to show for the screen in front: its own, or the app's start. */
export function addressFor(state: Pick<NavigationState, 'index' | 'routes'> | undefined): string {
  const name = state?.routes[state.index]?.name as RouteName | undefined;
  return (name && SCREEN_ADDRESSES[name]) || START_ADDRESS;
}
