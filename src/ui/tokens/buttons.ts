import type { Palette } from './appPalette';
import { BRAND_BLUE, BUSY_BLUE, WHITE } from './brand';

/** A filled button's colours: at rest, pressed, while its work runs, and of its label and icon. */
export interface ButtonColors {
  fill: string;
  pressed: string;
  busy: string;
  content: string;
}

/** The main button of a screen on the app's palette. */
export function accentButtonColors(palette: Palette): ButtonColors {
  return {
    fill: palette.accent,
    pressed: palette.accentPressed,
    busy: palette.accentDisabled,
    content: palette.onAccent,
  };
}

/** The brand-blue button of the screens that look the same in both themes (welcome, offline notice). */
export const brandButtonColors: ButtonColors = {
  fill: BRAND_BLUE,
  pressed: '#2358C4',
  busy: BUSY_BLUE,
  content: WHITE,
};
