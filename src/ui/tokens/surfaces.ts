import type { Palette } from './appPalette';

/** What a card or sheet is drawn with. */
export interface SurfaceColors {
  fill: string;
  border: string;
}

/** The raised surface of the app's palette: cards, tiles and sheets. */
export function surfaceOf(palette: Palette): SurfaceColors {
  return { fill: palette.surface, border: palette.border };
}
