import { BRAND_BLUE, shadowColors, WHITE, whiteAt } from './brand';

/** The welcome screen: its header and accent are the same in both themes. */
export const welcomeColors = {
  headerGradient: ['#0A54C2', '#1A73E8', '#3B8FF3'],
  accent: BRAND_BLUE,
  headerCircle: whiteAt(0.08),
  logoBorder: whiteAt(0.35),
  title: WHITE,
  subtitle: whiteAt(0.85),
  logoShadow: shadowColors.navy,
} as const;
