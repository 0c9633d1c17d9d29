/** The drag that dismisses the notification panel, in pixels, pixels per millisecond and milliseconds. */
export const PANEL_DRAG = {
  /** A downward move past this claims the gesture for the sheet... */
  claimDy: 15,
  /** ...as long as it has moved less than this sideways. */
  maxDx: 20,
  dismissDy: 120,
  dismissVy: 0.8,
  /** The slide out: down by this far, in this time. */
  slideOutOffset: 500,
  slideOutMs: 150,
  spring: { tension: 70, friction: 10 },
} as const;

export interface DragMove {
  /** Total movement since the touch began; positive dy is downward. */
  dx: number;
  dy: number;
}

/** Where a touch is on the sheet: on its list, and whether the list is scrolled to its top. */
export interface DragPlace {
  onList: boolean;
  listAtTop: boolean;
}

/**
 * The sheet takes a moving touch only when it goes down; upward and sideways moves, and every
 * move on a list that is scrolled away from its top, belong to the list.
 */
export function claimsDrag(move: DragMove, place: DragPlace): boolean {
  if (move.dy <= PANEL_DRAG.claimDy || Math.abs(move.dx) >= PANEL_DRAG.maxDx) return false;
  return !place.onList || place.listAtTop;
}

/** The sheet follows the finger down and never rises above its resting place. */
export function offsetForDrag(dy: number): number {
  return Math.max(0, dy);
}

/** On release: a long or quick pull dismisses the sheet; anything less springs it back. */
export function releaseOutcome(release: { dy: number; vy: number }): 'dismiss' | 'springBack' {
  return release.dy > PANEL_DRAG.dismissDy || release.vy > PANEL_DRAG.dismissVy ? 'dismiss' : 'springBack';
}
