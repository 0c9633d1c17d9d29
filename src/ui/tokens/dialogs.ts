import { blackAt, WHITE } from './brand';
import { gray, ink } from './colorScale';

/** The shared message dialog: the kind colours and card come from the calling screen's palette. */
export const appAlertColors = {
  backdrop: blackAt(0.65),
  /** The button's label on a kind colour white reads well on. */
  label: WHITE,
  /** The label on kind colours too light for white (a bright green or amber) to read in sunlight. */
  labelOnLight: gray[900],
} as const;

/** The waiting overlay, the same in both themes; its truck and road are `truckColors`. */
export const loadingOverlayColors = {
  backdrop: blackAt(0.65),
  /** The panel the picture and the label sit on, so they read over any screen. */
  panel: ink[950],
  panelBorder: ink[700],
  /** The road band, darker than the sign-in header's so it shows over the dimmed screen. */
  road: gray[900],
  roadEdge: gray[700],
  label: WHITE,
} as const;

function channel(hex: string, offset: number): number {
  const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a six-digit hex colour ("#RRGGBB"), as contrast checks define it. */
export function luminanceOf(hex: string): number {
  return 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
}

/** The contrast ratio of two six-digit hex colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(first: string, second: string): number {
  const [lighter, darker] = [luminanceOf(first), luminanceOf(second)].sort((a, b) => b - a) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

/** Large bold text needs a contrast of 3:1 to be read. */
const LARGE_TEXT_CONTRAST = 3;

/** The dialog button's label on `fill`: white, unless the fill is too light for white to read. */
export function alertLabelColor(fill: string): string {
  return contrastRatio(fill, appAlertColors.label) >= LARGE_TEXT_CONTRAST
    ? appAlertColors.label
    : appAlertColors.labelOnLight;
}
