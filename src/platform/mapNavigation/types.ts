/** Where the driver wants to go: the stop's position when it has one, and its address. */
export interface NavigationDestination {
  latitude: number | null;
  longitude: number | null;
  address: string;
}

/** The phone's navigation, opened at a place. */
export interface MapNavigationPort {
  /** Whether this build can open navigation at all; where it cannot, the app offers no way to. */
  available(): boolean;
  /** Opens navigation at the destination; fails when nothing on the device can open it. */
  navigateTo(destination: NavigationDestination): Promise<void>;
}
