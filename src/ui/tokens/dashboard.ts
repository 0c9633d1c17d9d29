import { extendBase, type BasePalette, type OwnColors } from './basePalette';
import { BRAND_BLUE, WHITE } from './brand';
import { amber, blue, green, ink, mist, red, slate, yellow } from './colorScale';
import type { PillTone } from './routeList';
import { mapDepotColors } from './routeMap';
import type { SurfaceColors } from './surfaces';

/** The driver dashboard: its cards, the availability colours and the small map's pieces. */
export interface DashboardPalette extends BasePalette {
  card: SurfaceColors;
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

const DASHBOARD_LIGHT: OwnColors<DashboardPalette> = {
  card: { fill: WHITE, border: mist[300] },
  iconTile: '#E6EEFC',
  icon: '#2358C4',
  spinner: '#2358C4',
  availability: { available: green[800], onRoute: yellow[800], unavailable: red[700] },
  signOut: { fill: red[50], border: red[200], icon: red[700] },
  map: { border: mist[300], expandFill: WHITE, expandIcon: slate[900] },
  routeBadge: {
    live: { background: green[100], text: green[800] },
    active: { background: blue[100], text: blue[700] },
  },
};

const DASHBOARD_DARK: OwnColors<DashboardPalette> = {
  card: { fill: ink[900], border: ink[700] },
  iconTile: '#1A2A4A',
  icon: '#7DB5FF',
  spinner: blue[400],
  availability: { available: green[500], onRoute: amber[400], unavailable: red[400] },
  signOut: { fill: '#2A1620', border: '#5B2333', icon: red[400] },
  map: { border: ink[700], expandFill: ink[900], expandIcon: slate[100] },
  routeBadge: {
    live: { background: '#12382E', text: green[400] },
    active: { background: '#1E3A5F', text: blue[300] },
  },
};

export const dashboardPalette: (isDark: boolean) => DashboardPalette = extendBase<
  Omit<DashboardPalette, keyof BasePalette>
>({
  light: DASHBOARD_LIGHT,
  dark: DASHBOARD_DARK,
});

/** The small map's markers: the depot dark, every other stop in the brand blue, both white-rimmed. */
export const dashboardMarkerColors = {
  depotFill: mapDepotColors.marker,
  stopFill: BRAND_BLUE,
  label: WHITE,
  rim: WHITE,
} as const;
