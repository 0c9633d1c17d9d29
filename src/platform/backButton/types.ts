export interface BackButtonPort {
  /** Makes the phone's back button do nothing until the returned release is called. */
  swallowBackPresses(): () => void;
}
