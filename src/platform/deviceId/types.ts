export interface DeviceIdPort {
  /** The device's unique id, stable for the life of the install. */
  getUniqueId(): Promise<string>;
}
