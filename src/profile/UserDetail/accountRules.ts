import type { IconName } from '@/ui/Button';

/** What the account header shows of the backend's driver record. */
export interface DriverDetails {
  driverName: string | null;
  vehicleNumber: string | null;
}

const textOrNull = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** The header's fields of a driver record as the backend sends it; nothing when it is no record. */
export function driverDetailsOf(body: unknown): DriverDetails | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { driverName, vehicleNumber } = body as Record<string, unknown>;
  return { driverName: textOrNull(driverName), vehicleNumber: textOrNull(vehicleNumber) };
}

/** The header's two lines: the name (a plain word until the record arrives) and the vehicle. */
export function headerLines(details: DriverDetails | null): { name: string; vehicle: string } {
  return { name: details?.driverName ?? 'Driver', vehicle: details?.vehicleNumber ?? 'N/A' };
}

export interface AvailabilityBadge {
  text: string;
  /** The dot is green only for "Available", red for anything else. */
  available: boolean;
  /** A driver on a route cannot switch: the badge is dimmed and takes no taps. */
  disabled: boolean;
}

export function availabilityBadge(status: string | null): AvailabilityBadge {
  return { text: status ?? '', available: status === 'Available', disabled: status === 'On-Route' };
}

/** The appearance row's title and line, by the theme in force. */
export function appearanceTexts(isDark: boolean): { title: string; subtitle: string } {
  return isDark
    ? { title: 'Dark Mode', subtitle: 'Switch to light theme' }
    : { title: 'Light Mode', subtitle: 'Switch to dark theme' };
}

export type SettingsRoute =
  'NotificationsScreen' | 'AgeScreen' | 'PrivacySecurityScreen' | 'AppPreferencesScreen' | 'HelpSupport';

export interface SettingsRow {
  icon: IconName;
  title: string;
  subtitle: string;
  opens: SettingsRoute;
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  { icon: 'bell', title: 'Notifications', subtitle: 'Delivery alerts & updates', opens: 'NotificationsScreen' },
  { icon: 'user', title: 'Age', subtitle: 'View or update your age details', opens: 'AgeScreen' },
  { icon: 'shield', title: 'Privacy & Security', subtitle: 'Manage your data', opens: 'PrivacySecurityScreen' },
  {
    icon: 'smartphone',
    title: 'App Preferences',
    subtitle: 'Language, units & region',
    opens: 'AppPreferencesScreen',
  },
  { icon: 'help-circle', title: 'Help & Support', subtitle: 'FAQs and contact us', opens: 'HelpSupport' },
];
