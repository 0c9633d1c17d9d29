import type { IconName } from '@/ui/Button';

/** Which bottom tab the frame highlights. */
export type FrameTab = 'home' | 'profile' | 'trips' | 'routes';

export interface FrameTabEntry {
  tab: FrameTab;
  label: string;
  icon: IconName;
  /** The screen a tap leads to, also when the tab is already highlighted. */
  screen: 'UserDetail' | 'TripScreen' | 'RouteScreen' | 'Profile';
}

/** The bottom bar, left to right. "Home" is the driver dashboard; "PROFILE" is the account screen. */
export const FRAME_TABS: readonly FrameTabEntry[] = [
  { tab: 'profile', label: 'PROFILE', icon: 'user', screen: 'UserDetail' },
  { tab: 'trips', label: 'TRIPS', icon: 'calendar', screen: 'TripScreen' },
  { tab: 'routes', label: 'ROUTES', icon: 'truck', screen: 'RouteScreen' },
  { tab: 'home', label: 'Home', icon: 'home', screen: 'Profile' },
];

/** The tab of a screen the frame holds: its own tab for a tab's screen, "Home" for any other. */
export function tabOfScreen(screen: string): FrameTab {
  return FRAME_TABS.find((entry) => entry.screen === screen)?.tab ?? 'home';
}

/** The bell's badge: the plain count, without an upper cap, and none at all at zero. */
export function badgeText(count: number): string | null {
  return count > 0 ? String(count) : null;
}

/** The bell's accessible name, which says how many messages came in since the last "Mark all read". */
export function bellLabel(count: number): string {
  return count > 0 ? `Notifications, ${count} unread` : 'Notifications';
}
