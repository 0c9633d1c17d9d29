import type { NavigationDestination } from './types';

const isCoordinate = (value: number | null): value is number => typeof value === 'number' && Number.isFinite(value);

/** The position "latitude,longitude" when the destination has both, else null. */
export function coordinatesOf({ latitude, longitude }: NavigationDestination): string | null {
  return isCoordinate(latitude) && isCoordinate(longitude) ? `${latitude},${longitude}` : null;
}

/** What a map searches for: the position when there is one, which is exact, else the address. */
export function destinationQuery(destination: NavigationDestination): string {
  return coordinatesOf(destination) ?? destination.address.trim();
}

/**
 * The Android map intent's address: a pin at the position, labelled with the address, or a
 * search for the address when the stop has no position.
 */
export function geoUri(destination: NavigationDestination): string {
  const position = coordinatesOf(destination);
  const address = destination.address.trim();
  if (position === null) return `geo:0,0?q=${encodeURIComponent(address)}`;
  const label = address ? `(${encodeURIComponent(address)})` : '';
  return `geo:${position}?q=${position}${label}`;
}

export const DESTINATION_PLACEHOLDER = '{destination}';

/** Whether a map address template is one the browser build can open: a web address with the placeholder. */
export function isUsableTemplate(template: string): boolean {
  if (!template.includes(DESTINATION_PLACEHOLDER)) return false;
  try {
    const { protocol } = new URL(template.split(DESTINATION_PLACEHOLDER).join('0'));
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The template with the destination put in, encoded so that it cannot change the address around it. */
export function webNavigationAddress(template: string, destination: NavigationDestination): string {
  return template.split(DESTINATION_PLACEHOLDER).join(encodeURIComponent(destinationQuery(destination)));
}
