import { DEEP_BLUE, WHITE } from './brand';
import { amber, blue, gray, green, ink, mist, red, slate } from './colorScale';

/**
 * The roles every screen's palette has, the same words on every screen. A screen's palette adds
 * only the roles of its own pieces; where its design has its own shade of a base role, it gives
 * that role again.
 */
export interface BasePalette {
  background: string;
  /** Cards, tiles and sheets. */
  surface: string;
  /** A surface on a surface: inner tiles, chips, a header over the cards. */
  raised: string;
  text: string;
  textMuted: string;
  border: string;
  /** Links, icons and spinners in the accent colour. */
  accent: string;
  /** delivered, done, available */
  success: string;
  /** failed, unavailable */
  danger: string;
  /** partial, pending, missing */
  warning: string;
  /** ready, in progress */
  info: string;
  /** locked, inactive */
  neutral: string;
}

export const lightBase: BasePalette = {
  background: mist[100],
  surface: WHITE,
  raised: mist[200],
  text: slate[900],
  textMuted: slate[600],
  border: mist[300],
  accent: DEEP_BLUE,
  success: green[700],
  danger: red[600],
  warning: amber[700],
  info: blue[600],
  neutral: gray[500],
};

export const darkBase: BasePalette = {
  background: ink[950],
  surface: ink[900],
  raised: ink[800],
  text: slate[100],
  textMuted: ink[300],
  border: ink[700],
  accent: blue[500],
  success: green[500],
  danger: red[400],
  warning: amber[400],
  info: blue[400],
  neutral: gray[400],
};

/** What a screen's palette `P` gives of its own: its own roles, and its own shades of base roles. */
export type OwnColors<P extends BasePalette> = Omit<P, keyof BasePalette> & Partial<BasePalette>;

/** A screen's palette for either theme, as `usePalette` reads it. */
export type ScreenPalette<Colors extends BasePalette> = (dark: boolean) => Colors;

/**
 * A screen's palette: the base with the screen's own roles laid over it, in each theme. The
 * result is made once, so a screen drawn again gets the very same object.
 */
export function extendBase<Own extends object>(own: {
  light: Own & Partial<BasePalette>;
  dark: Own & Partial<BasePalette>;
}): ScreenPalette<BasePalette & Own> {
  const light = { ...lightBase, ...own.light };
  const dark = { ...darkBase, ...own.dark };
  return (isDark) => (isDark ? dark : light);
}
