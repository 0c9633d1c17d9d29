export interface UserActivityPort {
  /** The driver is scrolling a list: a frame now should draw nothing but the list. */
  noteScrolling(): void;
  /**
   * Resolves once the driver has not scrolled for a moment (at the next turn of the event loop
   * when they have not scrolled at all): background work waits for it before a write that takes a
   * while on a slow storage, which would otherwise stop a fling in its tracks.
   */
  whenIdle(): Promise<void>;
}
