import { BRAND_BLUE, WHITE } from './brand';
import type { PillTone } from './routeList';
import { mapDepotColors } from './routeMap';
import type { SurfaceColors } from './surfaces';

/** The driver dashboard: its cards, the availability colours and the small map's pieces. */
export interface DashboardPalette {
  background: string;
  card: SurfaceColors;
  text: string;
  textMuted: string;
  /** The round tile behind the driver's icon and the empty route's truck. */
  iconTile: string;
  icon: string;
  spinner: string;
  /** The availability pill's dot and text; the pill's background is the same colour, faint. */
  availability: { available: string; onRoute: string; unavailable: string };
  signOut: { fill: string; border: string; icon: string };
  map: { border: string; expandFill: string; expandIcon: string };
  /** The route's pill: "LIVE" while it is in progress, "ACTIVE" otherwise. */
  routeBadge: { live: PillTone; active: PillTone };
}

const DASHBOARD_LIGHT: DashboardPalette = {
  background: '#F4F7FB',
  card: { fill: '#FFFFFF', border: '#D8E1EE' },
  text: '#0F172A',
  textMuted: '#475569',
  iconTile: '#E6EEFC',
  icon: '#2358C4',
  spinner: '#2358C4',
  availability: { available: '#166534', onRoute: '#854D0E', unavailable: '#B91C1C' },
  signOut: { fill: '#FEF2F2', border: '#FECACA', icon: '#B91C1C' },
  map: { border: '#D8E1EE', expandFill: '#FFFFFF', expandIcon: '#0F172A' },
  routeBadge: {
    live: { background: '#DCFCE7', text: '#166534' },
    active: { background: '#DBEAFE', text: '#1D4ED8' },
  },
};

const DASHBOARD_DARK: DashboardPalette = {
  background: '#0B1120',
  card: { fill: '#121A2C', border: '#26334D' },
  text: '#F1F5F9',
  textMuted: '#A5B4CB',
  iconTile: '#1A2A4A',
  icon: '#7DB5FF',
  spinner: '#60A5FA',
  availability: { available: '#22C55E', onRoute: '#FBBF24', unavailable: '#F87171' },
  signOut: { fill: '#2A1620', border: '#5B2333', icon: '#F87171' },
  map: { border: '#26334D', expandFill: '#121A2C', expandIcon: '#F1F5F9' },
  routeBadge: {
    live: { background: '#12382E', text: '#4ADE80' },
    active: { background: '#1E3A5F', text: '#93C5FD' },
  },
};

export function dashboardPalette(isDark: boolean): DashboardPalette {
  return isDark ? DASHBOARD_DARK : DASHBOARD_LIGHT;
}

/** The small map's markers: the depot dark, every other stop in the brand blue, both white-rimmed. */
export const dashboardMarkerColors = {
  depotFill: mapDepotColors.marker,
  stopFill: BRAND_BLUE,
  label: WHITE,
  rim: WHITE,
} as const;
