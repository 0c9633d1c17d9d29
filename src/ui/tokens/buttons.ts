import { BRAND_BLUE, BUSY_BLUE, DEEP_BLUE, WHITE } from './brand';

/** A filled button's colours: at rest, pressed, while its work runs, and of its label and icon. */
export interface ButtonColors {
  fill: string;
  pressed: string;
  busy: string;
  content: string;
}

// White on the brand blue passes the contrast a label needs (4.5:1); the lighter blues of the dark
// theme's text and icons would not.
/** The brand-blue button of the screens that look the same in both themes (welcome, offline notice). */
export const brandButtonColors: ButtonColors = {
  fill: BRAND_BLUE,
  pressed: DEEP_BLUE,
  busy: BUSY_BLUE,
  content: WHITE,
};

/** The main button of a screen in the dark theme: the brand blue, busy in a deeper blue. */
export const darkButtonColors: ButtonColors = { ...brandButtonColors, busy: '#2C4A7E' };
