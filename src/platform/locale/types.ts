export interface LocalePort {
  /** The device's IANA time-zone name (for example Europe/Berlin), or null when it can't be told. */
  timeZone(): string | null;
  /** Whether the device shows times on the 24-hour clock rather than with AM and PM. */
  uses24HourClock(): boolean;
}
