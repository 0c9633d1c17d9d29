export interface LocalePort {
  /** The device's IANA time-zone name (for example Europe/Berlin), or null when it can't be told. */
  timeZone(): string | null;
}
