type AfterStartModules = typeof import('./afterStartModules');

let loaded: AfterStartModules | null = null;

/**
 * Loads the code the app needs only once its first screen is up: the screens past sign-in and the
 * work that needs the database, the backend or the log files. On the web it is one chunk, loaded
 * just after start, and this is its only door: the web export puts whatever two later chunks share
 * into a chunk the page loads at start, so a second door would bring that code back into the first
 * download.
 */
export function loadAfterStart(): Promise<AfterStartModules> {
  return import('./afterStartModules').then((modules) => (loaded = modules));
}

/**
 * The code loaded after start once it is there, null before: a tap that finds it loaded goes on in
 * the same turn, as if the code had always been there.
 */
export function afterStartIfLoaded(): AfterStartModules | null {
  return loaded;
}

export type { AfterStartModules };
