import { extendBase, type BasePalette, type OwnColors } from './basePalette';
import { WHITE } from './brand';
import { brandButtonColors, darkButtonColors, type ButtonColors } from './buttons';
import { amber, blue, green, ink, red, slate } from './colorScale';
import type { PillTone } from './routeList';
import type { SurfaceColors } from './surfaces';

/** The colours that carry meaning in the trip history: in progress and ready, partial and planned, done, failed, other. */
export type TripToneName = 'primary' | 'amber' | 'green' | 'red' | 'grey';

/** One meaning in three shades: bars, dots and icon circles; tints behind them; text, readable on both. */
export interface TripToneColors {
  fill: string;
  soft: string;
  text: string;
}

export interface TripPalette extends BasePalette {
  card: SurfaceColors;
  /** The summary and detail tiles inside a card. */
  tile: string;
  /** The empty part of a progress bar and the timeline's line. */
  track: string;
  /** The selected calendar day: a solid fill with white text. */
  selectedDay: { fill: string; text: string };
  /** Today's calendar day: a light tint with text in the primary colour. */
  today: { fill: string; text: string };
  tones: Record<TripToneName, TripToneColors>;
  /** "Try Again" and "Retry". */
  button: ButtonColors;
}

const LIGHT: OwnColors<TripPalette> = {
  card: { fill: WHITE, border: slate[200] },
  tile: slate[100],
  textMuted: '#5B6B82',
  track: slate[200],
  selectedDay: { fill: blue[600], text: WHITE },
  today: { fill: blue[100], text: blue[700] },
  tones: {
    primary: { fill: blue[600], soft: blue[100], text: blue[700] },
    amber: { fill: amber[500], soft: amber[100], text: amber[800] },
    green: { fill: green[600], soft: green[100], text: green[800] },
    red: { fill: red[600], soft: red[100], text: red[700] },
    grey: { fill: slate[400], soft: slate[200], text: slate[600] },
  },
  button: brandButtonColors,
};

const DARK: OwnColors<TripPalette> = {
  card: { fill: ink[900], border: ink[700] },
  tile: ink[800],
  textMuted: '#9AA8BF',
  track: ink[700],
  // The lighter blue of the dark theme would leave white digits too faint.
  selectedDay: { fill: blue[600], text: WHITE },
  today: { fill: '#1E3A5F', text: blue[300] },
  tones: {
    primary: { fill: blue[500], soft: '#1E3A5F', text: blue[300] },
    amber: { fill: amber[500], soft: '#3A3125', text: amber[300] },
    green: { fill: green[500], soft: '#12382E', text: green[400] },
    red: { fill: red[500], soft: '#3A232A', text: red[300] },
    grey: { fill: slate[500], soft: '#263244', text: slate[300] },
  },
  button: darkButtonColors,
};

/** The trip history's palette for the theme flag `isDark` of the auth store. */
export const tripPalette: (isDark: boolean) => TripPalette = extendBase<Omit<TripPalette, keyof BasePalette>>({
  light: LIGHT,
  dark: DARK,
});

/** A status pill in one of the trip history's tones. */
export function tripPillTone(palette: TripPalette, tone: TripToneName): PillTone {
  return { background: palette.tones[tone].soft, text: palette.tones[tone].text };
}
