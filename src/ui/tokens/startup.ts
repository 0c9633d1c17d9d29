import { BRAND_BLUE, shadowColors, WHITE, whiteAt } from './brand';
import { blue, gray, green, slate, violet } from './colorScale';

/** The splash screen: always dark, whatever the theme. */
export const splashColors = {
  background: '#0A0E1A',
  brand: WHITE,
  brandSuffix: blue[500],
  tagline: whiteAt(0.55),
  orbs: { blue: blue[600], violet: violet[600], centre: blue[500] },
  particle: WHITE,
  logoCard: {
    gradient: [blue[700], blue[900], '#0B1B4D'],
    border: 'rgba(147,197,253,0.35)',
    glow: blue[500],
    ring: blue[400],
    shimmer: whiteAt(0.22),
  },
  steps: {
    doneDot: green[500],
    currentDot: blue[500],
    laterDot: whiteAt(0.35),
    border: whiteAt(0.16),
    fill: whiteAt(0.05),
    currentBorder: 'rgba(59,130,246,0.7)',
    currentFill: 'rgba(59,130,246,0.16)',
    label: whiteAt(0.8),
    currentLabel: WHITE,
    joint: whiteAt(0.2),
    doneJoint: 'rgba(34,197,94,0.7)',
  },
  progress: {
    track: whiteAt(0.1),
    fill: blue[500],
    tip: blue[200],
    tipGlow: blue[400],
    label: whiteAt(0.6),
    percent: blue[300],
  },
} as const;

/** The offline notice: always light, over every screen. */
export const offlineColors = {
  gradient: ['#F7FAFC', '#E5EEF9', '#DDEAFE'],
  icon: BRAND_BLUE,
  outerRing: 'rgba(47,111,237,0.18)',
  innerRing: 'rgba(47,111,237,0.32)',
  circle: WHITE,
  circleShadow: shadowColors.navy,
  title: slate[900],
  text: slate[600],
} as const;

/** The banner of a push message that arrives while the app is in front. */
export const notificationToastColors = {
  fill: '#111',
  text: WHITE,
  shadow: shadowColors.black,
} as const;

/** The plain screen of a route whose screen is not built yet. */
export const placeholderColors = {
  background: WHITE,
  text: gray[900],
} as const;
