import { BRAND_BLUE, shadowColors, WHITE, whiteAt } from './brand';

/** The splash screen: always dark, whatever the theme. */
export const splashColors = {
  background: '#0A0E1A',
  brand: WHITE,
  brandSuffix: '#3B82F6',
  tagline: whiteAt(0.55),
  orbs: { blue: '#2563EB', violet: '#7C3AED', centre: '#3B82F6' },
  particle: WHITE,
  logoCard: {
    gradient: ['#1D4ED8', '#1E3A8A', '#0B1B4D'],
    border: 'rgba(147,197,253,0.35)',
    glow: '#3B82F6',
    ring: '#60A5FA',
    shimmer: whiteAt(0.22),
  },
  steps: {
    doneDot: '#22C55E',
    currentDot: '#3B82F6',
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
    fill: '#3B82F6',
    tip: '#BFDBFE',
    tipGlow: '#60A5FA',
    label: whiteAt(0.6),
    percent: '#93C5FD',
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
  title: '#0F172A',
  text: '#475569',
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
  text: '#111827',
} as const;
