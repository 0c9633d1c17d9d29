import { platformLocationDeps, verifyPermission, type LocationDeps } from '@/app/startup/locationRules';

// Where the splash leaves for. Two exits race: the restore of the auth store and the end of the
// animation; the screen takes whichever comes first.

/** Where the animated exit may lead. */
export type SplashExitRoute = 'Profile' | 'Home' | 'LocationGate';

/** Where the exit by restore may lead. */
export type RestoreExitRoute = 'Profile' | 'SignIn';

/** Where the splash goes as soon as the auth store is restored. */
export function restoreExitRoute(token: string | null): RestoreExitRoute {
  return token !== null ? 'Profile' : 'SignIn';
}

/** Where the animated exit goes: the location check's answer, or the gate while it has none. */
export function animatedExitRoute(known: SplashExitRoute | null): SplashExitRoute {
  return known ?? 'LocationGate';
}

/** Where the splash's animated exit leads. */
export async function determineExitRoute(
  token: string | null,
  deps: LocationDeps = platformLocationDeps,
): Promise<SplashExitRoute> {
  if (!(await verifyPermission(deps))) return 'LocationGate';
  return token !== null ? 'Profile' : 'Home';
}
