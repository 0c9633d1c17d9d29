import { DEEP_BLUE } from './brand';
import { brandButtonColors, darkButtonColors, type ButtonColors } from './buttons';

/** Colours that carry meaning, the same words on every screen. */
export interface StatusColors {
  /** delivered, done, available */
  success: string;
  /** failed, unavailable */
  danger: string;
  /** partial, pending, missing */
  warning: string;
  /** ready, in progress, neutral */
  info: string;
  departed: string;
  /** locked, inactive */
  inactive: string;
}

/** The palette of the app's own screens (sign-in, welcome, start-up); screens with a palette of their own have it beside. */
export interface Palette {
  isDark: boolean;
  background: string;
  surface: string;
  surfaceRaised: string;
  border: string;
  text: string;
  textMuted: string;
  textFaint: string;
  /** Links, icons and spinners in the accent colour. */
  accent: string;
  /** The screen's main button. */
  button: ButtonColors;
  inputBackground: string;
  placeholder: string;
  status: StatusColors;
}

export const lightPalette: Palette = {
  isDark: false,
  background: '#F4F7FB',
  surface: '#FFFFFF',
  surfaceRaised: '#EEF3FA',
  border: '#D8E1EE',
  text: '#0F172A',
  textMuted: '#475569',
  textFaint: '#94A3B8',
  accent: DEEP_BLUE,
  button: brandButtonColors,
  inputBackground: '#F8FAFD',
  placeholder: '#64748B',
  status: {
    success: '#15803D',
    danger: '#DC2626',
    warning: '#B45309',
    info: '#2563EB',
    departed: '#7C3AED',
    inactive: '#6B7280',
  },
};

export const darkPalette: Palette = {
  isDark: true,
  background: '#0B1120',
  surface: '#121A2C',
  surfaceRaised: '#1A2438',
  border: '#26334D',
  text: '#F1F5F9',
  textMuted: '#A5B4CB',
  textFaint: '#64748B',
  accent: '#3B82F6',
  button: darkButtonColors,
  inputBackground: '#0F172A',
  placeholder: '#94A3B8',
  status: {
    success: '#22C55E',
    danger: '#F87171',
    warning: '#FBBF24',
    info: '#60A5FA',
    departed: '#A78BFA',
    inactive: '#9CA3AF',
  },
};

/** The app's own palette for the theme flag `isDark` of the auth store. */
export function paletteFor(isDark: boolean): Palette {
  return isDark ? darkPalette : lightPalette;
}
