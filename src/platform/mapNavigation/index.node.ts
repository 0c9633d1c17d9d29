import type { MapNavigationPort, NavigationDestination } from './types';

const opened: NavigationDestination[] = [];
let available = true;
let failure: Error | null = null;

export const mapNavigation = {
  available: () => available,
  async navigateTo(destination) {
    if (failure) throw failure;
    opened.push(destination);
  },
} satisfies MapNavigationPort;

/** Test controls: every destination opened is recorded; the build can lack navigation, the opening fail. */
export const mapNavigationTesting = {
  opened,
  setAvailable(value: boolean): void {
    available = value;
  },
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    opened.length = 0;
    available = true;
    failure = null;
  },
};
