import typeScale from './typeScale.json';

/** The gaps between and inside pieces, in pixels. */
export const spacing = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** The corners of pieces, in pixels; `round` makes a circle or a pill of anything. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 22,
  round: 999,
} as const;

/**
 * Every font size a screen may use, in pixels. Lint refuses any other: a new size joins the scale
 * here, where a reviewer sees it, or the text takes one of these.
 */
export const fontSizes: readonly number[] = typeScale;
