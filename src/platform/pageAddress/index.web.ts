import type { PageAddressPort } from './types';

export const pageAddress = {
  initialPath: () => window.location.pathname,
  show(path: string) {
    if (window.location.pathname === path) return;
    const url = new URL(window.location.href);
    url.pathname = path;
    // Replaced, never pushed: the app keeps its screens out of the page history, so the browser's
    // back button does not move the screens behind the app's back.
    window.history.replaceState(window.history.state, '', url);
  },
} satisfies PageAddressPort;
