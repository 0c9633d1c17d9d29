import { WHITE } from './brand';
import { brandButtonColors, darkButtonColors, type ButtonColors } from './buttons';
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

export interface TripPalette {
  background: string;
  card: SurfaceColors;
  /** The summary and detail tiles inside a card. */
  tile: string;
  text: string;
  textMuted: string;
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

const LIGHT: TripPalette = {
  background: '#F4F7FB',
  card: { fill: '#FFFFFF', border: '#E2E8F0' },
  tile: '#F1F5F9',
  text: '#0F172A',
  textMuted: '#5B6B82',
  track: '#E2E8F0',
  selectedDay: { fill: '#2563EB', text: WHITE },
  today: { fill: '#DBEAFE', text: '#1D4ED8' },
  tones: {
    primary: { fill: '#2563EB', soft: '#DBEAFE', text: '#1D4ED8' },
    amber: { fill: '#F59E0B', soft: '#FEF3C7', text: '#92400E' },
    green: { fill: '#16A34A', soft: '#DCFCE7', text: '#166534' },
    red: { fill: '#DC2626', soft: '#FEE2E2', text: '#B91C1C' },
    grey: { fill: '#94A3B8', soft: '#E2E8F0', text: '#475569' },
  },
  button: brandButtonColors,
};

const DARK: TripPalette = {
  background: '#0B1120',
  card: { fill: '#121A2C', border: '#26334D' },
  tile: '#1A2438',
  text: '#F1F5F9',
  textMuted: '#9AA8BF',
  track: '#26334D',
  // The lighter blue of the dark theme would leave white digits too faint.
  selectedDay: { fill: '#2563EB', text: WHITE },
  today: { fill: '#1E3A5F', text: '#93C5FD' },
  tones: {
    primary: { fill: '#3B82F6', soft: '#1E3A5F', text: '#93C5FD' },
    amber: { fill: '#F59E0B', soft: '#3A3125', text: '#FCD34D' },
    green: { fill: '#22C55E', soft: '#12382E', text: '#4ADE80' },
    red: { fill: '#EF4444', soft: '#3A232A', text: '#FCA5A5' },
    grey: { fill: '#64748B', soft: '#263244', text: '#CBD5E1' },
  },
  button: darkButtonColors,
};

/** The trip history's palette for the theme flag `isDark` of the auth store. */
export function tripPalette(isDark: boolean): TripPalette {
  return isDark ? DARK : LIGHT;
}

/** A status pill in one of the trip history's tones. */
export function tripPillTone(palette: TripPalette, tone: TripToneName): PillTone {
  return { background: palette.tones[tone].soft, text: palette.tones[tone].text };
}
