import { withAlpha } from './alpha';
import { extendBase, type BasePalette, type OwnColors } from './basePalette';
import { BRAND_BLUE, WHITE } from './brand';
import type { ButtonColors } from './buttons';
import { amber, blue, gray, green, red, slate, violet } from './colorScale';
import { contrastRatio } from './dialogs';

// The palettes of the stop screen, whose alert dialog and proof form share them, and of the order
// delivery screen.

/** The stop screen's palette: the base, with the stop screen's own shades, its hues and their tints. */
export interface StopPalette extends BasePalette {
  header: string;
  card: string;
  /** Hints and the quietest labels. */
  textFaint: string;
  blue: string;
  blueSoft: string;
  green: string;
  greenSoft: string;
  amber: string;
  amberSoft: string;
  red: string;
  redSoft: string;
  footer: string;
  modal: string;
}

const STOP_LIGHT: OwnColors<StopPalette> = {
  header: WHITE,
  card: WHITE,
  border: slate[200],
  text: gray[900],
  textMuted: slate[500],
  textFaint: slate[400],
  blue: BRAND_BLUE,
  blueSoft: '#EEF3FF',
  green: green[500],
  greenSoft: green[100],
  amber: amber[500],
  amberSoft: amber[100],
  red: red[500],
  redSoft: red[100],
  footer: WHITE,
  modal: WHITE,
};

const STOP_DARK: OwnColors<StopPalette> = {
  background: '#09101F',
  header: '#121B31',
  card: '#121B31',
  border: '#263653',
  text: slate[50],
  textMuted: '#8794AE',
  textFaint: slate[500],
  blue: blue[600],
  blueSoft: '#1A2138',
  green: green[500],
  greenSoft: '#12382E',
  amber: '#FFD447',
  amberSoft: '#3A3125',
  red: red[500],
  redSoft: '#3A232A',
  footer: '#0D162B',
  modal: '#121B31',
};

export const stopPalette: (isDark: boolean) => StopPalette = extendBase<Omit<StopPalette, keyof BasePalette>>({
  light: STOP_LIGHT,
  dark: STOP_DARK,
});

/** Colours of the stop screen that do not follow the theme. */
export const stopFixedColors = {
  departure: violet[600],
  locked: '#777777',
} as const;

export interface DeliveryPalette extends StopPalette {
  /** The total row of the order summary. */
  totalBg: string;
}

export const deliveryPalette: (isDark: boolean) => DeliveryPalette = extendBase<
  Omit<DeliveryPalette, keyof BasePalette>
>({
  light: { ...STOP_LIGHT, totalBg: blue[100] },
  dark: { ...STOP_DARK, card: '#1A2138', blue: BRAND_BLUE, blueSoft: '#142A56', totalBg: '#16366D' },
});

/** Labels and icons on a fill in one of these palettes' colours. */
export const stopContentColors = { light: WHITE, dark: gray[900] } as const;

/**
 * The label colour on `fill` (a six-digit hex colour): white or near-black, whichever reads better
 * in sunlight at the door. The palettes' state colours all reach 4.5:1 with one of them.
 */
export function contentOn(fill: string): string {
  const { light, dark } = stopContentColors;
  return contrastRatio(fill, light) >= contrastRatio(fill, dark) ? light : dark;
}

/** The hint over the signature pad, which is white in both themes. */
export const signatureHintColor = slate[500];

/** A delivery screen's filled button in one of the palettes' colours, its label readable on it. */
export function stopButtonColors(fill: string): ButtonColors {
  return { fill, pressed: withAlpha(fill, 'D9'), busy: withAlpha(fill, 'B3'), content: contentOn(fill) };
}
