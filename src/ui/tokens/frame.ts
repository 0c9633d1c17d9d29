import { extendBase, type BasePalette, type OwnColors } from './basePalette';
import { WHITE } from './brand';
import { blue, red, slate } from './colorScale';

/** The screen frame: its header, the bell's badge and the bottom tabs. */
export interface FramePalette extends BasePalette {
  header: string;
  /** The highlighted tab, the map pin and the links: a medium blue, lighter on the dark theme. */
  primary: string;
  icon: string;
  inactiveTab: string;
  /** The round chip behind the header's back button and bell. */
  buttonChip: string;
  badge: { fill: string; text: string };
}

const lightFramePalette: OwnColors<FramePalette> = {
  header: WHITE,
  border: slate[200],
  textMuted: '#5B6B82',
  primary: blue[600],
  icon: slate[800],
  inactiveTab: '#5B6B82',
  buttonChip: '#EEF2F8',
  badge: { fill: red[600], text: WHITE },
};

const darkFramePalette: OwnColors<FramePalette> = {
  header: '#111A2E',
  border: '#23304A',
  textMuted: '#9AA8BF',
  primary: blue[400],
  icon: slate[200],
  inactiveTab: '#8C9AB3',
  buttonChip: '#1C2740',
  badge: { fill: red[600], text: WHITE },
};

/** The frame's palette for the theme flag `isDark` of the auth store. */
export const framePalette: (isDark: boolean) => FramePalette = extendBase<Omit<FramePalette, keyof BasePalette>>({
  light: lightFramePalette,
  dark: darkFramePalette,
});
