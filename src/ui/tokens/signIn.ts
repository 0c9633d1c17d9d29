import { WHITE, whiteAt, type Gradient } from './brand';
import { blue, slate, yellow } from './colorScale';

const HEADER_LIGHT = ['#1A56DB', '#2F6FED', '#4F8EF7'] as const;
const HEADER_DARK = ['#0B1B4D', '#143A8F', blue[700]] as const;

/** The blue header of the sign-in screen, deeper in the dark theme. */
export function signInHeaderGradient(isDark: boolean): Gradient {
  return isDark ? HEADER_DARK : HEADER_LIGHT;
}

/** What the sign-in header draws over its gradient, the same in both themes. */
export const signInHeaderColors = {
  glow: whiteAt(0.1),
  backButton: whiteAt(0.16),
  icon: WHITE,
  brand: whiteAt(0.8),
  title: WHITE,
  tagline: whiteAt(0.85),
} as const;

/** The little delivery truck and its road, on the sign-in header and in the loading overlay. */
export const truckColors = {
  road: 'rgba(8,20,48,0.55)',
  laneMark: whiteAt(0.75),
  trailer: WHITE,
  trailerLabel: '#1A56DB',
  hitch: slate[300],
  cab: yellow[400],
  window: blue[900],
  tyre: slate[900],
  rim: slate[400],
  spoke: slate[200],
} as const;
