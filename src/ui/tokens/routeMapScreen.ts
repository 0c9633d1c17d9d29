import { withAlpha } from './alpha';
import { extendBase, type BasePalette, type OwnColors } from './basePalette';
import { BRAND_BLUE, WHITE } from './brand';
import { blue, green, ink, mist, slate } from './colorScale';
import type { PillTone } from './routeList';
import { mapBadgeColors, type mapStopColors } from './routeMap';
import type { SurfaceColors } from './surfaces';

/** What a stop's status means on the route map. */
export type MapStopKind = keyof typeof mapStopColors;

/** What a stop's badge in the map's stop list says. */
export type MapBadgeKind = keyof typeof mapBadgeColors;

// The numbers on the markers and list icons: white where it reads on the stop colour, dark ink on
// the light greens, ambers and greys (and on the red, where white is too faint in daylight).
const INK = slate[900];
export const mapStopLabelColors: Record<MapStopKind, string> = {
  delivered: INK,
  failed: INK,
  partial: INK,
  reached: WHITE,
  pending: INK,
};

// The badges' background is their colour at alpha "20" in both themes. Their text takes the badge
// colour where it reads on the sheet, and a deeper shade of it where it would not.
const BADGE_TEXT: Record<'light' | 'dark', Record<MapBadgeKind, string>> = {
  light: { done: green[800], now: blue[700], next: slate[600] },
  dark: { done: mapBadgeColors.done, now: blue[400], next: mapBadgeColors.next },
};

export function mapBadgeTone(kind: MapBadgeKind, isDark: boolean): PillTone {
  return { text: BADGE_TEXT[isDark ? 'dark' : 'light'][kind], background: withAlpha(mapBadgeColors[kind], '20') };
}

/** The full-screen route map: its close button, the sheet's toggle and the sheet itself. */
export interface RouteMapPalette extends BasePalette {
  sheet: SurfaceColors;
  control: { fill: string; border: string; content: string };
  count: { fill: string; text: string };
}

const ROUTE_MAP_LIGHT: OwnColors<RouteMapPalette> = {
  sheet: { fill: WHITE, border: mist[300] },
  control: { fill: WHITE, border: mist[300], content: slate[900] },
  count: { fill: '#2358C4', text: WHITE },
};

const ROUTE_MAP_DARK: OwnColors<RouteMapPalette> = {
  sheet: { fill: slate[900], border: ink[700] },
  control: { fill: slate[900], border: slate[700], content: slate[100] },
  count: { fill: BRAND_BLUE, text: WHITE },
};

export const routeMapPalette: (isDark: boolean) => RouteMapPalette = extendBase<
  Omit<RouteMapPalette, keyof BasePalette>
>({
  light: ROUTE_MAP_LIGHT,
  dark: ROUTE_MAP_DARK,
});
