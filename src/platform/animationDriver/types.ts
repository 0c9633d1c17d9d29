export interface AnimationDriverPort {
  /** Whether transforms and opacity may run on the native animation driver. */
  native: boolean;
}
