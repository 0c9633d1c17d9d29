import { withAlpha } from './alpha';
import type { ButtonColors } from './buttons';
import { contrastRatio } from './dialogs';

// The palettes of the stop screen, whose alert dialog and proof form share them, and of the order
// delivery screen.

export interface StopPalette {
  bg: string;
  header: string;
  card: string;
  border: string;
  text: string;
  sub: string;
  muted: string;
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

const STOP_LIGHT: StopPalette = {
  bg: '#F4F7FB',
  header: '#FFFFFF',
  card: '#FFFFFF',
  border: '#E2E8F0',
  text: '#111827',
  sub: '#64748B',
  muted: '#94A3B8',
  blue: '#2F6FED',
  blueSoft: '#EEF3FF',
  green: '#22C55E',
  greenSoft: '#DCFCE7',
  amber: '#F59E0B',
  amberSoft: '#FEF3C7',
  red: '#EF4444',
  redSoft: '#FEE2E2',
  footer: '#FFFFFF',
  modal: '#FFFFFF',
};

const STOP_DARK: StopPalette = {
  bg: '#09101F',
  header: '#121B31',
  card: '#121B31',
  border: '#263653',
  text: '#F8FAFC',
  sub: '#8794AE',
  muted: '#64748B',
  blue: '#2563EB',
  blueSoft: '#1A2138',
  green: '#22C55E',
  greenSoft: '#12382E',
  amber: '#FFD447',
  amberSoft: '#3A3125',
  red: '#EF4444',
  redSoft: '#3A232A',
  footer: '#0D162B',
  modal: '#121B31',
};

export function stopPalette(isDark: boolean): StopPalette {
  return isDark ? STOP_DARK : STOP_LIGHT;
}

/** Colours of the stop screen that do not follow the theme. */
export const stopFixedColors = {
  departure: '#7C3AED',
  locked: '#777777',
} as const;

export interface DeliveryPalette extends StopPalette {
  /** The total row of the order summary. */
  totalBg: string;
}

const DELIVERY_LIGHT: DeliveryPalette = { ...STOP_LIGHT, totalBg: '#DBEAFE' };

const DELIVERY_DARK: DeliveryPalette = {
  ...STOP_DARK,
  card: '#1A2138',
  blue: '#2F6FED',
  blueSoft: '#142A56',
  totalBg: '#16366D',
};

export function deliveryPalette(isDark: boolean): DeliveryPalette {
  return isDark ? DELIVERY_DARK : DELIVERY_LIGHT;
}

/** Labels and icons on a fill in one of these palettes' colours. */
export const stopContentColors = { light: '#FFFFFF', dark: '#111827' } as const;

/**
 * The label colour on `fill` (a six-digit hex colour): white or near-black, whichever reads better
 * in sunlight at the door. The palettes' state colours all reach 4.5:1 with one of them.
 */
export function contentOn(fill: string): string {
  const { light, dark } = stopContentColors;
  return contrastRatio(fill, light) >= contrastRatio(fill, dark) ? light : dark;
}

/** The hint over the signature pad, which is white in both themes. */
export const signatureHintColor = '#64748B';

/** A delivery screen's filled button in one of the palettes' colours, its label readable on it. */
export function stopButtonColors(fill: string): ButtonColors {
  return { fill, pressed: withAlpha(fill, 'D9'), busy: withAlpha(fill, 'B3'), content: contentOn(fill) };
}
