// The brand's own colours, and the white and shadows drawn over its blue and dark surfaces.

/** The app's blue: the welcome screen's accent in both themes, and the fill of the main buttons. */
export const BRAND_BLUE = '#2F6FED';
/** The brand blue deepened, for text and icons on light surfaces, where the brand blue reads too faintly. */
export const DEEP_BLUE = '#2358C4';
/** A button while its work runs: dark enough that its white label stays readable in sunlight. */
export const BUSY_BLUE = '#4A74C9';

export const WHITE = '#FFFFFF';

/** The colours of a gradient, from its start to its end. */
export type Gradient = readonly [string, string, ...string[]];

/** White at an opacity from 0 to 1: text, rings and glows over blue and dark surfaces. */
export function whiteAt(opacity: number): string {
  return `rgba(255,255,255,${opacity})`;
}

/** Black at an opacity from 0 to 1: the dimmed backdrop behind sheets and dialogs. */
export function blackAt(opacity: number): string {
  return `rgba(0,0,0,${opacity})`;
}

/** Shadows under cards and banners. */
export const shadowColors = {
  black: '#000000',
  navy: '#1E3A8A',
  slate: '#0F172A',
} as const;
