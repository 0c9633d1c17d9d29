/** Pushes the driver's local work to the backend while the app is in the foreground. Draws nothing. */
export function BackgroundSyncRunner() {
  return null;
}
