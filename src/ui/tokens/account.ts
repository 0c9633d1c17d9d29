import type { Palette } from './appPalette';
import { WHITE, whiteAt, type Gradient } from './brand';
import { amber, blue, green, red, slate } from './colorScale';

const HEADER_LIGHT = ['#1A56DB', '#2F6FED', '#4F8EF7'] as const;
const HEADER_DARK = ['#0B1B4D', '#143A8F', blue[700]] as const;

/** The blue band at the top of the account screen, deeper in the dark theme. */
export function accountHeaderGradient(isDark: boolean): Gradient {
  return isDark ? HEADER_DARK : HEADER_LIGHT;
}

/** What the account header draws over its band, the same in both themes. */
export const accountHeaderColors = {
  backButton: whiteAt(0.16),
  icon: WHITE,
  name: WHITE,
  vehicle: whiteAt(0.85),
  avatarRing: whiteAt(0.45),
  badge: 'rgba(8,20,48,0.35)',
  badgeText: WHITE,
  /** The availability dot: available, and anything else. */
  available: green[500],
  unavailable: red[400],
} as const;

/** The theme switch of the account screen. */
export interface ThemeToggleColors {
  track: string;
  knob: string;
  knobIcon: string;
}

/** The switch's look: a dark track with a moon in the dark theme, a light one with a sun otherwise. */
export function themeToggleColors(isDark: boolean): ThemeToggleColors {
  return isDark
    ? { track: '#2F6FED', knob: slate[900], knobIcon: amber[400] }
    : { track: slate[300], knob: WHITE, knobIcon: amber[700] };
}

/** The tinted square behind a settings row's icon, and the icon in it. */
export function settingsIconColors(palette: Palette): { fill: string; icon: string } {
  return palette.isDark ? { fill: '#1C2A4A', icon: '#93B4F5' } : { fill: '#E6EEFC', icon: '#2358C4' };
}

/** The outlined sign-out button: a red that reads on the page in either theme. */
export function signOutColors(palette: Palette): { border: string; text: string; pressed: string } {
  return palette.isDark
    ? { border: palette.danger, text: palette.danger, pressed: '#3A1F26' }
    : { border: red[700], text: red[700], pressed: red[100] };
}

/** A selected option of the preference screen: filled blue with white text. */
export const selectedOptionColors = { fill: '#2F6FED', text: WHITE } as const;

/** A settings switch: the accent track when on, a grey one when off. */
export function switchColors(palette: Palette): { on: string; off: string; thumb: string } {
  return palette.isDark
    ? { on: '#2F6FED', off: slate[600], thumb: slate[50] }
    : { on: '#2F6FED', off: slate[400], thumb: WHITE };
}
